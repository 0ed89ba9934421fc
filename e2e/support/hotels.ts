import { createHash } from 'node:crypto';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { user } from './places';

/** Preference keys as Capacitor's web store keeps them in localStorage. */
export const STORE_KEY = {
  profileDetail: 'CapacitorStorage.profileDetail',
  hotelListData: 'CapacitorStorage.hotelListData',
} as const;

export const USER_ACCOUNT = '/ZEMA_Service/ZEMAMOBUserManagement.svc/';
export const PROPERTY = '/ZEMA_Service/ZEMAMOBPropertyService.svc/';
export const NETWORK_MESSAGE = 'Unable to find the network connectivity.Please check the network';

/** The reference back end's demo user (server/seed/people.ts). */
export const DEMO_USER = { username: user('demo').username, password: user('demo').password };

/** Logs the demo user in against the back end and returns the profile record its reply carries. */
export function demoProfile(request: APIRequestContext): Promise<Record<string, unknown>> {
  return accountProfile(request, DEMO_USER);
}

/** Logs an account of the seed in against the back end and returns the profile record its reply carries. */
export async function accountProfile(
  request: APIRequestContext,
  account: { username: string; password: string },
): Promise<Record<string, unknown>> {
  const reply = await request.post(`${USER_ACCOUNT}user_login`, {
    data: {
      Username: account.username,
      Passwordd: createHash('md5').update(account.password).digest('hex'),
      LevelDetailId: '0',
      Action: 'L',
      LoginType: '1',
    },
  });
  expect(reply.ok()).toBe(true);
  const body = (await reply.json()) as { user_login_result?: Record<string, unknown>[] };
  const profile = body.user_login_result?.[0];
  if (!profile) throw new Error(`${account.username} could not log in`);
  return profile;
}

/** Starts the app as a user who logged in on an earlier run: the profile is in the store. */
export async function startLoggedIn(page: Page, request: APIRequestContext): Promise<Record<string, unknown>> {
  const profile = await demoProfile(request);
  await page.addInitScript(
    ([key, value]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    [STORE_KEY.profileDetail, JSON.stringify(profile)] as const,
  );
  await page.goto('/');
  await expect(page.locator('page-side-menu')).toBeVisible();
  return profile;
}

/** Starts the app as a guest and skips the launcher to the main screen. */
export async function startAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  const skip = page.locator('page-launcher-screen').getByRole('button', { name: 'Skip' });
  // Skip leads on once the categories are in the store.
  await expect(async () => {
    await skip.click();
    await expect(page.locator('page-side-menu')).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/** The screen on top, by its element name: Ionic keeps the ones below in the DOM, hidden. */
export function screen(page: Page, tag: string): Locator {
  return page.locator(`${tag}:not(.ion-page-hidden)`);
}

/** Opens the side menu and taps one of its items. */
export async function openMenuItem(page: Page, item: string): Promise<void> {
  const menu = page.locator('ion-menu');
  await menu.evaluate((m) => (m as unknown as { open(): Promise<boolean> }).open());
  // An open the menu refused (it was still moving) shows here, not as a tap that never lands.
  await expect.poll(() => menu.evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
  await menu.getByText(item, { exact: true }).click();
}

/** Opens the hotel list from the menu and waits for its cards. */
export async function openHotelList(page: Page): Promise<Locator> {
  await openMenuItem(page, 'Hotel Info');
  const list = screen(page, 'page-hotel-list');
  await expect(list.getByRole('heading', { name: 'Hotels List' }).or(list.locator('ion-title', { hasText: 'Hotels List' }))).toBeVisible();
  await expect(list.locator('.hotel-card').first()).toBeVisible();
  return list;
}

/** The card of a hotel in the list, by its name. */
export function hotelCard(list: Locator, name: string): Locator {
  return list.locator('.hotel-card').filter({ has: list.page().locator('.hotel-card__name', { hasText: name }) });
}

/** The toast text of the browser build. */
export function toast(page: Page, text: string): Locator {
  return page.locator('div.native-toast', { hasText: text });
}

/** A date as the booking page address writes it: 05-Mar-2018. */
export function dayMonthYear(date: Date): string {
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  return `${String(date.getDate()).padStart(2, '0')}-${months[date.getMonth()]}-${date.getFullYear()}`;
}
