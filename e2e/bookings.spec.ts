import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import {
  PROPERTY,
  USER_ACCOUNT,
  accountProfile,
  dayMonthYear,
  hotelCard,
  openHotelList,
  openMenuItem,
  screen,
  startLoggedIn,
} from './support/hotels';
import { user } from './support/places';

// The road of a booking after the booking page: a room booked there shows in
// the history, opens its detail, and prints an A4 receipt whose words are
// real text and whose pages break by the number of room bookings.

const HOTEL = 'ZEMA Lodge Selvara Nagar';
const A4 = { width: 595.28, height: 841.89 };

/** Books rooms of the first free room type on the booking page, as a visitor would, and returns the booking reference. */
async function bookOnTheBookingPage(page: Page, rooms: number): Promise<string> {
  const list = await openHotelList(page);
  await hotelCard(list, HOTEL).getByRole('button', { name: 'Availability' }).click();
  const availability = screen(page, 'page-hotel-availability');
  const book = availability.getByRole('button', { name: 'BOOK' }).first();
  await expect(book).toBeEnabled();
  const popup = page.waitForEvent('popup');
  await book.click();
  const bookingPage = await popup;
  const roomType = bookingPage.locator('fieldset.room:not([disabled])').first();
  await roomType.locator('input[name^="rooms_"]').fill(String(rooms));
  await roomType.locator('input[name^="adults_"]').fill(String(rooms));
  await bookingPage.locator('input[name="accept"]').check();
  await bookingPage.getByRole('button', { name: 'Confirm booking' }).click();
  await expect(bookingPage.getByRole('heading', { name: 'Booking confirmed' })).toBeVisible();
  const reference = (await bookingPage.locator('.ref strong').textContent())?.trim() ?? '';
  expect(reference).toMatch(/^ZHB\d+$/);
  await bookingPage.close();
  await availability.getByRole('button', { name: 'Back' }).click();
  await screen(page, 'page-hotel-list').getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, 'page-hotel-list')).toHaveCount(0);
  return reference;
}

/** The text of each page of a PDF, read back with pdf.js, each page's size and the pictures drawn on it. */
async function readPdf(path: string): Promise<{ pages: string[]; sizes: { width: number; height: number }[]; images: number[] }> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: new Uint8Array(await readFile(path)), isEvalSupported: false }).promise;
  const pages: string[] = [];
  const sizes: { width: number; height: number }[] = [];
  const images: number[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const p = await doc.getPage(n);
    const [x0, y0, x1, y1] = p.view as [number, number, number, number];
    sizes.push({ width: x1 - x0, height: y1 - y0 });
    const content = await p.getTextContent();
    pages.push(
      content.items
        .map((item) => ('str' in item ? item.str : ''))
        .join(' ')
        .replace(/\s+/g, ' '),
    );
    const operators = await p.getOperatorList();
    images.push(operators.fnArray.filter((op) => op === pdfjs.OPS.paintImageXObject).length);
  }
  await doc.destroy();
  return { pages, sizes, images };
}

/** Opens the booking with this reference from the history, prints it and reads the PDF the browser offers. */
async function printFromHistory(page: Page, reference: string) {
  const historyRequest = page.waitForRequest((r) => r.url().endsWith(`${USER_ACCOUNT}my_hotel_booking`));
  await openMenuItem(page, 'Booking History');
  expect((await historyRequest).postDataJSON()).toMatchObject({ Action: 'V' });
  const history = screen(page, 'page-booking-history');
  const card = history.locator('.booking-card').filter({ hasText: reference });
  await expect(card).toBeVisible();
  await expect(card.locator('.booking-card__hotel')).toHaveText(HOTEL);

  const detailRequest = page.waitForRequest((r) => r.url().endsWith(`${PROPERTY}view_hotel_print`));
  await card.click();
  const detail = screen(page, 'page-booking-detail');
  await expect(detail.locator('.booking__ref')).toHaveText(reference);
  await (await detailRequest).response();

  const download = page.waitForEvent('download');
  await detail.locator('.booking__print').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`${reference}.pdf`);
  return { detail, pdf: await readPdf(await file.path()) };
}

// Lines wrap where the page's width puts them: blanks are left out of every comparison of text.
const squeeze = (text: string) => text.replace(/\s+/g, '');
const pageOf = (pages: string[], text: string) => pages.findIndex((p) => squeeze(p).includes(squeeze(text))) + 1;

test('a room booked on the booking page shows in the history and prints a one-room receipt', async ({ page, request }) => {
  await startLoggedIn(page, request);
  const reference = await bookOnTheBookingPage(page, 1);
  const { detail, pdf } = await printFromHistory(page, reference);

  await expect(detail.locator('.booking__nights')).toHaveText('1 Nights');
  await expect(detail.locator('.booking__rooms')).toHaveText('1 Room');
  await expect(detail.locator('.booking__customer')).toHaveText('Demo User');

  expect(pdf.sizes.length).toBeGreaterThanOrEqual(2);
  for (const size of pdf.sizes) {
    expect(size.width).toBeCloseTo(A4.width, 0);
    expect(size.height).toBeCloseTo(A4.height, 0);
  }
  const all = squeeze(pdf.pages.join(' '));
  for (const text of [
    'ZEMA Corporation Limited',
    'A Govt. of Selvara Undertaking (ZEMA House, Station Square, Selvara Nagar)',
    'Booking Receipt Voucher',
    `Unit Name : ${HOTEL}`,
    'O.R.S. No./Booking Ref. No.',
    reference,
    'Room Booking Details',
    'Price(₹)',
    'Total Amt.(₹)',
    'CGST',
    'Receiver Detail',
    'Important Notes',
    'Check In and Check out time in hotel is 12:00 noon.',
    'This is computer generated receipt and do not required signature or stamp',
    'Guests Signature',
    'Authorised Signature For ZEMA LTD.',
    '#VisitSelvara',
  ]) {
    expect(all).toContain(squeeze(text));
  }
  // One room booking: the room table ends the first page; receiver and price begin the second.
  expect(pageOf(pdf.pages, 'Room Booking Details')).toBe(1);
  expect(pageOf(pdf.pages, 'Total Amt.(₹)')).toBe(1);
  expect(pageOf(pdf.pages, 'Receiver Detail')).toBe(2);
});

