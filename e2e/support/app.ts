import { createHash } from 'node:crypto';
import { expect, Locator, Page, Request } from '@playwright/test';
import { user } from './places';

/** Helpers of the end-to-end roads: the app in a browser against the reference back end. */

/** The browser build's preference store is localStorage under Capacitor's prefix. */
export const STORE_PREFIX = 'CapacitorStorage.';

const demo = user('demo');

/** A demo account of the reference back end's seed (server/seed/people.ts). */
export const DEMO_USER = {
  username: demo.username,
  password: demo.password,
  name: demo.name,
  mobile: demo.mobile,
  /** City and state, as the menu header shows them. */
  location: `${demo.city},Selvara`,
  registrationId: demo.id,
};

export const NETWORK_MESSAGE = 'Unable to find the network connectivity.Please check the network';

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The value stored under a preference key, as the app stored it (null when nothing is). */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(k);
    return text === null ? null : JSON.parse(text);
  }, STORE_PREFIX + key);
}

/** The keys the preference store holds. */
export async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    (prefix) =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith(prefix))
        .map((k) => k.slice(prefix.length))
        .sort(),
    STORE_PREFIX,
  );
}

/** The native-looking toast the browser build draws (the newest one). */
export function toast(page: Page): Locator {
  return page.locator('.native-toast').last();
}

/** The browser's stand-in for the hardware back button (the platform layer maps Escape to it). */
export async function pressBack(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}

/** A screen by its element name, as shown (Ionic keeps covered screens in the DOM, hidden). */
export function screen(page: Page, tag: string): Locator {
  return page.locator(`${tag}:not(.ion-page-hidden)`);
}

/** Requests to the tourist-information service, with their bodies, as they are sent. */
export function touristRequests(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && r.url().endsWith('/mobileProxy/')) bodies.push(r.postData() ?? '');
  });
  return bodies;
}

/** Starts the app and waits for the launcher to have the categories in the store. */
export async function openLauncher(page: Page): Promise<Locator> {
  await page.goto('/');
  const launcher = screen(page, 'page-launcher-screen');
  await expect(launcher.getByRole('button', { name: 'Skip' })).toBeVisible();
  await expect.poll(async () => ((await stored(page, 'touristPlaceList')) as unknown[] | null)?.length ?? 0).toBeGreaterThan(0);
  return launcher;
}

/** Launcher → Skip → the main screen with the destination categories. */
export async function skipToMainScreen(page: Page): Promise<Locator> {
  const launcher = await openLauncher(page);
  await launcher.getByRole('button', { name: 'Skip' }).click();
  const categories = screen(page, 'page-tourist-place-list');
  await expect(categories.locator('button.category').first()).toBeVisible();
  return categories;
}

/** Opens the side menu from the category list's menu button. */
export async function openMenu(page: Page): Promise<Locator> {
  await screen(page, 'page-tourist-place-list').getByRole('button', { name: 'Open the menu' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.locator('.menu-header')).toBeInViewport();
  // Wait for the opening animation to end before tapping inside it.
  await expect.poll(() => menu.evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
  return menu;
}

/** Types the credentials on the login screen and presses LOGIN. */
export async function logIn(page: Page, username: string, password: string): Promise<void> {
  const login = screen(page, 'page-login');
  await login.locator('ion-input.login__user-id input').fill(username);
  await login.locator('ion-input.login__password input').fill(password);
  await login.getByRole('button', { name: 'LOGIN' }).click();
}
