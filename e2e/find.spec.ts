import { expect, test, type Page } from '@playwright/test';
import { screen, skipToMainScreen, stored, toast, NETWORK_MESSAGE } from './support/app';
import { openHotelList, openMenuItem } from './support/hotels';
import { clusters, destinationsShown, singleMarkers, tileZoom } from './support/clusters';
import { PHONE_POSITION, destination, hotel, routePoint } from './support/places';

// Finding a place: the search of the main screen (online, then offline over
// what was stored), Near me on the lists, the places map's clusters, and the
// route screens' distance, time, start and hand-off to a navigation app.

const search = (page: Page) => page.getByRole('searchbox', { name: 'Search destinations and hotels' });
const results = (page: Page) => page.getByRole('list', { name: 'Search results' }).getByRole('button');

test('the search finds destinations and hotels by name and town as the visitor types, and opens them', async ({ page }) => {
  const beach = destination('Velmora Beach');
  const lodge = hotel('ZEMA Lodge Velmora');
  await skipToMainScreen(page);
  await search(page).click();
  await expect(page.getByText('Type a name, a town or a category')).toBeVisible();

  await search(page).pressSequentially('VÉLM');
  // A name that begins with the words typed comes first; a hotel of the town is found by its town.
  await expect(results(page).first()).toContainText(beach.name);
  await expect(results(page).filter({ hasText: lodge.name })).toHaveCount(1);
  await expect(page.locator('button.category').first()).toBeHidden();
  expect(((await stored(page, 'allTouristPlaces')) as unknown[]).length).toBeGreaterThan(10);

  await search(page).fill('qqqzz');
  await expect(page.getByText('Nothing matches “qqqzz”')).toBeVisible();

  await search(page).fill(lodge.name);
  await results(page).filter({ hasText: lodge.name }).click();
  await expect(screen(page, 'page-hotel-detail').locator('.hotel-banner__caption')).toHaveText(lodge.name);
  await page.keyboard.press('Escape');

  // Back on the main screen, the results follow the new words before one is tapped.
  await expect(screen(page, 'page-hotel-detail')).toHaveCount(0);
  await search(page).fill(beach.name);
  await expect(results(page).first()).toContainText(beach.name);
  await results(page).first().click();
  await expect(screen(page, 'page-tourist-place-inner-detail')).toContainText(beach.name);
});

test('offline, the search finds what the app stored, and says a detail needs the network', async ({ page, context }) => {
  const lodge = hotel('ZEMA Lodge Velmora');
  await skipToMainScreen(page);
  // A first search, online, fetches and stores every destination and the hotel list.
  await search(page).fill('velmora');
  await expect(results(page).first()).toBeVisible();
  expect(((await stored(page, 'allTouristPlaces')) as unknown[]).length).toBeGreaterThan(10);
  await expect.poll(async () => stored(page, 'hotelListData')).not.toBeNull();

  // The app started anew knows only what it stored.
  await page.reload();
  await skipToMainScreenAgain(page);
  await context.setOffline(true);
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST') asked.push(r.url());
  });
  await search(page).fill('lodge velmora');
  await expect(results(page).first()).toContainText(lodge.name);
  await search(page).fill('temple');
  await expect(results(page).first()).toBeVisible();
  expect(asked).toEqual([]);
  await results(page).first().click();
  await expect(toast(page)).toHaveText(NETWORK_MESSAGE);
});

/** After a reload: the launcher again, with the categories already stored. */
async function skipToMainScreenAgain(page: Page): Promise<void> {
  await screen(page, 'page-launcher-screen').getByRole('button', { name: 'Skip' }).click();
  await expect(screen(page, 'page-tourist-place-list').locator('button.category').first()).toBeVisible();
}

/** The distances the hotel cards drawn show, in kilometres. */
async function hotelDistances(page: Page): Promise<number[]> {
  const texts = await screen(page, 'page-hotel-list').locator('.hotel-card__away').allTextContents();
  return texts.map((t) => (t.includes(' m ') ? parseFloat(t) / 1000 : parseFloat(t)));
}

test('Near me orders the hotels by distance from the phone, each with its distance, and List order brings the list back', async ({
  page,
}) => {
  await skipToMainScreen(page);
  const list = await openHotelList(page);
  const listOrder = await list.locator('.hotel-card__name').allTextContents();
  await list.getByRole('button', { name: 'Near me' }).click();
  await expect(list.getByRole('button', { name: 'Near me' })).toHaveAttribute('aria-pressed', 'true');
  await expect(list.locator('.hotel-card__away').first()).toBeVisible();
  const distances = await hotelDistances(page);
  expect(distances.length).toBeGreaterThan(2);
  expect(distances).toEqual([...distances].sort((a, b) => a - b));
  // The phone is in the capital's centre, where the corporation has a lodge.
  expect(distances[0]).toBeLessThan(5);

  await list.getByRole('button', { name: 'List order' }).click();
  await expect(list.locator('.hotel-card__away')).toHaveCount(0);
  expect(await list.locator('.hotel-card__name').allTextContents()).toEqual(listOrder);
});

