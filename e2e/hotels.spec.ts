/*
 * Drives the hotel screens in a browser and checks both what they show and what they send. Each
 * test starts as a guest or logged in, opens the list through the shared helper and goes on from
 * one hotel's card by its buttons. Requests are recognised by the end of their URL, and their JSON
 * bodies are compared whole. Playwright gives each test a fresh page and storage, so a test that
 * needs a filled cache has to make the online visit itself.
 */
import { expect, test } from '@playwright/test';
import {
  NETWORK_MESSAGE,
  PROPERTY,
  STORE_KEY,
  dayMonthYear,
  hotelCard,
  openHotelList,
  screen,
  startAsGuest,
  startLoggedIn,
  toast,
} from './support/hotels';
import { firstParagraph, hotel } from './support/places';

// The hotel roads: the list (online, and offline from its cache), a hotel's
// tariff, detail and availability, and the hand-off to the booking page.

const FLAGSHIP = 'ZEMA Lodge Selvara Nagar';

test('Hotel Info lists the hotels, stores the reply and leaves out the hidden ones', async ({ page }) => {
  await startAsGuest(page);
  // The wait is created before the list opens and awaited after it: a request sent while no one
  // waits would be missed, and the test would time out.
  const listRequest = page.waitForRequest((r) => r.url().endsWith(`${PROPERTY}view_hotels`));
  const list = await openHotelList(page);
  expect((await listRequest).postDataJSON()).toEqual({ Action: 'AD' });

  await expect(hotelCard(list, FLAGSHIP)).toBeVisible();
  // A unit the seed keeps hidden from the list (looked up, so that a renamed unit fails here).
  await expect(hotelCard(list, hotel('Nevrin Lagoon Cottages').name)).toHaveCount(0);
  // The callback runs in the page and cannot see the test's variables, so the key is passed in.
  // This read is not retried, which is why it follows the check that a card is visible.
  const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), STORE_KEY.hotelListData);
  expect(stored.view_hotelsResult.length).toBeGreaterThan(3);

  const card = hotelCard(list, FLAGSHIP);
  await expect(card.getByRole('img', { name: '3 stars' })).toBeVisible();
  // With an array, toHaveText checks the number, order and text of the buttons together, so an
  // extra or swapped button fails.
  await expect(card.locator('.hotel-card__buttons').getByRole('button')).toHaveText(['Tariff', 'Availability', 'Details']);
  await expect(hotelCard(list, 'Seaglass Beach Resort').locator('.hotel-card__buttons').getByRole('button')).toHaveText([
    'Tariff',
    'Book Now',
    'Details',
  ]);
});

test('Tariff shows the room types of the hotel', async ({ page }) => {
  await startAsGuest(page);
  const list = await openHotelList(page);
  const tariffRequest = page.waitForRequest((r) => r.url().endsWith(`${PROPERTY}view_hotel_tariff`));
  await hotelCard(list, FLAGSHIP).getByRole('button', { name: 'Tariff' }).click();
  // The flagship's PropertyID is 201; the availability request and the booking address below must
  // carry the same one.
  expect((await tariffRequest).postDataJSON()).toEqual({ Action: 'VD', PropertyID: 201 });

  const tariff = screen(page, 'page-hotel-tariff');
  await expect(tariff.locator('.hotel-banner__caption')).toHaveText(FLAGSHIP);
  await expect(tariff.locator('.tariff-row').first()).toBeVisible();
  await expect(tariff.locator('.tariff-row dt').first()).toHaveText('Total Room');
  // Checked after the rows are visible, so a spinner left up over a loaded tariff fails here.
  await expect(page.locator('div.spinner-dialog')).toHaveCount(0);

  await tariff.getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, 'page-hotel-list')).toBeVisible();
});

test('Details shows the tabs, with the description first, then facilities and address', async ({ page }) => {
  await startAsGuest(page);
  const list = await openHotelList(page);
  await hotelCard(list, FLAGSHIP).getByRole('button', { name: 'Details' }).click();

  const detail = screen(page, 'page-hotel-detail');
  await expect(detail.locator('.hotel-banner__caption')).toHaveText(FLAGSHIP);
  await expect(detail.getByRole('tab', { name: 'Description' })).toHaveAttribute('aria-selected', 'true');
  // The expected text comes from the seed, so a reworded description needs no change here.
  await expect(detail.locator('.detail__description')).toContainText(firstParagraph(hotel(FLAGSHIP).description));
  await expect(detail.getByRole('button', { name: 'Show on map' })).toBeVisible();

  await detail.getByRole('tab', { name: 'Facilities' }).click();
  await expect(detail.locator('.detail__facilities li').first()).toBeVisible();
  await expect(detail.locator('.detail__facilities')).toContainText('Restaurant');

  await detail.getByRole('tab', { name: 'Address' }).click();
  await expect(detail.locator('.detail__contact[data-field="mob"] a')).toHaveAttribute('href', /^tel:/);

  await detail.getByRole('tab', { name: 'Related Images' }).click();
  await detail.locator('.detail__photo').first().click();
  const viewer = page.locator('app-photo-gallery-viewer');
  await expect(viewer.locator('.swiper-slide-active img')).toBeVisible();
  await viewer.getByRole('button', { name: 'Close' }).click();
  // A count of zero means that the viewer has left the page, not merely been hidden.
  await expect(viewer).toHaveCount(0);
});

