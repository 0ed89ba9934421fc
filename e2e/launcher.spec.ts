/*
 * Takes the start screen through three cases: no stored categories, a list already stored, and a
 * service that answers with an error. The tests meet in one localStorage key, where the first
 * waits for a list to appear, the second plants one and the third expects none. Listeners, planted
 * data and the faked reply are set up before page.goto, because the app may ask for the categories
 * as soon as it loads.
 */
import { expect, test } from '@playwright/test';

// The launcher of a first start: it fetches the destination categories once,
// keeps them in the preference store, and lets the guest go on.

const STORED_CATEGORIES = 'CapacitorStorage.touristPlaceList';

test('a first start fetches and stores the categories, and Skip leads to the main screen', async ({ page }) => {
  // The body is compared as a string, so a different key order or added spaces would make this
  // wait time out.
  const categoryRequest = page.waitForRequest(
    (r) => r.url().endsWith('/mobileProxy/') && r.postData() === '{"method":"getDestinationCategory"}',
  );
  await page.goto('/');
  const launcher = page.locator('page-launcher-screen');
  await expect(launcher.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(launcher.getByRole('button', { name: 'Skip' })).toBeVisible();

  const request = await categoryRequest;
  expect(request.method()).toBe('POST');
  expect(request.headers()['content-type']).toBe('application/json');

  // Polled because the list may be stored some time after the request is sent. While the key is
  // missing, 'null' parses to null and the length falls back to 0, so polling goes on instead of
  // throwing.
  await expect
    .poll(async () => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null')?.length ?? 0, STORED_CATEGORIES))
    .toBeGreaterThan(0);
  const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), STORED_CATEGORIES);
  expect(stored[0]).toEqual(expect.objectContaining({ intCatId: expect.any(Number), strHeadLine: expect.any(String) }));

  // The splash is gone a second after start.
  await expect(page.locator('#splash')).toHaveCount(0);

  await launcher.getByRole('button', { name: 'Skip' }).click();
  await expect(page.locator('page-side-menu')).toBeVisible();
  await expect(page.locator('page-launcher-screen')).toHaveCount(0);
});

test('a list stored on an earlier run is used as it is: nothing is sent', async ({ page }) => {
  // An init script runs before the page's own scripts, so the app finds the list on its first
  // read.
  await page.addInitScript((key) => {
    localStorage.setItem(key, JSON.stringify([{ intCatId: 1, strHeadLine: 'Kept', strDescription: 'From the last run' }]));
  }, STORED_CATEGORIES);
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/mobileProxy/')) sent.push(r.postData() ?? '');
  });
  await page.goto('/');
  const skip = page.locator('page-launcher-screen').getByRole('button', { name: 'Skip' });
  await expect(skip).toBeVisible();
  await skip.click();
  await expect(page.locator('page-side-menu')).toBeVisible();
  // Only category requests are ruled out; others to the same address may be sent.
  expect(sent.filter((body) => body.includes('getDestinationCategory'))).toEqual([]);
});

test('when the service fails, Skip stays and says the data is not synced', async ({ page }) => {
  // The body is valid JSON, so it is the status 500 that marks the failure, not a parsing error.
  await page.route('**/mobileProxy/', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '[]' }));
  await page.goto('/');
  await page.locator('page-launcher-screen').getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('status')).toHaveText(
    'Data is not synced due to bad network connectivity. please check your network connection',
  );
  await expect(page.locator('page-launcher-screen')).toBeVisible();
  // Null means the key was never written: not even the reply's empty list may be stored.
  expect(await page.evaluate((key) => localStorage.getItem(key), STORED_CATEGORIES)).toBeNull();
});
