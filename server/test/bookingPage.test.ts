/*
 * Drives the booking page as a browser would: it opens the page, takes the token out of the form,
 * and posts the form with the visitor's cookies. `get` and `submit` share `jar`, so a token has to
 * be fetched before the form is sent, or there is no matching cookie to send with it. What a post
 * really did is then read back through the JSON services, as the history of an account or the free
 * rooms of a hotel. A new server and an empty jar for each test keep the expected counts
 * independent of the order of the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { asha, bookingUrl, demo, dmy, iso, makeServer, paths, post } from './helpers.js';

let app: Awaited<ReturnType<typeof makeServer>>;
/** The visitor's cookies, as a browser keeps them between the page and its form. */
let jar: Map<string, string>;
// The demo account starts with three bookings on a new server, which is why the tests below expect
// a history of 3 after a refusal and 4 after a booking.
beforeEach(async () => {
  app = await makeServer();
  jar = new Map();
});
afterEach(async () => {
  await app.close();
});

/**
 * The jar as one `Cookie` header, such as `a=1; b=2`; an empty jar gives an empty string.
 */
const cookies = () => [...jar].map(([k, v]) => `${k}=${v}`).join('; ');
function keep(res: { headers: Record<string, unknown> }): void {
  const set = res.headers['set-cookie'];
  // The header may be absent, one string or a list. Wrapping and flattening makes a list of all
  // three: absent gives `[[]]` and so no lines, a string gives one line, a list its own lines.
  for (const line of [set ?? []].flat() as string[]) {
    const [pair] = line.split(';');
    // Keeps the name and value and drops attributes such as `Path` and `Max-Age`, so the jar does
    // not expire anything when a test moves the clock. The value must hold no `=`, as it would be
    // cut there.
    const [name, value] = pair!.split('=');
    jar.set(name!, value!);
  }
}

async function get(url: string) {
  // The host has to agree with the origin that `submit` sends, since the form is judged by where
  // it was posted from.
  const res = await app.inject({ method: 'GET', url, headers: { host: 'zema.test:8100', cookie: cookies() } });
  keep(res);
  return res;
}

/**
 * Maps the name of a room type to its id in this hotel. The form's fields are named after these
 * ids, for example `rooms_` followed by the id, so tests can choose rooms by name.
 */
async function roomTypes(property: number): Promise<Record<string, number>> {
  const res = await post(app, `${paths.property}view_hotel_tariff`, { Action: 'VD', PropertyID: property });
  return Object.fromEntries(
    res.json.view_hotel_tariffResult.map((r: { HotelRoomConfigType: string; RoomConfigId: number }) => [
      r.HotelRoomConfigType,
      r.RoomConfigId,
    ]),
  );
}

/**
 * Opening the page does two things: it yields the token and leaves the visitor's cookie in the
 * jar. The token is good just for that visitor, hotel and stay, so the form must be posted to the
 * same address.
 */
async function tokenOf(url: string): Promise<string> {
  const page = await get(url);
  const m = /name="token" value="([\w.-]+)"/.exec(page.body);
  expect(m).not.toBeNull();
  return m![1]!;
}

/**
 * Details the form accepts as they are. A test overrides the one field it is about, so a refusal
 * can be put down to that field.
 */
const guest = {
  name: 'Demo User',
  mobile: demo.mobile,
  email: 'demo@zema-selvara.example',
  address: 'Plot 12, Selvara Nagar',
  accept: 'yes',
};

/**
 * Posts the form as the page's own form is posted by a browser: from the page's origin, with the visitor's cookies.
 * `headers` changes what the browser sends; a header given as undefined is not sent.
 */
async function submit(url: string, fields: Record<string, string | number>, headers: Record<string, string | undefined> = {}) {
  // Later entries win, so `fields` replaces the guest's details: `{ accept: '' }` sends an empty
  // `accept` instead of `yes`. Numbers become text, as in a real form.
  const form = new URLSearchParams(Object.entries({ ...guest, ...fields }).map(([k, v]) => [k, String(v)]));
  const sent = {
    host: 'zema.test:8100',
    'content-type': 'application/x-www-form-urlencoded',
    origin: 'http://zema.test:8100',
    'sec-fetch-site': 'same-origin',
    cookie: cookies(),
    ...headers,
  };
  // A header set to undefined first overwrites the default in the spread and is then filtered out
  // here, so it is left off the request rather than sent as text.
  const res = await app.inject({
    method: 'POST',
    url,
    headers: Object.fromEntries(Object.entries(sent).filter((e): e is [string, string] => e[1] !== undefined)),
    payload: form.toString(),
  });
  // A refused post can set a cookie too. The form shown again after a refusal is matched against
  // it, so it must be kept for the next post.
  keep(res);
  return res;
}

