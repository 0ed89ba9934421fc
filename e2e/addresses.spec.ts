/*
 * Each test compares two things after a step: the screen that is visible and the address the
 * browser reports for it. The first two walk through the app from its start, while the later
 * groups load an address directly, as a guest or logged in, online or offline. What lies under a
 * screen opened that way is found by going back from it. The last group takes Web Share out of the
 * browser and reads the copied link from the clipboard.
 */
import { expect, test, type Page } from '@playwright/test';
import { openMenu, screen, skipToMainScreen, toast } from './support/app';
import { openHotelList, startLoggedIn } from './support/hotels';
import { destination, hotel } from './support/places';

// Every screen that can be opened from its parameters has an address: the
// browser's back and forward step through the screens as the back button
// does, a reload stays on the screen, and a shared link opens it cold.

const BEACH = destination('Velmora Beach');
const LODGE = hotel('ZEMA Lodge Selvara Nagar');
/**
 * The id of the Beaches category as it stands in the address, /categories/1.
 */
const BEACHES = 1;

/**
 * This reads the address at one moment and does not wait. After a step that changes the screen it
 * is polled, since the address may follow a little later than the screen.
 */
const path = (page: Page) => new URL(page.url()).pathname;
const historyLength = (page: Page) => page.evaluate(() => history.length);

