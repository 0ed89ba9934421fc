/*
 * Walks the detail screen of a destination the way a visitor reaches it, and checks each section
 * against the place data the tests share. Every test starts with openDestination, which goes from
 * the launcher to the detail and hands back its locator. The tests then pass that locator to
 * showSection, which switches the tab and returns the content area. Screens opened from a section
 * are left with the back button, and the detail is expected underneath. Waits for a request are
 * set up before the tap that causes it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { pressBack, screen, skipToMainScreen } from './support/app';
import { destination, routePath, town } from './support/places';
import { destinationCard } from './support/lists';

// A destination's detail against the reference back end: its sections with
// their content and their empty texts, a photo in the gallery, a video, the
// location map, a nearby place's document, a hotel near it, and the driving
// route to it.

const PROPERTY = '/ZEMA_Service/ZEMAMOBPropertyService.svc/';

/** From the main screen: a category by its title, then a destination by its name. */
async function openDestination(page: Page, category: string, name: string): Promise<Locator> {
  // This starts at the launcher, so it serves only once per test; a second destination in the same
  // test has to be reached by tapping through the screens.
  const categories = await skipToMainScreen(page);
  await categories.locator('button.category', { hasText: category }).click();
  const list = screen(page, 'page-tourist-place-detail');
  await (await destinationCard(list, name)).click();
  const detail = screen(page, 'page-tourist-place-inner-detail');
  // The caption fills in only with the right destination, so waiting for it keeps callers from
  // acting on a screen that is still coming in.
  await expect(detail.locator('.place-banner .hotel-banner__caption')).toHaveText(name);
  return detail;
}

/**
 * All sections share one content area, and the locator is resolved anew at each use. A result kept
 * from an earlier call therefore points at whichever section is open now, so finish with one
 * section before showing the next.
 */
async function showSection(detail: Locator, title: string): Promise<Locator> {
  await detail.getByRole('tab', { name: title, exact: true }).click();
  await expect(detail.getByRole('tab', { name: title, exact: true })).toHaveAttribute('aria-selected', 'true');
  return detail.locator('.place__content');
}