const history = async (user = demo.id) =>
  (await post(app, `${paths.user}my_hotel_booking`, { Action: 'V', CustomerId: user })).json.listBookHistry as Record<string, unknown>[];
/**
 * Free rooms by the name of the room type, for the nights from day `from` up to day `to`, counted
 * from today.
 */
const avail = async (property: number, from: number, to: number) =>
  Object.fromEntries(
    (
      await post(app, `${paths.property}view_hotel_avail_status`, {
        Action: 'CA',
        PropertyID: property,
        FromDate: iso(from),
        ToDate: iso(to),
      })
    ).json.view_hotel_avail_statusResult.map((r: { RoomConfig: string; AvailableRooms: number }) => [r.RoomConfig, r.AvailableRooms]),
  );

describe('the booking page', () => {
  it('shows the hotel, the dates, the free rooms and a form, as a locked-down page', async () => {
    const res = await get(bookingUrl({ from: dmy(5), to: dmy(7) }));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['referrer-policy']).toBe('same-origin');
    expect(res.body).toContain('ZEMA Lodge Selvara Nagar');
    expect(res.body).toContain(dmy(5));
    expect(res.body).toContain(dmy(7));
    expect(res.body).toContain('2 nights');
    expect(res.body).toContain('Deluxe Double (AC)');
    // The starting point for the booking test further down, which takes two of these rooms and
    // then expects 18.
    expect(res.body).toMatch(/20 of 20 free/);
    expect(res.body).toContain('<form method="post"');
  });

  it('escapes every value it shows', async () => {
    const res = await get(bookingUrl({ name: '<script>alert("x")</script> & Co' }));
    expect(res.statusCode).toBe(200);
    expect(res.body).not.toContain('<script>alert');
    expect(res.body).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; Co');
  });

  // The name is one segment of the address. A bare `/` in it would add a segment, and an empty
  // name must still count as one; either mistake would end in the 400 for a wrong number of
  // segments. The third column is the name as the page's HTML shows it, with the apostrophe
  // escaped.
  it.each([
    ['a "/"', 'Demo / User', 'Demo / User'],
    ['quotes and brackets', "O'Neil (Jr.)", 'O&#39;Neil (Jr.)'],
    ['letters beyond ASCII', 'Ærin Łovász-Çelik', 'Ærin Łovász-Çelik'],
    ['nothing (a profile without a name)', '', 'Booking for <strong></strong>'],
  ])('opens with a display name holding %s, as one segment', async (_case, name, shown) => {
    const res = await get(bookingUrl({ name }));
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(shown);
  });

  it('takes the month in any letter case', async () => {
    expect((await get(bookingUrl({ from: dmy(5).toUpperCase(), to: dmy(6).toLowerCase() }))).statusCode).toBe(200);
  });

  // Each row spoils an otherwise good address. The status tells the kinds of refusal apart: 400
  // for an address or dates that make no sense, 404 for an unknown hotel or account, 409 for a
  // hotel that exists but is not booked here. 31-Feb-2027 has the right shape, and a lenient date
  // parser would roll it over to 3 March, so the day has to be checked against the month. Days 1
  // to 32 make 31 nights, one over the limit.
  it.each([
    ['a form code other than 2', { code: '3' }, 400, 'not complete'],
    ['a last segment other than 0', { last: '1' }, 400, 'not complete'],
    ['an unknown hotel', { property: '999' }, 404, 'Hotel not found'],
    ['a property id that is no number', { property: 'abc' }, 404, 'Hotel not found'],
    ['a hotel booked on its own site', { property: '204' }, 409, 'not booked here'],
    ['a hotel that takes no bookings', { property: '213' }, 409, 'not booked here'],
    ['a hotel kept off the list', { property: '208' }, 409, 'not booked here'],
    ['an unknown account', { user: '4242' }, 404, 'Account not found'],
    ['a login name of another account', { userName: asha.username }, 404, 'Account not found'],
    ['a malformed check-in date', { from: iso(5) }, 400, 'not understood'],
    ['a day that does not exist', { from: '31-Feb-2027', to: '02-Mar-2027' }, 400, 'not understood'],
    ['an unknown month', { from: '05-Mrz-2026' }, 400, 'not understood'],
    ['a malformed check-out date', { to: '7 Mar 2026' }, 400, 'not understood'],
    ['dates out of order', { from: dmy(7), to: dmy(5) }, 400, 'out of order'],
    ['the same date twice', { from: dmy(5), to: dmy(5) }, 400, 'out of order'],
    ['a check-in date in the past', { from: dmy(-3), to: dmy(2) }, 400, 'has passed'],
    ['a check-in date more than a year ahead', { from: dmy(400), to: dmy(401) }, 400, 'too far ahead'],
    ['a stay of more than 30 nights', { from: dmy(1), to: dmy(32) }, 400, 'too long'],
  ])('refuses %s with a clear page', async (_case, segments, status, words) => {
    const res = await get(bookingUrl(segments));
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain(words);
    // With a bad address there is no stay to book, so no form is offered. Errors in the fields are
    // treated differently: there the form comes back.
    expect(res.body).not.toContain('<form');
  });

  // One day back is accepted, while the table above has three days back refused as passed.
  it('takes yesterday as check-in, for a phone whose calendar runs behind', async () => {
    expect((await get(bookingUrl({ from: dmy(-1), to: dmy(1) }))).statusCode).toBe(200);
  });

  // A complete address has eight segments after `/mobileData/`, from the form code to the closing
  // 0. These have three, nine and none.
  it.each([['/mobileData/2/201/1001'], ['/mobileData/2/201/1001/demo/Demo/05-Mar-2026/07-Mar-2026/0/extra'], ['/mobileData/']])(
    'answers an address with the wrong number of segments (%s) with a page',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(400);
      expect(res.body).toContain('not complete');
    },
  );
});