test("the browser's back and forward step through the screens, an overlay first", async ({ page }) => {
  const categories = await skipToMainScreen(page);
  expect(path(page)).toBe('/');
  // The starting length is taken on the first screen, so that the entries added by opening a
  // screen can be counted.
  const length = await historyLength(page);

  await categories.locator('button.category', { hasText: 'Beaches' }).click();
  const destinations = screen(page, 'page-tourist-place-detail');
  await expect(destinations.locator('article.destination').first()).toBeVisible();
  await expect.poll(() => path(page)).toBe(`/categories/${BEACHES}`);
  // Opening a screen adds exactly one history entry. With two, the visitor would have to press
  // back twice to leave it.
  expect(await historyLength(page)).toBe(length + 1);

  // With the weather modal up, back closes it and stays on the destinations.
  await destinations.getByRole('button', { name: `Weather at ${BEACH.name}` }).click();
  await expect(page.locator('ion-modal page-climate')).toBeVisible();
  await page.goBack();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(destinations).toBeVisible();
  // The browser did go back, yet the address must still be that of the destinations: closing the
  // modal uses up the step without leaving the screen.
  await expect.poll(() => path(page)).toBe(`/categories/${BEACHES}`);

  await destinations.locator('article.destination', { hasText: BEACH.name }).click();
  const detail = screen(page, 'page-tourist-place-inner-detail');
  await expect(detail.locator('.hotel-banner__caption')).toHaveText(BEACH.name);
  await expect.poll(() => path(page)).toBe(`/places/${BEACH.id}`);

  await page.goBack();
  // The detail is removed from the page, not hidden, so the forward step below has to build it
  // anew.
  await expect(detail).toHaveCount(0);
  await expect(destinations).toBeVisible();
  await expect.poll(() => path(page)).toBe(`/categories/${BEACHES}`);

  // Forward opens the destination again from its address.
  await page.goForward();
  await expect(detail.locator('.hotel-banner__caption')).toHaveText(BEACH.name);
  await expect.poll(() => path(page)).toBe(`/places/${BEACH.id}`);

  // The app's own back arrow steps the history back too.
  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(destinations).toBeVisible();
  await expect.poll(() => path(page)).toBe(`/categories/${BEACHES}`);

  // This also tests the arrow above. Had the arrow closed the screen without stepping the history,
  // this back would not lead from the destinations to the first screen.
  await page.goBack();
  await expect(categories).toBeVisible();
  await expect.poll(() => path(page)).toBe('/');

  // On the first screen, back asks whether to leave, and the app stays behind "Cancel".
  await page.goBack();
  const prompt = page.locator('ion-alert');
  await expect(prompt.locator('.alert-title')).toHaveText('Exit?');
  await prompt.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(categories).toBeVisible();
  await page.goBack();
  await expect(prompt.locator('.alert-title')).toHaveText('Exit?');
  // The prompt is itself an overlay: back closes it just as "Cancel" does, and neither leaves the
  // app.
  await page.goBack();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(categories).toBeVisible();

  // The open menu is closed by back before anything else happens.
  await openMenu(page);
  await page.goBack();
  // isOpen() is a method of the ion-menu element and gives a promise, which evaluate() waits for.
  // The cast is there because the DOM types do not know it.
  await expect.poll(() => page.locator('ion-menu').evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(false);
  // The step was spent on the menu, so the question about leaving must not appear as well.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(categories).toBeVisible();
});

test('a reload stays on the screen shown, above the first screen', async ({ page }) => {
  const categories = await skipToMainScreen(page);
  await categories.locator('button.category', { hasText: 'Beaches' }).click();
  await screen(page, 'page-tourist-place-detail').locator('article.destination', { hasText: BEACH.name }).click();
  await expect.poll(() => path(page)).toBe(`/places/${BEACH.id}`);

  // A reload loses the screens that were open beneath. The destination comes back from its address
  // with the first screen under it, so the next back leads to "/" and not to /categories/1.
  await page.reload();
  const detail = screen(page, 'page-tourist-place-inner-detail');
  await expect(detail.locator('.hotel-banner__caption')).toHaveText(BEACH.name);
  // The tab shows that the content of the destination has loaded too, not just its banner.
  await expect(detail.getByRole('tab', { name: 'About', exact: true })).toBeVisible();
  // A guest starts on the launcher, which is under the destination now.
  await page.goBack();
  await expect(screen(page, 'page-launcher-screen').getByRole('button', { name: 'Skip' })).toBeVisible();
  await expect.poll(() => path(page)).toBe('/');
});

test.describe('a shared link opened cold', () => {
  test('a destination opens with its data, the first screen under it', async ({ page, request }) => {
    // The login comes before the link is opened, which makes the category list the first screen; a
    // guest would find the launcher there.
    await startLoggedIn(page, request);
    await page.goto(`/places/${BEACH.id}`);
    const detail = screen(page, 'page-tourist-place-inner-detail');
    await expect(detail.locator('.hotel-banner__caption')).toHaveText(BEACH.name);
    await expect(detail.getByRole('tab', { name: 'About', exact: true })).toBeVisible();
    await page.goBack();
    await expect(screen(page, 'page-tourist-place-list').locator('button.category').first()).toBeVisible();
  });

  test('a hotel and its tariff open for a guest, the launcher under them', async ({ page }) => {
    await page.goto(`/hotels/${LODGE.id}`);
    const detail = screen(page, 'page-hotel-detail');
    await expect(detail.locator('.hotel-banner__caption')).toHaveText(LODGE.name);
    await expect(detail.getByRole('tab', { name: 'Description', exact: true })).toBeVisible();
    // Escape does here what the browser's back does in the other tests.
    await page.keyboard.press('Escape');
    await expect(screen(page, 'page-launcher-screen').getByRole('button', { name: 'Skip' })).toBeVisible();
    await expect.poll(() => path(page)).toBe('/');

    // A second full page load, so the tariff too is opened from its address alone and not from the
    // hotel screen before it.
    await page.goto(`/hotels/${LODGE.id}/tariff`);
    const tariff = screen(page, 'page-hotel-tariff');
    await expect(tariff.locator('.hotel-banner__caption')).toHaveText(LODGE.name);
  });

  test('an address of nothing known opens the first screen with a message', async ({ page }) => {
    // No destination has this id. The address must return to "/" as well, or a reload would run
    // into the same dead link.
    await page.goto('/places/999999');
    await expect(toast(page)).toHaveText('Nothing was found at that link.');
    await expect(screen(page, 'page-launcher-screen').getByRole('button', { name: 'Skip' })).toBeVisible();
    await expect.poll(() => path(page)).toBe('/');
  });
});

test.describe('offline, with the app kept by its service worker', () => {
  // With the network off, the page can be answered by a service worker alone, so this group needs
  // them allowed.
  test.use({ serviceWorkers: 'allow' });

  test('a hotel link opens from the stored hotel list', async ({ page, context, request }) => {
    await startLoggedIn(page, request);
    // Visiting the list online is what stores it; the hotel is later found in that stored list.
    await openHotelList(page);
    // Waits until a service worker is active. The registration it resolves to is of no use outside
    // the page, so nothing is passed back.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Every file of the app is kept before the network goes.
    await expect
      .poll(() => page.evaluate(async () => (await caches.keys()).some((name) => name.includes(':assets:app:'))), { timeout: 30_000 })
      .toBe(true);
    await page.waitForTimeout(0);
    await context.setOffline(true);
    // An init script runs before the page's own scripts at the next navigation, so the app already
    // reads onLine as false while it starts. The page open now is not changed by it.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }));

    const answer = await page.goto(`/hotels/${LODGE.id}`);
    // Shows that the document came from the service worker and not over the network.
    expect(answer?.fromServiceWorker()).toBe(true);
    const detail = screen(page, 'page-hotel-detail');
    await expect(detail.locator('.hotel-banner__caption')).toHaveText(LODGE.name);
    await page.keyboard.press('Escape');
    await expect(screen(page, 'page-tourist-place-list').locator('button.category').first()).toBeVisible();
  });
});

test.describe('Share, in a browser without Web Share', () => {
  test.beforeEach(async ({ page, context, baseURL }) => {
    // Without these permissions the page could not be relied on to write the link, nor the test to
    // read it back. They are granted for the app's own origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    // Both methods are removed before the app's scripts run, and again on the second navigation of
    // the test, so that the app finds no Web Share and copies the link instead.
    await page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
      delete (Navigator.prototype as { canShare?: unknown }).canShare;
    });
  });

  const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

  test('copies the link of a destination and of a hotel, and says so', async ({ page, baseURL }) => {
    await page.goto(`/places/${BEACH.id}`);
    const place = screen(page, 'page-tourist-place-inner-detail');
    await expect(place.locator('.hotel-banner__caption')).toHaveText(BEACH.name);
    await place.getByRole('button', { name: 'Share this place' }).click();
    await expect(toast(page)).toHaveText('Link copied to the clipboard');
    expect(await clipboard(page)).toBe(`${baseURL}/places/${BEACH.id}`);

    // Loading a new page also clears the first message, so the toast checked below belongs to the
    // hotel.
    await page.goto(`/hotels/${LODGE.id}`);
    const lodge = screen(page, 'page-hotel-detail');
    await expect(lodge.locator('.hotel-banner__caption')).toHaveText(LODGE.name);
    await lodge.getByRole('button', { name: 'Share this hotel' }).click();
    await expect(toast(page)).toHaveText('Link copied to the clipboard');
    expect(await clipboard(page)).toBe(`${baseURL}/hotels/${LODGE.id}`);
  });
});