test.describe('with the position refused', () => {
  test.use({ permissions: [] });

  test('Near me says why it cannot sort, and the destinations keep their order', async ({ page }) => {
    const categories = await skipToMainScreen(page);
    await categories.locator('button.category', { hasText: 'Beaches' }).click();
    const list = screen(page, 'page-tourist-place-detail');
    await expect(list.locator('article.destination').first()).toBeVisible();
    const listOrder = await list.locator('.destination__open').allTextContents();
    await list.getByRole('button', { name: 'Near me' }).click();
    await expect(list.getByRole('alert')).toContainText('access to it was refused');
    await expect(list.getByRole('button', { name: 'List order' })).toHaveAttribute('aria-pressed', 'true');
    expect(await list.locator('.destination__open').allTextContents()).toEqual(listOrder);
    await expect(list.locator('.destination__away')).toHaveCount(0);
  });
});

test('the places map shows every destination as a marker or a cluster, and a cluster splits as the map zooms in', async ({ page }) => {
  await skipToMainScreen(page);
  await openMenuItem(page, 'Tourist Places');
  const map = screen(page, 'page-tourist-place-detail-map');
  const all = (
    (await (await page.request.post('/mobileProxy/', { data: { method: 'getDestination', categoryId: '99' } })).json()) as {
      lattitude: string;
    }[]
  ).filter((d) => d.lattitude.trim() !== '');
  await expect(clusters(map).first()).toBeVisible();
  await expect.poll(() => destinationsShown(map)).toBe(all.length);
  const zoom = await tileZoom(map);

  // The biggest cluster, tapped; the map may still be drawn anew once as the screen comes in, so a tap
  // that a new map swallowed is made again on the clusters drawn then.
  let biggest = 0;
  let before = 0;
  await expect(async () => {
    const handles = await clusters(map).elementHandles();
    const counts = await Promise.all(handles.map(async (h) => Number(await h.textContent())));
    biggest = Math.max(...counts);
    before = await singleMarkers(map).count();
    await handles[counts.indexOf(biggest)].dispatchEvent('click');
    await expect.poll(() => tileZoom(map), { timeout: 3000 }).toBeGreaterThan(zoom);
  }).toPass();
  await expect.poll(() => singleMarkers(map).count()).toBeGreaterThan(before);
  // The tapped cluster fades out while its markers spread: it is gone once that has ended.
  await expect.poll(async () => Math.max(0, ...(await clusters(map).allTextContents()).map(Number))).toBeLessThan(biggest);

  // "Show my position" brings the map back to the phone, close enough to see the streets.
  await map.getByRole('button', { name: 'Show my position' }).click();
  await expect.poll(() => tileZoom(map)).toBeGreaterThanOrEqual(13);
  await expect(map.locator('.leaflet-marker-icon[title="Your position"]')).toBeInViewport();
});

test("a destination's route tells its distance and driving time, starts from the phone on request and hands over to a navigation app", async ({
  page,
  context,
}) => {
  const beach = destination('Velmora Beach');
  const categories = await skipToMainScreen(page);
  await categories.locator('button.category', { hasText: 'Beaches' }).click();
  await screen(page, 'page-tourist-place-detail').locator('article.destination', { hasText: beach.name }).click();
  const detail = screen(page, 'page-tourist-place-inner-detail');
  const first = page.waitForResponse((r) => r.url().includes('/maps/osrm/route/v1/driving/'));
  await detail.getByRole('button', { name: 'Driving route' }).click();
  const answer = (await (await first).json()) as { routes: { distance: number; duration: number }[] };
  const route = screen(page, 'page-direction');
  const { distance, duration } = answer.routes[0];
  await expect(route.locator('.route-map__distance')).toHaveText(`${(distance / 1000).toFixed(1)} km`);
  const minutes = Math.round(duration / 60);
  const time = minutes < 60 ? `${minutes} min` : `${Math.floor(minutes / 60)} h ${String(minutes % 60).padStart(2, '0')} min`;
  await expect(route.locator('.route-map__duration')).toHaveText(`${time} by car`);
  await expect(route.getByRole('button', { name: 'From Selvara Nagar' })).toHaveAttribute('aria-pressed', 'true');

  const again = page.waitForResponse((r) => r.url().includes('/maps/osrm/route/v1/driving/'));
  await route.getByRole('button', { name: 'From my position' }).click();
  const from = new URL((await again).url()).pathname.split('/').pop()!.split(';')[0];
  expect(from).toBe(routePoint(PHONE_POSITION.latitude, PHONE_POSITION.longitude));
  await expect(route.getByRole('button', { name: 'From my position' })).toHaveAttribute('aria-pressed', 'true');

  // The navigation app's address is outside the app: answered here, so nothing leaves the machine.
  await context.route(/^https:\/\/www\.google\.com\//, (r) => r.fulfill({ contentType: 'text/html', body: '<p>maps</p>' }));
  const opened = page.waitForEvent('popup');
  await route.getByRole('button', { name: 'Navigate' }).click();
  const window = await opened;
  await window.waitForURL(/destination=/);
  const popup = new URL(window.url());
  expect(popup.searchParams.get('destination')).toBe(`${beach.lat},${beach.lon}`);
  expect(popup.searchParams.get('travelmode')).toBe('driving');
});