describe('booking on the page', () => {
  it('books rooms, which then appear in the history with a full receipt record and are no longer free', async () => {
    const types = await roomTypes(201);
    const url = bookingUrl({ property: '201', from: dmy(5), to: dmy(7) });
    const token = await tokenOf(url);
    // Three adults and a child are given for two deluxe rooms, and no guests at all for the
    // standard room. The receipt below shows how they are spread: 2 adults and the child in one
    // deluxe room, 1 adult in the other, and one adult by default in the standard room.
    const res = await submit(url, {
      token,
      [`rooms_${types['Deluxe Double (AC)']}`]: 2,
      [`adults_${types['Deluxe Double (AC)']}`]: 3,
      [`children_${types['Deluxe Double (AC)']}`]: 1,
      [`rooms_${types['Standard Double (Non-AC)']}`]: 1,
    });
    expect(res.statusCode).toBe(201);
    expect(res.body).toContain('Booking confirmed');

    const rows = await history();
    expect(rows).toHaveLength(4);
    // The history lists the newest booking first.
    const row = rows[0]!;
    expect(row).toMatchObject({
      HotelName: 'ZEMA Lodge Selvara Nagar',
      NoOfRoom: 3,
      CustomerName: 'Demo User',
      IdentityTypeNm: 'hotels/h201.jpg',
      PaidAmount: '0.00',
    });
    // Takes the first three words of the date, dropping any time after them, and joins them with
    // dashes to compare with the form `dmy` gives.
    expect(String(row['CheckInDate']).split(' ').slice(0, 3).join('-')).toBe(dmy(5));
    expect(res.body).toContain(String(row['BookingRefNo']));

    const record = (await post(app, `${paths.property}view_hotel_print`, { BookingID: row['intBookingId'] })).json;
    // One row per room, not per room type, with the standard room first although its field was
    // sent last. The third guest in the first deluxe room is counted in `ExtPax` as well.
    expect(
      record.objRoomBooking.map((r: { RoomType: string; Adult: number; Child: number; ExtPax: number }) => [
        r.RoomType,
        r.Adult,
        r.Child,
        r.ExtPax,
      ]),
    ).toEqual([
      ['Standard Double (Non-AC)', 1, 0, 0],
      ['Deluxe Double (AC)', 2, 1, 1],
      ['Deluxe Double (AC)', 1, 0, 0],
    ]);
    // The tax groups must follow the same order as the rooms, with one group for each.
    expect(record.lstRoomtax.map((g: { RoomIdd: number }) => g.RoomIdd)).toEqual(
      record.objRoomBooking.map((r: { RoomId: number }) => r.RoomId),
    );
    expect(record.objBookingInfo).toMatchObject({
      NoOfday: '2',
      ModeOfPayment: 'Pay at Hotel',
      CustomerName: 'Demo User',
      MobileNo: demo.mobile,
    });
    expect(record.objReceiverDetail).toMatchObject({ ReceiverName: 'Demo User', ReceiverState: 'Selvara', ReceiverStateCode: '41' });
    // Standard: 1200 × 2 = 2400 + 12 % GST; deluxe: (2400 + 500) × 2 and 2400 × 2, + 12 % each.
    expect(record.objRoomBooking.map((r: { TotalAmt: string }) => r.TotalAmt)).toEqual(['2688.00', '6496.00', '5376.00']);
    // The sum of the three rooms: 2688 + 6496 + 5376 = 14560.
    expect(row['TotalAmount']).toBe('14560.00');

    // A stay takes its nights, not the day of check-out. Days 5 to 7 use nights 5 and 6, so a stay
    // from day 6 still finds 18 deluxe rooms, and one from day 7 finds all 20 again.
    expect(await avail(201, 5, 7)).toMatchObject({ 'Standard Double (Non-AC)': 11, 'Deluxe Double (AC)': 18 });
    expect(await avail(201, 6, 8)).toMatchObject({ 'Deluxe Double (AC)': 18 });
    expect(await avail(201, 7, 9)).toMatchObject({ 'Deluxe Double (AC)': 20 });
  });

  it('books nothing twice when the same form is sent again', async () => {
    const types = await roomTypes(203);
    const url = bookingUrl({ property: '203', from: dmy(2), to: dmy(3) });
    const token = await tokenOf(url);
    const fields = { token, [`rooms_${types['Suite (AC)']}`]: 1 };
    expect((await submit(url, fields)).statusCode).toBe(201);
    // The same token marks this as the same booking: the answer is 200 instead of 201, and it
    // shows the booking already there.
    const again = await submit(url, fields);
    expect(again.statusCode).toBe(200);
    expect(again.body).toContain('already made');
    expect(await history()).toHaveLength(4);
  });

  it('cannot overbook: the last rooms go to the first visitor, the next is told how many are left', async () => {
    const types = await roomTypes(203);
    const suite = types['Suite (AC)']!;
    const url = bookingUrl({ property: '203', from: dmy(2), to: dmy(4) });
    const first = await submit(url, { token: await tokenOf(url), [`rooms_${suite}`]: 2, [`adults_${suite}`]: 2 });
    expect(first.statusCode).toBe(201);
    // The stays overlap on one night: the first takes nights 2 and 3, the second asks for 3 and 4.
    // That single full night is enough to refuse the whole stay with 409.
    const ashaUrl = bookingUrl({ property: '203', userName: asha.username, user: String(asha.id), from: dmy(3), to: dmy(5) });
    const second = await submit(ashaUrl, { token: await tokenOf(ashaUrl), [`rooms_${suite}`]: 1 });
    expect(second.statusCode).toBe(409);
    expect(second.body).toContain('Only 0 rooms of Suite (AC) are free now');
    // Asha starts with one booking, so a count of 1 means that the refused post added none.
    expect(await history(asha.id)).toHaveLength(1);
    expect((await avail(203, 2, 4))['Suite (AC)']).toBe(0);
  });

  // The number of rooms, adults and children apply to the deluxe type; other keys replace the
  // guest's details. Ten rooms are refused although 20 are free, as the limit of 9 belongs to the
  // booking and not to the hotel.
  it.each([
    ['no room chosen', {}, 'at least one room'],
    ['more adults than the rooms take', { rooms: 1, adults: 4 }, 'at most 3 adults'],
    ['more children than the rooms take', { rooms: 1, children: 3 }, 'at most 2 children'],
    ['a room without an adult', { rooms: 2, adults: 1 }, 'at least one adult'],
    ['guests but no room', { rooms: 0, adults: 2 }, 'how many rooms'],
    ['a count that is no number', { rooms: 'two' }, 'whole numbers'],
    ['more rooms than one booking takes', { rooms: 10 }, 'At most 9 rooms'],
    ['a mobile number of 9 digits', { rooms: 1, mobile: '900010000' }, '10 digits'],
    ['an e-mail without a domain', { rooms: 1, email: 'demo@' }, 'e-mail address'],
    ['a GSTIN of the wrong length', { rooms: 1, gstin: '41ABC' }, '15 letters'],
    ['the payment terms not accepted', { rooms: 1, accept: '' }, 'accept the payment'],
  ])('refuses %s and keeps the form', async (_case, input, message) => {
    const types = await roomTypes(201);
    const id = types['Deluxe Double (AC)']!;
    const url = bookingUrl({ property: '201' });
    // The three counts need the room type's id in their field names, so they are taken out here
    // and the remaining keys go in unchanged.
    const { rooms, adults, children, ...rest } = input as Record<string, string | number>;
    const fields: Record<string, string | number> = { token: await tokenOf(url), ...rest };
    // Undefined and 0 are different cases: without a count the field is left out, as for "no room
    // chosen", while 0 is sent and meets the adults given without a room.
    if (rooms !== undefined) fields[`rooms_${id}`] = rooms;
    if (adults !== undefined) fields[`adults_${id}`] = adults;
    if (children !== undefined) fields[`children_${id}`] = children;
    const res = await submit(url, fields);
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain(message);
    expect(res.body).toContain('<form method="post"');
    expect(await history()).toHaveLength(3);
  });

  it('refuses children in a dormitory', async () => {
    const types = await roomTypes(202);
    const id = types['Dormitory Bed']!;
    const url = bookingUrl({ property: '202' });
    const res = await submit(url, { token: await tokenOf(url), [`rooms_${id}`]: 1, [`children_${id}`]: 1 });
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('takes no children');
  });

  it('books nothing through an address it refuses', async () => {
    const types = await roomTypes(201);
    // No token is sent, yet the answer is 400 and not the 403 of a bad token: the address is
    // judged first.
    const res = await submit(bookingUrl({ from: dmy(-5), to: dmy(-3) }), { [`rooms_${types['Suite (AC)']}`]: 1 });
    expect(res.statusCode).toBe(400);
    expect(await history()).toHaveLength(3);
  });
});

