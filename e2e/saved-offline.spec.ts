import { expect, test, type Page } from '@playwright/test';
import { openMenu, pressBack, screen } from './support/app';
import { openMenuItem } from './support/hotels';
import { SAVED_DESTINATION, SAVED_HOTEL, picturesLoaded, saveDestinationAndHotel } from './support/saved';

// A visitor saves a destination and a hotel at the hotel's Wi-Fi, then travels
// where the phone has no signal: after a reload with no network, both open from
// Saved with their pictures, the destination's map and a brochure.

test.use({ serviceWorkers: 'allow' });

/** Waits until the service worker holds every file it keeps ahead of use. */
async function appFilesKept(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const manifest = (await (await fetch('ngsw.json', { cache: 'no-store' })).json()) as {
            assetGroups: { installMode: string; urls: string[] }[];
          };
          const wanted = manifest.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
          const kept = new Set<string>();
          for (const name of await caches.keys()) {
            if (!name.includes(':assets:')) continue;
            for (const request of await (await caches.open(name)).keys()) kept.add(new URL(request.url).pathname);
          }
          return wanted.filter((url) => !kept.has(url)).length;
        }),
      { timeout: 30_000 },
    )
    .toBe(0);
}

test('a destination and a hotel saved online open offline from Saved, with pictures, map and a brochure', async ({ page, context }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await appFilesKept(page);
  await saveDestinationAndHotel(page);

  // Online, the list shows both, and the space they take.
  await openMenuItem(page, 'Saved');
  const onlineList = screen(page, 'page-saved');
  await expect(onlineList.locator('.saved-card__name')).toHaveText([SAVED_DESTINATION, SAVED_HOTEL]);
  await expect(onlineList.locator('.saved__used')).toHaveText(/^Space used: [\d.]+ (kB|MB)$/);

  await context.setOffline(true);
  // A page reloaded under the browser's offline emulation may still read navigator.onLine as true.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }));
  await page.reload();
  await screen(page, 'page-launcher-screen').getByRole('button', { name: 'Skip' }).click();
  await expect(screen(page, 'page-tourist-place-list').locator('button.category').first()).toBeVisible();
  await openMenu(page);
  await page.locator('ion-menu').getByText('Saved', { exact: true }).click();

  const list = screen(page, 'page-saved');
  await expect(list.getByRole('heading', { name: 'Places' })).toBeVisible();
  await expect(list.getByRole('heading', { name: 'Hotels' })).toBeVisible();
  const cardPictures = list.locator('.saved-card__picture img.lazy-image__picture');
  await expect(cardPictures).toHaveCount(2);
  await expect.poll(() => picturesLoaded(cardPictures)).toEqual([true, true]);

  // The destination, from its saved copy: every section, the banner, the photos, the map and a brochure.
  await list.locator('.saved-card', { hasText: SAVED_DESTINATION }).locator('.saved-card__open').click();
  const detail = screen(page, 'page-tourist-place-inner-detail');
  await expect(detail.locator('.place__about p')).toBeVisible();
  expect(await picturesLoaded(detail.locator('.hotel-banner__picture img.lazy-image__picture'))).toEqual([true]);
  await detail.getByRole('tab', { name: 'Related Images', exact: true }).click();
  const photos = detail.locator('.place__photo img.lazy-image__picture');
  await expect(photos.first()).toBeVisible();
  await expect.poll(async () => (await picturesLoaded(photos)).every(Boolean)).toBe(true);

  await detail.getByRole('tab', { name: 'Location', exact: true }).click();
  await expect(detail.locator('.place__map .leaflet-tile-loaded').first()).toBeVisible();
  const tiles = detail.locator('.place__map img.leaflet-tile-loaded');
  expect(await tiles.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).src.startsWith('blob:')))).toBe(true);

  await detail.getByRole('tab', { name: 'Bus Stand', exact: true }).click();
  await detail.getByRole('button', { name: 'Bus Details' }).first().click();
  const viewer = screen(page, 'page-pdf-viewer');
  await expect(viewer.locator('canvas').first()).toBeVisible({ timeout: 20_000 });
  await expect(viewer.locator('.pdf-viewer__failed')).toHaveCount(0);
  await pressBack(page);
  await pressBack(page);

  // The hotel, from its saved copy: its description and its pictures.
  await list.locator('.saved-card', { hasText: SAVED_HOTEL }).locator('.saved-card__open').click();
  const hotel = screen(page, 'page-hotel-detail');
  await expect(hotel.locator('.detail__description')).toBeVisible();
  expect(await picturesLoaded(hotel.locator('.hotel-banner__picture img.lazy-image__picture'))).toEqual([true]);
  await hotel.getByRole('tab', { name: 'Related Images', exact: true }).click();
  const hotelPhotos = hotel.locator('.detail__photo img.lazy-image__picture');
  await expect(hotelPhotos.first()).toBeVisible();
  await expect.poll(async () => (await picturesLoaded(hotelPhotos)).every(Boolean)).toBe(true);
  await pressBack(page);

  // Its tariff, too.
  await list.locator('.saved-card', { hasText: SAVED_HOTEL }).getByRole('button', { name: 'Tariff' }).click();
  await expect(screen(page, 'page-hotel-tariff').locator('.tariff-row').first()).toBeVisible();
  await pressBack(page);

  // Removing one frees its space.
  const before = await list.locator('.saved__used').textContent();
  await list.getByRole('button', { name: `Remove ${SAVED_DESTINATION}` }).click();
  await expect(list.locator('.saved-card__name')).toHaveText([SAVED_HOTEL]);
  await expect(list.locator('.saved__used')).not.toHaveText(before ?? '');
});
