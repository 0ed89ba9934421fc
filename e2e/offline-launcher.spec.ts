import { expect, test } from '@playwright/test';
import { screen, stored, toast, touristRequests } from './support/app';

// A first start without a network: the launcher waits, says the data is not
// synced, and fetches the categories as soon as the network comes back.

const NOT_SYNCED = 'Data is not synced due to bad network connectivity. please check your network connection';

test('the launcher started offline syncs when the network comes back', async ({ page, context }) => {
  // The page itself has to load, so the phone reads as offline from the start
  // until the browser reports the network back (its "online" event).
  await page.addInitScript(() => {
    const real = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')!.get!;
    let forcedOffline = true;
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get() {
        return forcedOffline ? false : real.call(this);
      },
    });
    window.addEventListener('online', () => (forcedOffline = false), true);
  });
  const sent = touristRequests(page);
  await page.goto('/');
  const launcher = screen(page, 'page-launcher-screen');
  await expect(launcher.getByRole('button', { name: 'Skip' })).toBeVisible();
  // The code the toolkit fetches just after start comes before the network goes: a browser
  // remembers a module that failed to load until the page is reloaded (on a phone, and in a
  // browser once the app's worker is installed, the code is always at hand).
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);

  // Nothing is sent, nothing is said, and Skip stays with the not-synced toast.
  await page.waitForTimeout(500);
  expect(sent).toEqual([]);
  await launcher.getByRole('button', { name: 'Skip' }).click();
  await expect(toast(page)).toHaveText(NOT_SYNCED);
  await expect(launcher).toBeVisible();

  // The network comes back: the list is fetched and stored without a sign.
  const asked = page.waitForRequest((r) => (r.postData() ?? '').includes('getDestinationCategory'));
  await context.setOffline(false);
  await asked;
  await expect.poll(async () => ((await stored(page, 'touristPlaceList')) as unknown[] | null)?.length ?? 0).toBeGreaterThan(0);

  // Now Skip leads to the main screen, which shows the stored list without asking again.
  await launcher.getByRole('button', { name: 'Skip' }).click();
  const categories = screen(page, 'page-tourist-place-list');
  await expect(categories.locator('button.category').first()).toBeVisible();
  expect(sent.filter((b) => b.includes('getDestinationCategory'))).toHaveLength(1);
});
