/*
 * Walks the running app to the screens worth showing and writes each as a JPEG into one folder.
 * Every test starts its own visit and shares no state with the others, so one can run alone.
 * Within a test the order matters: each step first waits for something only the finished screen
 * has, then `shoot` lets the page come to rest and captures it. The receipt takes another path:
 * its downloaded bytes are drawn on a canvas in a second page, and that canvas is captured.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { settled } from './support/accessibility';
import { openLauncher, screen, skipToMainScreen } from './support/app';
import { hotelCard, openHotelList, openMenuItem, startAsGuest, startLoggedIn } from './support/hotels';
import { ISLAND_MIDDLE } from './support/places';
import { saveDestinationAndHotel } from './support/saved';

// The pictures of the README, taken along a visitor's roads at the phone viewport.
// `npm run screenshots` runs this file; SHOTS_DIR names another folder.

const DIR = process.env['SHOTS_DIR'] ?? 'docs/screenshots';

async function shoot(page: Page, name: string): Promise<void> {
  // Zero spinners also holds before a spinner has appeared, so callers first wait for the content
  // they want in the picture.
  await expect(page.locator('.spinner-dialog')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: join(DIR, `${name}.jpg`), type: 'jpeg', quality: 78 });
}

test('launcher, categories, destination detail and weather', async ({ page }) => {
  await openLauncher(page);
  // An element counts as visible to Playwright even when another covers it, so the Skip button
  // showing does not prove the splash has gone.
  await expect(page.locator('#splash')).toHaveCount(0);
  await shoot(page, 'launcher');

  const categories = await skipToMainScreen(page);
  await shoot(page, 'categories');

  await categories.locator('button.category', { hasText: 'Beaches' }).click();
  const destinations = screen(page, 'page-tourist-place-detail');
  await expect(destinations.locator('article.destination img.lazy-image__picture').first()).toBeVisible();
  await destinations.getByRole('button', { name: 'Weather at Velmora Beach' }).click();
  await expect(page.locator('ion-modal page-climate .climate-card--today')).toBeVisible();
  await shoot(page, 'weather');
  await page.locator('ion-modal page-climate').getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await destinations.locator('article.destination', { hasText: 'Velmora Beach' }).click();
  const detail = screen(page, 'page-tourist-place-inner-detail');
  await expect(detail.locator('.place__about p')).toBeVisible();
  // `shoot` does not wait for pictures, so the banner is awaited here.
  await expect(detail.locator('.hotel-banner__picture img.lazy-image__picture')).toBeVisible();
  await shoot(page, 'destination-detail');
});

test('places map', async ({ page }) => {
  // A visitor in the middle of the island: the map, centred on the phone, shows the whole region.
  await page.context().setGeolocation(ISLAND_MIDDLE);
  await startAsGuest(page);
  await openMenuItem(page, 'Tourist Places');
  const map = screen(page, 'page-tourist-place-detail-map');
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await expect(map.locator('.leaflet-marker-icon').first()).toBeAttached();
  // Tiles go on loading after the first one, and each fades in once loaded.
  await page.waitForLoadState('networkidle');
  // Leaflet fades tiles by setting their opacity from script, which `settled` cannot see among the
  // document's animations. `every` is also true for an empty list; the earlier wait for a loaded
  // tile guards against that.
  await expect
    .poll(() =>
      map
        .locator('img.leaflet-tile')
        .evaluateAll((tiles) =>
          tiles.every((tile) => tile.classList.contains('leaflet-tile-loaded') && getComputedStyle(tile).opacity === '1'),
        ),
    )
    .toBe(true);
  await shoot(page, 'map');
});

test('saved places', async ({ page }) => {
  await saveDestinationAndHotel(page);
  await openMenuItem(page, 'Saved');
  const saved = screen(page, 'page-saved');
  await expect(saved.locator('.saved-card__picture img.lazy-image__picture--loaded')).toHaveCount(2);
  // The last save's message has gone by.
  await expect(page.locator('.native-toast')).toHaveCount(0, { timeout: 15_000 });
  await shoot(page, 'saved');
});

test('hotel list, availability, booking history and receipt', async ({ page, request }) => {
  await startLoggedIn(page, request);
  const list = await openHotelList(page);
  await page.waitForLoadState('networkidle');
  await shoot(page, 'hotel-list');

  await hotelCard(list, 'ZEMA Lodge Selvara Nagar').getByRole('button', { name: 'Availability' }).click();
  const availability = screen(page, 'page-hotel-availability');
  await expect(availability.getByRole('button', { name: 'BOOK' }).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await shoot(page, 'availability');
  await availability.getByRole('button', { name: 'Back' }).click();
  await screen(page, 'page-hotel-list').getByRole('button', { name: 'Back' }).click();
  // The hotel list must have gone before the menu is opened for the next road.
  await expect(screen(page, 'page-hotel-list')).toHaveCount(0);

  await openMenuItem(page, 'Booking History');
  const history = screen(page, 'page-booking-history');
  await expect(history.locator('.booking-card').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await shoot(page, 'booking-history');

  await history.locator('.booking-card').first().click();
  const detail = screen(page, 'page-booking-detail');
  await expect(detail.locator('.booking__ref')).toBeVisible();
  // Left unawaited on purpose: the listener has to exist before the tap, and awaiting it here
  // would block the tap that causes the download.
  const download = page.waitForEvent('download');
  await detail.locator('.booking__print').click();
  const pdf = await readFile(await (await download).path());
  await shootFirstPage(page, pdf, 'receipt');
});

/** Draws the first page of a PDF with pdf.js in a page of its own. */
async function shootFirstPage(app: Page, pdf: Buffer, name: string): Promise<void> {
  const page = await app.context().newPage();
  const pdfjs = join('node_modules', 'pdfjs-dist', 'build', 'pdf.min.mjs');
  // Answers from disk under the app's own origin, so the page can import pdf.js and start its
  // worker without the server knowing these paths. A URL ending in `worker.mjs` gets the worker
  // build, any other `.mjs` the library, and the rest a blank page.
  await page.route('**/__shots/**', async (route) => {
    const url = route.request().url();
    if (!url.endsWith('.mjs')) return route.fulfill({ body: '<!doctype html><title>receipt</title>', contentType: 'text/html' });
    const file = url.endsWith('worker.mjs') ? pdfjs.replace('pdf.min.mjs', 'pdf.worker.min.mjs') : pdfjs;
    await route.fulfill({ body: await readFile(file), contentType: 'text/javascript' });
  });
  // Gives the page a real origin, which `setContent` keeps; on `about:blank`, `location.origin`
  // would not yield a usable module address.
  await page.goto('/__shots/blank');
  await page.setContent('<body style="margin:0;background:#fff"><canvas id="page"></canvas></body>');
  await page.evaluate(
    async (bytes) => {
      const lib = await import(/* @vite-ignore */ `${location.origin}/__shots/pdf.mjs`);
      lib.GlobalWorkerOptions.workerSrc = `${location.origin}/__shots/worker.mjs`;
      const doc = await lib.getDocument({ data: new Uint8Array(bytes) }).promise;
      const first = await doc.getPage(1);
      // Twice the phone's width, so that the receipt's small print stays readable.
      const viewport = first.getViewport({ scale: 780 / first.getViewport({ scale: 1 }).width });
      const canvas = document.getElementById('page') as HTMLCanvasElement;
      // Sized before drawing, because setting a canvas's size clears it. A page 595 by 842 units
      // gets a scale of about 1.311, hence a canvas 780 by 1103 after the fraction is dropped.
      canvas.width = viewport.width;
      canvas.height = viewport.height;
      await first.render({ canvas, canvasContext: canvas.getContext('2d')!, viewport }).promise;
    },
    [...pdf],
  );
  // Captures the whole canvas, even where it is taller than the viewport.
  await page.locator('#page').screenshot({ path: join(DIR, `${name}.jpg`), type: 'jpeg', quality: 78 });
  await page.close();
}