test('a guest pressing BOOK is told to log in, and nothing opens', async ({ page }) => {
  await startAsGuest(page);
  const list = await openHotelList(page);
  await hotelCard(list, FLAGSHIP).getByRole('button', { name: 'Availability' }).click();
  const availability = screen(page, 'page-hotel-availability');
  const book = availability.getByRole('button', { name: 'BOOK' }).first();
  await expect(book).toBeEnabled();
  // Counted from before the click and read only after the toast has shown that the app answered
  // it; a zero read straight after the click would prove little.
  let popups = 0;
  page.on('popup', () => popups++);
  await book.click();
  await expect(toast(page, 'Login in to the application for booking hotels')).toBeVisible();
  await expect(book).toBeEnabled();
  expect(popups).toBe(0);
});

test('a logged-in user books through the booking page, and BOOK comes back when it closes', async ({ page, request }) => {
  const profile = await startLoggedIn(page, request);
  const list = await openHotelList(page);
  const availabilityRequest = page.waitForRequest((r) => r.url().endsWith(`${PROPERTY}view_hotel_avail_status`));
  await hotelCard(list, FLAGSHIP).getByRole('button', { name: 'Availability' }).click();

  const today = new Date();
  // The Date constructor carries a day past the month's end: 31 January gives day 32, which
  // becomes 1 February. Counting in calendar days also avoids the 23- or 25-hour days of a clock
  // change.
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  // Built from local date parts, because toISOString would give the UTC day, which can differ from
  // the local one. getMonth counts from 0, so 5 March 2027 has month 2 and gives 2027-03-05.
  const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  expect((await availabilityRequest).postDataJSON()).toEqual({
    Action: 'CA',
    PropertyID: 201,
    FromDate: iso(today),
    ToDate: iso(tomorrow),
  });

  const availability = screen(page, 'page-hotel-availability');
  await expect(availability.locator('.check-in')).toHaveText(dayMonthYear(today));
  await expect(availability.locator('.check-out')).toHaveText(dayMonthYear(tomorrow));
  const books = availability.getByRole('button', { name: 'BOOK' });
  await expect(books.first()).toBeEnabled();

  const popupOpened = page.waitForEvent('popup');
  await books.first().click();
  const bookingPage = await popupOpened;
  // The order of the segments is part of the check. The names are encoded because url.pathname
  // stays encoded: a space must appear as %20, and a slash in a name must not add a segment. The
  // dates take the form shown on the availability screen, not that of the request.
  const expectedPath = [
    '2',
    '201',
    String(profile['RegistrationId']),
    encodeURIComponent(String(profile['UserName'])),
    encodeURIComponent(String(profile['Name'])),
    dayMonthYear(today),
    dayMonthYear(tomorrow),
    '0',
  ].join('/');
  await bookingPage.waitForURL((url) => url.pathname === `/mobileData/${expectedPath}`);
  await expect(bookingPage.locator('body')).toContainText(FLAGSHIP);
  // The page cannot reach back into the app's window.
  expect(await bookingPage.evaluate(() => window.opener)).toBeNull();

  // all() lists the buttons present at that moment without waiting, and an empty list would pass
  // unchecked; the earlier check on the first button rules that out. Every BOOK is disabled, not
  // just the one pressed.
  for (const button of await books.all()) await expect(button).toBeDisabled();
  await bookingPage.close();
  await expect(books.first()).toBeEnabled({ timeout: 5000 });
});

test('offline, the list comes from the cache with local pictures, and its buttons need the network', async ({ page, context }) => {
  await startAsGuest(page);
  let list = await openHotelList(page);
  await expect(hotelCard(list, FLAGSHIP)).toBeVisible();
  // Leaving the list until its screen is gone makes the next opening build it anew, so the cards
  // seen offline cannot be left over from the online visit.
  await list.getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, 'page-hotel-list')).toHaveCount(0);

  await context.setOffline(true);
  // Listening starts after the online visit, whose own requests would otherwise be counted. The
  // event fires for requests that fail too, so even an attempt made offline would be recorded.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(PROPERTY)) sent.push(r.url());
  });
  list = await openHotelList(page);
  const card = hotelCard(list, FLAGSHIP);
  await expect(card).toBeVisible();
  await expect(card.locator('.lazy-image__picture')).toHaveAttribute('src', './assets/img/noimg.webp');
  await card.getByRole('button', { name: 'Tariff' }).click();
  await expect(toast(page, NETWORK_MESSAGE)).toBeVisible();
  await expect(screen(page, 'page-hotel-tariff')).toHaveCount(0);
  // Covers both opening the list and pressing Tariff: neither may even try the hotel service.
  expect(sent).toEqual([]);

  // "Book Now" does not need the network to ask first.
  await hotelCard(list, 'Seaglass Beach Resort').getByRole('button', { name: 'Book Now' }).click();
  const confirmation = page.locator('page-confirmation');
  await expect(confirmation).toContainText('You are about to leave the official website');
  await confirmation.getByRole('button', { name: 'No' }).click();
  await expect(confirmation).toHaveCount(0);
});