test('three rooms booked at once print with the rooms on a page of their own', async ({ page, request }) => {
  await startLoggedIn(page, request);
  const reference = await bookOnTheBookingPage(page, 3);
  const { detail, pdf } = await printFromHistory(page, reference);
  await expect(detail.locator('.booking__rooms')).toHaveText('3 Rooms');

  for (const size of pdf.sizes) expect([Math.round(size.width), Math.round(size.height)]).toEqual([595, 842]);
  // More than one room booking: the booking information ends the first page.
  expect(pageOf(pdf.pages, 'O.R.S. No./Booking Ref. No.')).toBe(1);
  expect(pageOf(pdf.pages, 'Room Booking Details')).toBe(2);
  expect(pdf.pages[0]).not.toContain('Room Booking Details');
  expect(pageOf(pdf.pages, 'Receiver Detail')).toBeGreaterThanOrEqual(2);
});

test('the history keeps the hotel bookings when the vehicle service fails; offline, a receipt leaves its pictures out', async ({
  page,
  request,
  context,
}) => {
  await page.route('**/VehicleMob.svc/my_vehicle_booking', (route) => route.fulfill({ status: 500, body: 'down' }));
  await startLoggedIn(page, request);
  await openMenuItem(page, 'Booking History');
  const history = screen(page, 'page-booking-history');
  // The seeded three-room stay, whose second tax group names another room booking.
  const card = history.locator('.booking-card').filter({ hasText: 'ZEMA Lodge Orvani' });
  await expect(card).toBeVisible();
  await expect(page.locator('div.spinner-dialog')).toHaveCount(0);

  const detailRequest = page.waitForRequest((r) => r.url().endsWith(`${PROPERTY}view_hotel_print`));
  await card.click();
  const detail = screen(page, 'page-booking-detail');
  await (await detailRequest).response();
  const print = async () => {
    const download = page.waitForEvent('download');
    await detail.locator('.booking__print').click();
    return readPdf(await (await download).path());
  };
  const online = await print();
  expect(online.images[0]).toBe(2);

  await context.setOffline(true);
  const offline = await print();
  expect(offline.images).toEqual(offline.images.map(() => 0));
  expect(offline.pages).toEqual(online.pages);
  expect(pageOf(offline.pages, 'Room Booking Details')).toBe(2);
  // Two of the three room rows carry their taxes, the one whose group names another room booking none;
  // the price table names CGST once more.
  expect(offline.pages[1]!.match(/CGST/g)).toHaveLength(3);
});

test('a form that another site posts to the booking page books nothing, even with the page open beside it', async ({
  page,
  request,
  baseURL,
}) => {
  // An account whose bookings no other road changes, so that its count is this test's alone.
  const account = user('asha');
  const profile = await accountProfile(request, account);
  const bookings = async () =>
    (
      (await (
        await request.post(`${USER_ACCOUNT}my_hotel_booking`, { data: { Action: 'V', CustomerId: profile['RegistrationId'] } })
      ).json()) as {
        listBookHistry?: unknown[];
      }
    ).listBookHistry?.length ?? 0;
  const before = await bookings();
  const today = new Date();
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const segments = [
    2,
    201,
    profile['RegistrationId'],
    profile['UserName'],
    profile['Name'],
    dayMonthYear(today),
    dayMonthYear(tomorrow),
    0,
  ];
  const bookingUrl = new URL(`/mobileData/${segments.map((s) => encodeURIComponent(String(s))).join('/')}`, baseURL).href;

  // The visitor has the booking page open: its cookie is set, and its form holds a good token.
  await page.goto(bookingUrl);
  const fields = {
    token: await page.locator('input[name="token"]').inputValue(),
    [(await page.locator('fieldset.room:not([disabled]) input[name^="rooms_"]').first().getAttribute('name'))!]: '1',
    name: account.name,
    mobile: String(profile['Mobile']),
    email: account.email,
    address: account.city,
    accept: 'yes',
  };
  // A page of another site copies that form and sends it on its own.
  const inputs = Object.entries(fields)
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${value}">`)
    .join('');
  await page.route('http://offers.example/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<form method="post" action="${bookingUrl}">${inputs}</form><script>document.forms[0].submit()</script>`,
    }),
  );
  await page.goto('http://offers.example/deal');
  await expect(page.getByRole('heading', { name: 'This booking was sent from another site' })).toBeVisible();
  await expect(page.locator('form')).toHaveCount(0);
  expect(await bookings()).toBe(before);
});