describe('the booking form only from its own page', () => {
  /** A form of the Deluxe rooms of the flagship hotel, filled in on its page. */
  async function filledForm() {
    const id = (await roomTypes(201))['Deluxe Double (AC)']!;
    const url = bookingUrl({ property: '201' });
    // The name in Greek letters is checked again when a refused form is shown filled in, so it
    // also covers text beyond ASCII on its way through the form and back.
    return { url, fields: { token: await tokenOf(url), [`rooms_${id}`]: 1, name: 'Ελένη Mara' } };
  }

  it('gives the visitor a cookie of the page alone, which scripts cannot read', async () => {
    const res = await get(bookingUrl());
    // `Path` keeps the cookie off requests outside the booking pages, `HttpOnly` hides it from
    // scripts, and `SameSite=Strict` keeps browsers from sending it with requests started by
    // another site.
    expect(res.headers['set-cookie']).toMatch(/^zema_visitor=[\w-]{22}; Path=\/mobileData\/; Max-Age=\d+; HttpOnly; SameSite=Strict$/);
    // The same visitor keeps its cookie.
    expect((await get(bookingUrl())).headers['set-cookie']).toBeUndefined();
  });

  // Token and cookie are good in these rows, so the headers alone decide. An origin differs by
  // scheme as well as by host, hence the `https` row.
  it.each([
    ['another origin and a cross-site fetch', { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' }],
    ['a cross-site fetch alone', { origin: undefined, 'sec-fetch-site': 'cross-site' }],
    ['a page of a sibling site', { origin: 'http://shop.zema.test:8100', 'sec-fetch-site': 'same-site' }],
    ['another origin, from a browser without fetch metadata', { origin: 'http://evil.example', 'sec-fetch-site': undefined }],
    ['the origin of a sandboxed page', { origin: 'null', 'sec-fetch-site': undefined }],
    ['this host on another scheme', { origin: 'https://zema.test:8100', 'sec-fetch-site': undefined }],
  ])('refuses a post from %s with a page that says so, and books nothing', async (_case, headers) => {
    const { url, fields } = await filledForm();
    const res = await submit(url, fields, headers);
    expect(res.statusCode).toBe(403);
    expect(res.body).toContain('This booking was sent from another site');
    // Unlike a form with a bad token, which also gets 403, this one is not offered again for
    // confirming.
    expect(res.body).not.toContain('<form');
    expect(await history()).toHaveLength(3);
  });

  // Headers not named in a row keep the defaults of `submit`. So the proxy row and the hidden
  // origin still say `same-origin`, which is enough even though the origin does not match the
  // host; the same `null` origin without that header is refused above. Where neither header is
  // sent, the token and cookie still have to match.
  it.each([
    ['its own origin and fetch metadata', {}],
    ['a browser that sends neither', { origin: undefined, 'sec-fetch-site': undefined }],
    ['the public origin behind a proxy that names another host', { host: 'backend.internal:8100', origin: 'http://zema.test:8100' }],
    ['an address typed by the visitor', { 'sec-fetch-site': 'none' }],
    ['its own page in a browser that hides the origin but says the site', { origin: 'null' }],
  ])('books a form posted from %s', async (_case, headers) => {
    const { url, fields } = await filledForm();
    expect((await submit(url, fields, headers)).statusCode).toBe(201);
    expect(await history()).toHaveLength(4);
  });

  // `change` alters the fields that are sent, `meddle` the cookies. Another visitor is played by
  // putting a different cookie beside an unchanged token.
  it.each([
    ['no token', (f: Record<string, string | number>) => ({ ...f, token: '' }), () => {}],
    [
      'a token of its own making',
      (f: Record<string, string | number>) => ({ ...f, token: 'lx2k3.abcdefghijklmnop.0123456789abcdef' }),
      () => {},
    ],
    [
      'a token with a changed signature',
      (f: Record<string, string | number>) => ({ ...f, token: String(f['token']).replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')) }),
      () => {},
    ],
    ['the token of another visitor', (f: Record<string, string | number>) => f, () => jar.set('zema_visitor', 'AAAAAAAAAAAAAAAAAAAAAA')],
    ['no visitor cookie', (f: Record<string, string | number>) => f, () => jar.clear()],
  ])('books nothing for a form with %s, and shows it again, filled in, to confirm', async (_case, change, meddle) => {
    const { url, fields } = await filledForm();
    // Has to come after the form was filled in. Done earlier, the page would issue its token for
    // the changed cookie, and the two would match.
    meddle();
    const res = await submit(url, change(fields));
    expect(res.statusCode).toBe(403);
    expect(res.body).toContain('could not be matched to the page it was opened on, so nothing was booked');
    expect(res.body).toContain('value="Ελένη Mara"');
    expect(await history()).toHaveLength(3);
    // The form shown again carries a token of its own, which books.
    const again = /name="token" value="([\w.-]+)"/.exec(res.body)![1]!;
    expect((await submit(url, { ...fields, token: again })).statusCode).toBe(201);
  });

  it('books nothing with the token of another stay or hotel', async () => {
    const types = await roomTypes(203);
    const token = await tokenOf(bookingUrl({ property: '203', from: dmy(2), to: dmy(3) }));
    // Each address differs from the token's in one thing: the first has one night more, the second
    // is another hotel with the same dates.
    for (const url of [
      bookingUrl({ property: '203', from: dmy(2), to: dmy(4) }),
      bookingUrl({ property: '201', from: dmy(2), to: dmy(3) }),
    ]) {
      expect((await submit(url, { token, [`rooms_${types['Suite (AC)']}`]: 1 })).statusCode).toBe(403);
    }
    expect(await history()).toHaveLength(3);
  });

  it('asks to confirm again a form open for more than an hour, yet finds the booking an old form made', async () => {
    const { url, fields } = await filledForm();
    // The server reads its time from `app.clock`, so a form ages without waiting: 61 minutes is
    // just past the limit of an hour.
    app.clock.now = new Date(app.clock.now.getTime() + 61 * 60_000);
    const stale = await submit(url, fields);
    expect(stale.statusCode).toBe(403);
    expect(stale.body).toContain('open for more than an hour');
    expect(await history()).toHaveLength(3);

    const fresh = { ...fields, token: await tokenOf(url) };
    expect((await submit(url, fresh)).statusCode).toBe(201);
    app.clock.now = new Date(app.clock.now.getTime() + 2 * 3600_000);
    // The browser sends the confirmed form again (a reload of the confirmation, hours later).
    const reload = await submit(url, fresh);
    expect(reload.statusCode).toBe(200);
    expect(reload.body).toContain('already made');
    expect(await history()).toHaveLength(4);
  });
});