test('a destination shows its sections, opens a photo, offers its video, its map, a document and a hotel', async ({ page }) => {
  // Left without await on purpose: the request goes out while the detail opens, and a wait begun
  // after that would miss it.
  const hotelsAsked = page.waitForRequest((r) => r.url().endsWith(`${PROPERTY}view_Location_hotel_detail`));
  const beach = destination('Velmora Beach');
  const detail = await openDestination(page, 'Beaches', beach.name);
  // Hotels are asked for by the id of the destination's town, not of the destination itself. The
  // comparison covers the whole body, so an extra field fails it too.
  expect((await hotelsAsked).postDataJSON()).toEqual({ LocationID: town(beach.town).id, Action: 'PS' });

  // The first section shows without a tap, once both answers have come.
  await expect(detail.getByRole('tab')).toHaveText([
    'About',
    'Best Visit Timing',
    'Location',
    'Route Map',
    'Where to Stay',
    'Related Images',
    'Related Video',
    'Bus Stand',
    'Railway Station',
    'Police Station',
    'Nearby Hospital',
    'Nearby Airport',
  ]);
  await expect(detail.getByRole('tab', { name: 'About' })).toHaveAttribute('aria-selected', 'true');
  await expect(detail.locator('.place__about p')).toHaveText(beach.about);
  await expect(detail.locator('.place__busy')).toHaveCount(0);

  const best = await showSection(detail, 'Best Visit Timing');
  await expect(best.locator('.best-time__month').first()).toHaveText('October - March');
  await expect(best.locator('.best-time__time').first()).toHaveText('6:00 AM - 10:00 AM');

  // A photo opens in the gallery, at that photo.
  const images = await showSection(detail, 'Related Images');
  await expect(images.locator('.place__photo')).toHaveCount(3);
  // The second photo is tapped, since a gallery that ignored the choice and started at the first
  // one would otherwise pass.
  await images.locator('.place__photo').nth(1).click();
  const viewer = page.locator('app-photo-gallery-viewer');
  const shown = viewer.locator('.swiper-slide-active img');
  await expect(shown).toBeVisible();
  // The expected address is read once from the small picture before the comparison starts retrying
  // on the large one, so both must name the same file.
  await expect(shown).toHaveAttribute(
    'src',
    (await images.locator('.place__photo').nth(1).locator('img.lazy-image__picture').getAttribute('src')) as string,
  );
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toHaveCount(0);

  // The video is offered as MP4, then OGG, and the server has the file.
  const videos = await showSection(detail, 'Related Video');
  // The order of the sources matters: a browser plays the first one whose type it supports.
  const sources = videos.locator('.place__video source');
  await expect(sources).toHaveCount(2);
  await expect(sources.nth(0)).toHaveAttribute('type', 'video/mp4');
  await expect(sources.nth(1)).toHaveAttribute('type', 'video/ogg');
  const file = (await sources.nth(0).getAttribute('src')) as string;
  expect(file).toMatch(/\/videos\/coast\.mp4$/);
  await expect(videos.locator('.place__caption')).toHaveText('[ Velmora Beach: a short film by ZEMA ]');
  // Fetched outside the page's player, so the check does not depend on the test browser being able
  // to decode the film.
  const video = await page.request.get(file);
  expect(video.status()).toBe(200);
  expect(video.headers()['content-type']).toContain('video/mp4');

  // The location map, with the place's window on its marker.
  const location = await showSection(detail, 'Location');
  const map = location.locator('.place__map');
  const marker = map.getByRole('button', { name: 'Velmora Beach' });
  await expect(marker).toHaveCount(1);
  // The marker's box has no size of its own (its picture hangs from the point), so the tap goes to it directly.
  await marker.dispatchEvent('click');
  const window = map.locator('.map-info-window');
  await expect(window.locator('b')).toHaveText('Velmora Beach');
  await expect(window.locator('.map-info__text')).toHaveText(/^Velmora Beach, .+/);

  // A nearby bus stand, with its distance and its document.
  const bus = await showSection(detail, 'Bus Stand');
  const stand = bus.locator('.nearby', { hasText: 'Velmora Bus Stand' });
  // Whole kilometres, but hours may have a fraction, as in "Distance 4 Km" and "Time to reach 0.2
  // Hrs"; the two parts may stand on separate lines.
  await expect(stand.locator('.nearby__reach')).toHaveText(/^Distance \d+ Km\s*Time to reach [\d.]+ Hrs$/);
  await stand.getByRole('button', { name: 'Bus Details' }).click();
  await expect(screen(page, 'page-pdf-viewer')).toBeVisible();
  await pressBack(page);
  await expect(detail).toBeVisible();
  // The detail must come back with the section the visitor left, not start again at About.
  await expect(detail.getByRole('tab', { name: 'Bus Stand' })).toHaveAttribute('aria-selected', 'true');

  // A hotel near the destination opens its detail.
  const stay = await showSection(detail, 'Where to Stay');
  // A list of texts checks number and order as well, so a third hotel or a swapped pair fails.
  await expect(stay.locator('.stay__name')).toHaveText(['ZEMA Lodge Velmora', 'Seaglass Beach Resort']);
  await stay.locator('.stay', { hasText: 'ZEMA Lodge Velmora' }).click();
  const hotel = screen(page, 'page-hotel-detail');
  await expect(hotel.locator('.hotel-banner__caption')).toHaveText('ZEMA Lodge Velmora');
  await pressBack(page);
  await expect(detail).toBeVisible();
});

