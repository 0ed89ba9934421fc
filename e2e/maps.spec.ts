import { expect, test, type Page, type Request } from '@playwright/test';
import { hotelCard, openHotelList, openMenuItem, screen, startAsGuest } from './support/hotels';
import { ROUTE_ORIGIN, hotel, routePath } from './support/places';
import { destinationsShown, revealMarker, tileZoom } from './support/clusters';

// The maps of a visit, all drawn from the reference back end: the places map
// with its markers, windows and category filter, and a driving route from a
// hotel. No request may leave the app's own origin.

interface DestinationRow {
  intDestinationId: number;
  strDestinationName: string;
  strCategoryname: string;
  lattitude: string;
  longitude: string;
}

async function destinations(page: Page, categoryId: number | string): Promise<DestinationRow[]> {
  const reply = await page.request.post('/mobileProxy/', { data: { method: 'getDestination', categoryId } });
  return ((await reply.json()) as DestinationRow[]).filter((d) => Number.isFinite(Number(d.lattitude)) && d.lattitude.trim() !== '');
}

/** Every request the page makes that leaves its own origin. */
function outsideRequests(page: Page): string[] {
  const outside: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (!['http:', 'https:'].includes(url.protocol)) return;
    if (url.origin !== new URL(page.url() || 'http://localhost').origin) outside.push(r.url());
  });
  return outside;
}

const marker = (page: Page, name: string) => page.locator(`.leaflet-marker-icon[title="${name}"]`);

/**
 * The places map is drawn when the destinations come and drawn anew once the screen has come in
 * (its page transition over); a window opened on the first map goes with it. Notes, in the page,
 * when that screen has come in.
 */
async function noteMapScreenEntered(page: Page): Promise<void> {
  await page.addInitScript(() =>
    document.addEventListener(
      'ionViewDidEnter',
      (event) => {
        const at = performance.now();
        if ((event.target as Element).localName === 'page-tourist-place-detail-map') Object.assign(window, { mapScreenEnteredAt: at });
      },
      true,
    ),
  );
}

/** Waits for a build of the places map begun after its screen came in: each build asks for the phone's address. */
async function lastBuildBegun(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const entered = (window as { mapScreenEnteredAt?: number }).mapScreenEnteredAt;
        return (
          entered !== undefined &&
          performance.getEntriesByType('resource').some((r) => r.name.includes('/maps/nominatim/reverse') && r.startTime > entered)
        );
      }),
    )
    .toBe(true);
}

test("the places map shows every destination, a marker's window opens its detail, and the filter narrows the markers", async ({ page }) => {
  await noteMapScreenEntered(page);
  await startAsGuest(page);
  const outside = outsideRequests(page);
  // Each build replaces the map, often while the one before is still zooming.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const tile = page.waitForResponse((r) => r.url().includes('/maps/tiles/') && r.status() === 200);
  const address = page.waitForResponse((r) => r.url().includes('/maps/nominatim/reverse'));
  await openMenuItem(page, 'Tourist Places');

  const map = screen(page, 'page-tourist-place-detail-map');
  await expect(map.locator('ion-title')).toHaveText('All Tourist Places');
  await lastBuildBegun(page);
  const all = await destinations(page, '99');
  // Every destination is in view, on its own or counted in a cluster.
  await expect.poll(() => destinationsShown(map)).toBe(all.length);
  await expect(map.locator('.leaflet-marker-icon img[src$="ownlocation.png"]')).toHaveCount(1);
  expect((await tile).headers()['content-type']).toBe('image/png');
  expect((await address).status()).toBe(200);
  await expect(page.locator('.spinner-dialog')).toHaveCount(0);
  // Fitted to the markers; zoom 8 would not hold the island on a 390 px phone, so the fit stays.
  expect(await tileZoom(map)).toBe(7);

  // The phone's own marker tells its address, once the address has come.
  await expect(async () => {
    await map.locator('.leaflet-marker-icon[title="Your position"]').dispatchEvent('click');
    await expect(map.locator('.leaflet-popup-content')).toContainText('Selvara Nagar', { timeout: 1000 });
  }).toPass();

  // A destination's window: category, picture, name and "View Details".
  const temple = all.find((d) => d.strDestinationName === 'Vellan Temple')!;
  await revealMarker(map, temple.strDestinationName, Number(temple.lattitude), Number(temple.longitude));
  await marker(page, temple.strDestinationName).dispatchEvent('click');
  const window = map.locator('.leaflet-popup-content', { hasText: temple.strDestinationName });
  await expect(window.locator('.map-info__heading')).toHaveText(temple.strCategoryname);
  await expect(window.locator('img')).toHaveCount(1);
  // A second destination's window replaces the first; the phone's own stays.
  const beach = all.find((d) => d.strDestinationName === 'Velmora Beach')!;
  await revealMarker(map, beach.strDestinationName, Number(beach.lattitude), Number(beach.longitude));
  await marker(page, beach.strDestinationName).dispatchEvent('click');
  await expect(map.locator('.leaflet-popup-content', { hasText: temple.strDestinationName })).toHaveCount(0);
  await expect(map.locator('.leaflet-popup-content')).toHaveCount(2);

  await map.locator('.leaflet-popup-content', { hasText: beach.strDestinationName }).getByRole('button', { name: 'View Details' }).click();
  const detail = screen(page, 'page-tourist-place-inner-detail');
  await expect(detail).toContainText(beach.strDestinationName);
  await page.keyboard.press('Escape');
  await expect(map).toBeVisible();

  // The filter: "Beaches" shows the beaches only.
  await map.getByRole('button', { name: 'Filter by category' }).click();
  const filter = page.locator('ion-modal page-getcategorylist');
  await expect(filter.locator('ion-title')).toHaveText('Tourist Place Categories');
  await expect(filter.locator('ion-item').first()).toHaveText('All Tourist Places');
  const asked = page.waitForRequest((r) => r.url().endsWith('/mobileProxy/') && (r.postData() ?? '').includes('getDestination"'));
  await filter.locator('ion-item', { hasText: 'Beaches' }).click();
  expect(JSON.parse((await asked).postData()!)).toEqual({ method: 'getDestination', categoryId: 1 });
  await expect(map.locator('ion-title')).toHaveText('Beaches');
  const beaches = await destinations(page, 1);
  expect(beaches.length).toBeLessThan(all.length);
  await expect.poll(() => destinationsShown(map)).toBe(beaches.length);
  await expect(marker(page, temple.strDestinationName)).toHaveCount(0);
  // The beaches fit at zoom 8.
  await expect(map.locator('.leaflet-tile[src*="/maps/tiles/8/"]').first()).toBeAttached();
  await revealMarker(map, beach.strDestinationName, Number(beach.lattitude), Number(beach.longitude));

  expect(outside).toEqual([]);
  expect(errors).toEqual([]);
});

