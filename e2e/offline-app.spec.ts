import { createHash } from 'node:crypto';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openLauncher, screen, stored } from './support/app';
import { hotelCard, openHotelList, openMenuItem } from './support/hotels';

// The browser build after one online visit: the service worker has kept every
// file of the app, so with the network gone a reload opens the launcher with
// its artwork, Skip shows the stored categories and Hotel Info the stored
// hotels, each screen's code coming from the worker.

test.use({ serviceWorkers: 'allow' });

const FLAGSHIP = 'ZEMA Lodge Selvara Nagar';

/** Waits until the worker holds every file it keeps ahead of use; answers what is still missing. */
async function appFilesKept(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const manifest = (await (await fetch('ngsw.json', { cache: 'no-store' })).json()) as {
            assetGroups: { name: string; installMode: string; urls: string[] }[];
          };
          const wanted = manifest.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
          const kept = new Set<string>();
          for (const name of await caches.keys()) {
            if (!name.includes(':assets:')) continue;
            for (const request of await (await caches.open(name)).keys()) kept.add(new URL(request.url).pathname);
          }
          return wanted.filter((url) => !kept.has(url));
        }),
      { timeout: 30_000 },
    )
    .toEqual([]);
}

/** Whether every background picture of the elements has loaded (from wherever the page gets it). */
async function picturesShown(elements: Locator): Promise<boolean[]> {
  return elements.evaluateAll((nodes) =>
    Promise.all(
      nodes.map((node) => {
        const match = /url\("?([^")]+)"?\)/.exec(getComputedStyle(node).backgroundImage);
        if (!match) return false;
        return new Promise<boolean>((resolve) => {
          const picture = new Image();
          picture.onload = () => resolve(picture.naturalWidth > 0);
          picture.onerror = () => resolve(false);
          picture.src = match[1];
        });
      }),
    ),
  );
}

/** Every address the worker's caches hold. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    }
    return addresses;
  });
}

test('after one online visit the app opens offline with the stored categories and hotels', async ({ page, context }) => {
  // The online visit: the launcher stores the categories, the hotel list its reply.
  const launcher = await openLauncher(page);
  await launcher.getByRole('button', { name: 'Skip' }).click();
  await expect(screen(page, 'page-tourist-place-list').locator('button.category').first()).toBeVisible();
  const online = await openHotelList(page);
  await expect(hotelCard(online, FLAGSHIP)).toBeVisible();
  expect(await stored(page, 'hotelListData')).toBeTruthy();
  await appFilesKept(page);

  // No reply of the services is kept by the worker: the app keeps its own copies.
  const cached = await cachedAddresses(page);
  expect(cached.length).toBeGreaterThan(20);
  expect(cached.filter((url) => /\/(ZEMA_Service|mobileProxy|mobileData|ZEMAPORTAL|weather)\//.test(url))).toEqual([]);

  // Back on the first screen, whose address a reload opens on (a reload keeps the screen shown).
  await page.keyboard.press('Escape');
  await expect(screen(page, 'page-hotel-list')).toHaveCount(0);
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');

  // From here on no screen's code may be missing.
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') failures.push(message.text());
  });

  await context.setOffline(true);
  // A page reloaded under the browser's offline emulation may still read
  // navigator.onLine as true (Chromium 150 does); a phone reloaded offline reads false.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }));
  const reload = await page.reload();
  expect(reload?.fromServiceWorker()).toBe(true);

  // The launcher with its artwork.
  const offlineLauncher = screen(page, 'page-launcher-screen');
  await expect(offlineLauncher.getByRole('button', { name: 'Skip' })).toBeVisible();
  expect(await picturesShown(offlineLauncher.locator('.launcher__art'))).toEqual([true]);

  // Skip: the stored categories, with the app's own pictures.
  await offlineLauncher.getByRole('button', { name: 'Skip' }).click();
  const categories = screen(page, 'page-tourist-place-list');
  await expect(categories.locator('button.category').first()).toBeVisible();
  const pictures = await picturesShown(categories.locator('.category__picture'));
  expect(pictures.length).toBeGreaterThan(0);
  expect(pictures.every(Boolean)).toBe(true);

  // Hotel Info: the stored hotels, whose screen's code was never fetched on this load.
  const offline = await openHotelList(page);
  await expect(hotelCard(offline, FLAGSHIP)).toBeVisible();
  // Its picture is the app's own offline picture, which the worker serves too.
  const picture = hotelCard(offline, FLAGSHIP).locator('img.lazy-image__picture');
  await expect(picture).toHaveAttribute('src', /noimg\.webp$/);
  await expect(picture).toHaveClass(/lazy-image__picture--loaded/);

  // Tourist Places opens too: its code comes from the worker as well.
  await page.keyboard.press('Escape');
  await expect(screen(page, 'page-hotel-list')).toHaveCount(0);
  await openMenuItem(page, 'Tourist Places');
  await expect(screen(page, 'page-tourist-place-detail-map')).toBeVisible();
  expect(failures.filter((text) => /dynamically imported module|Loading chunk|ChunkLoadError/i.test(text))).toEqual([]);
});

test('offline, the booking page is not answered by the app', async ({ page, context }) => {
  await openLauncher(page);
  await appFilesKept(page);
  await context.setOffline(true);
  // A navigation outside the app is not given the app's start page.
  const answer = await page.goto('/mobileData/2/201/1001/demo/Demo%20User/01-Jan-2027/02-Jan-2027/0').catch(() => null);
  if (answer) expect(await answer.text()).not.toContain('<app-root');
  await expect(page.locator('app-root')).toHaveCount(0);
});

test('when a new version is deployed, the app offers to reload and then runs it', async ({ page, context }) => {
  await openLauncher(page);
  await appFilesKept(page);

  // The next deployment: the same files, but a changed start page, as the server would list and serve them.
  const current = await (await page.request.get('/index.html')).text();
  const next = current.replace('</head>', '<meta name="selvara-build" content="next"></head>');
  const nextHash = createHash('sha1').update(next).digest('hex');
  await context.route(/\/ngsw\.json/, async (route) => {
    const response = await route.fetch();
    const manifest = (await response.json()) as { hashTable: Record<string, string> };
    manifest.hashTable['/index.html'] = nextHash;
    await route.fulfill({ response, json: manifest });
  });
  await context.route(/\/index\.html(\?|$)/, (route) => route.fulfill({ contentType: 'text/html', body: next }));

  // The worker finds the new version by itself after a start; the app offers it.
  await page.reload();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('New version', { timeout: 30_000 });
  await expect(alert.locator('.alert-message')).toHaveText('A new version of Selvara Tourism is ready. Reload now to use it?');
  await expect(page.locator('meta[name="selvara-build"]')).toHaveCount(0);
  await alert.getByRole('button', { name: 'Reload' }).click();

  await expect(page.locator('meta[name="selvara-build"]')).toHaveCount(1);
  await expect(screen(page, 'page-launcher-screen').getByRole('button', { name: 'Skip' })).toBeVisible();
});