test('a destination with nothing in its sections says so in each, and one without detail says it once', async ({ page }) => {
  const detail = await openDestination(page, 'Buddhist Heritage', 'Tirravel Rock-cut Stupas');
  await expect(detail.getByRole('tab', { name: 'About' })).toHaveAttribute('aria-selected', 'true');
  await expect(detail.locator('.place__content')).toHaveText('No Details Available');
  for (const [title, empty] of [
    ['Best Visit Timing', 'No Details Available'],
    ['Related Images', 'No Image Gallery Available'],
    ['Related Video', 'No Videos Available'],
    ['Railway Station', 'No Details Available'],
    ['Nearby Airport', 'No Details Available'],
  ]) {
    // The inner await opens the section and gives its locator; the outer one waits for the text,
    // which has to be the whole content.
    await expect(await showSection(detail, title)).toHaveText(empty);
  }

  // One press leaves the detail for the list, the second leaves the list for the categories.
  await pressBack(page);
  await pressBack(page);
  const categories = screen(page, 'page-tourist-place-list');
  await categories.locator('button.category', { hasText: 'Wildlife Sanctuaries' }).click();
  await screen(page, 'page-tourist-place-detail').locator('article.destination', { hasText: 'Ilvesh Elephant Reserve' }).click();
  const none = screen(page, 'page-tourist-place-inner-detail');
  // The text is awaited before the tabs are counted, because a count of zero would also hold while
  // the answer is still on its way.
  await expect(none.locator('.place__none')).toHaveText('No Details Available');
  await expect(none.getByRole('tab')).toHaveCount(0);
});

test('the pin button and the Route Map section both show the driving route to the destination', async ({ page }) => {
  const temple = destination('Vellan Temple');
  const detail = await openDestination(page, 'Temples & Heritage', temple.name);
  const routeAsked = page.waitForRequest((r) => r.url().includes('/route/v1/driving/'));
  await detail.getByRole('button', { name: 'Driving route' }).click();
  const direction = screen(page, 'page-direction');
  await expect(direction.locator('ion-title')).toHaveText('Route Map');
  // From the route origin in the capital to the destination.
  expect(new URL((await routeAsked).url()).pathname).toBe(routePath(temple.lat, temple.lon));
  // Leaflet draws lines as paths in its overlay pane, so a visible path means the route arrived
  // and was drawn.
  await expect(direction.locator('.leaflet-overlay-pane path').first()).toBeVisible();
  await pressBack(page);
  await expect(detail).toBeVisible();

  // This tab leads to a separate screen instead of filling the content area, so it is tapped
  // directly and not through showSection.
  await detail.getByRole('tab', { name: 'Route Map' }).click();
  await expect(screen(page, 'page-direction').locator('.leaflet-overlay-pane path').first()).toBeVisible();
  await pressBack(page);
  await expect(detail.getByRole('tab', { name: 'Route Map' })).toHaveAttribute('aria-selected', 'true');
  await expect(detail.locator('.place__busy')).toHaveCount(0);
});

test.describe('when the phone will not tell its position', () => {
  // Replaces any permissions granted elsewhere with none, for this group only.
  test.use({ permissions: [] });

  test('the detail never asks for it: no alert, the rest as usual', async ({ page }) => {
    // Counts the questions for the position the app asks.
    await page.addInitScript(() => {
      // An init script runs in each new document ahead of the page's own scripts, so it must be
      // added before openDestination loads the app. The counter lives on the page's window, where
      // the last line of the test can read it.
      const counted = window as unknown as { positionQuestions: number };
      counted.positionQuestions = 0;
      const geo = navigator.geolocation;
      // The browser's function refuses to run detached from its geolocation object, hence the
      // bind. The wrapper passes each call on, so the app still gets the real answer.
      const ask = geo.getCurrentPosition.bind(geo);
      geo.getCurrentPosition = (...args: Parameters<Geolocation['getCurrentPosition']>) => {
        counted.positionQuestions++;
        ask(...args);
      };
    });
    const detail = await openDestination(page, 'Beaches', 'Velmora Beach');
    await expect(detail.locator('.place__about')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Read last, after the About text is on show, so that questions asked while the detail opened
    // are counted.
    expect(await page.evaluate(() => (window as unknown as { positionQuestions: number }).positionQuestions)).toBe(0);
  });
});