test.describe('with the position refused', () => {
  test.use({ permissions: [] });

  test('the places map says why it cannot be drawn, and no spinner stays up', async ({ page }) => {
    await startAsGuest(page);
    await openMenuItem(page, 'Tourist Places');
    const map = screen(page, 'page-tourist-place-detail-map');
    await expect(map.getByRole('alert')).toContainText('access to your location was refused');
    await expect(map.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(page.locator('.spinner-dialog')).toHaveCount(0);
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(0);
  });
});

test("a hotel's pin draws the driving route from the capital along the roads of the reference back end", async ({ page }) => {
  await startAsGuest(page);
  const outside = outsideRequests(page);
  const lodge = hotel('ZEMA Lodge Velmora');
  const list = await openHotelList(page);
  await hotelCard(list, lodge.name).getByRole('button', { name: 'Details' }).click();
  const detail = screen(page, 'page-hotel-detail');
  await expect(detail.locator('.hotel-banner__caption')).toHaveText(lodge.name);

  const route = page.waitForResponse((r) => r.url().includes('/maps/osrm/route/v1/driving/'));
  await detail.getByRole('button', { name: 'Show on map' }).click();
  const answer = await route;
  expect(new URL(answer.url()).pathname).toBe(routePath(lodge.lat!, lodge.lon!));
  expect(((await answer.json()) as { code: string }).code).toBe('Ok');

  const routeMap = screen(page, 'page-tourist-place-location');
  await expect(routeMap.locator('ion-title')).toHaveText('Route Map');
  await expect(routeMap.locator('path.leaflet-interactive')).toHaveCount(1);
  await expect(page.locator('.spinner-dialog')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // The route can be dragged: moving its end asks for the route again, through the new point.
  // The end's dot: the marker box itself has no size (the dot hangs around the point), so it never counts as visible.
  const end = routeMap.locator('.map-route-point', { hasText: 'B' }).locator('span');
  // Hovering waits until the point stands still (the map may still be settling after its fit).
  await end.hover();
  const box = (await end.boundingBox())!;
  const again = page.waitForResponse((r) => r.url().includes('/maps/osrm/route/v1/driving/'));
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x - 60, box.y - 80, { steps: 8 });
  await page.mouse.up();
  const moved = await again;
  expect(new URL(moved.url()).pathname).not.toBe(new URL(answer.url()).pathname);
  const from = ROUTE_ORIGIN.replace(/\./g, '\\.');
  expect(new URL(moved.url()).pathname).toMatch(new RegExp(`^/maps/osrm/route/v1/driving/${from};[\\d.]+,[\\d.]+$`));
  await expect(routeMap.locator('path.leaflet-interactive')).toHaveCount(1);
  expect(outside).toEqual([]);
});
