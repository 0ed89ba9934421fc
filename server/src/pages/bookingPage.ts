import { randomBytes } from 'node:crypto';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bookingPagePath, hotelFolder, type ServerContext } from '../context.js';
import { formatDmy, localDay, parseDmyDate } from '../dates.js';
import { rupees } from '../money.js';
import { availability, createBooking, type Availability, type RoomRequest } from '../booking/store.js';
import { gstPercent } from '../booking/pricing.js';
import { bookingRecord } from '../booking/record.js';
import { html, page, type Markup } from './html.js';
import { bookingCss, bookingJs } from './assets.js';

/**
 * The hotel booking web page that the app opens in its in-app browser:
 * /mobileData/2/<property>/<registration id>/<user name>/<name>/<check-in>/<check-out>/0
 * with the dates written as 05-Mar-2018. The visitor picks rooms and guests
 * and confirms; payment is made at the hotel.
 */

/** The longest stay booked on this page, and how far ahead it books. */
export const longestStay = 30;
export const bookingHorizon = 365;
/** Rooms of one type a single booking may take. */
export const mostRoomsPerType = 9;

interface Segments {
  code: string;
  property: string;
  user: string;
  userName: string;
  name: string;
  from: string;
  to: string;
  last: string;
}

interface HotelRow {
  id: number;
  unit_name: string;
  address: string;
  location_name: string;
  photo: string;
  show_in_web: number | string;
  booking_available: number | string;
  booking_url: string;
  url: string;
}

interface UserRow {
  id: number;
  username: string;
  name: string;
  email: string;
  mobile: string;
  address: string;
  city: string;
  state: string | null;
  state_code: string | null;
}

type Checked =
  | { ok: true; hotel: HotelRow; user: UserRow; from: number; to: number; displayName: string }
  | { ok: false; status: number; title: string; message: string };

const securityHeaders = {
  'Content-Security-Policy':
    "default-src 'self'; img-src 'self' data:; style-src 'self'; script-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
};

function sendPage(reply: FastifyReply, status: number, title: string, body: Markup, tone?: string): FastifyReply {
  return reply
    .code(status)
    .headers(securityHeaders)
    .type('text/html; charset=utf-8')
    .send(page(title, body, tone ? { status: tone } : {}));
}

function problem(reply: FastifyReply, status: number, title: string, message: string): FastifyReply {
  return sendPage(
    reply,
    status,
    title,
    html`<section class="card problem">
      <h1>${title}</h1>
      <p>${message}</p>
      <p class="hint">Close this window to return to the app.</p>
    </section>`,
    'problem',
  );
}

function check(ctx: ServerContext, s: Segments): Checked {
  const bad = (status: number, title: string, message: string): Checked => ({ ok: false, status, title, message });
  if (s.code !== '2' || s.last !== '0')
    return bad(400, 'This booking link is not complete', "Open the booking again from the hotel's availability screen in the app.");
  const hotel = /^\d{1,9}$/.test(s.property)
    ? (ctx.db
        .prepare(
          'SELECT id, unit_name, address, location_name, photo, show_in_web, booking_available, booking_url, url FROM hotels WHERE id = ?',
        )
        .get(Number(s.property)) as HotelRow | undefined)
    : undefined;
  if (!hotel) return bad(404, 'Hotel not found', 'We could not find this hotel. It may have been taken off the list.');
  if (String(hotel.show_in_web) !== '0' || String(hotel.booking_available) !== '0' || hotel.booking_url !== '0') {
    return bad(
      409,
      'This hotel is not booked here',
      `${hotel.unit_name} does not take bookings on this page. See the hotel's details in the app for how to book it.`,
    );
  }
  const user = /^\d{1,15}$/.test(s.user)
    ? (ctx.db
        .prepare(
          `SELECT u.id, u.username, u.name, u.email, u.mobile, u.address, u.city, s.name AS state, s.code AS state_code
             FROM users u LEFT JOIN states s ON s.id = u.state_id WHERE u.id = ?`,
        )
        .get(Number(s.user)) as UserRow | undefined)
    : undefined;
  // The link names the account twice; both must agree.
  if (!user || user.username.toLowerCase() !== s.userName.toLowerCase()) {
    return bad(404, 'Account not found', 'We could not find your account. Log in to the app again and open the booking from there.');
  }
  const from = parseDmyDate(s.from);
  const to = parseDmyDate(s.to);
  if (from === null) return bad(400, 'Check-in date not understood', `"${s.from}" is not a date of the form 05-Mar-2018.`);
  if (to === null) return bad(400, 'Check-out date not understood', `"${s.to}" is not a date of the form 05-Mar-2018.`);
  if (to <= from) return bad(400, 'Dates out of order', 'The check-out date must come after the check-in date.');
  // One day of grace, for a phone whose calendar runs behind this server's.
  const today = localDay(ctx.now());
  if (from < today - 1)
    return bad(400, 'Check-in date has passed', `The check-in date ${formatDmy(from)} is in the past. Choose new dates in the app.`);
  if (from > today + bookingHorizon)
    return bad(400, 'Check-in date too far ahead', `Bookings open ${bookingHorizon} days ahead; ${formatDmy(from)} is later than that.`);
  if (to - from > longestStay)
    return bad(400, 'Stay too long', `A booking covers at most ${longestStay} nights; book a longer stay in parts.`);
  return { ok: true, hotel, user, from, to, displayName: s.name };
}

interface FormState {
  token: string;
  rooms: Map<number, { rooms: string; adults: string; children: string }>;
  name: string;
  mobile: string;
  email: string;
  address: string;
  gstin: string;
  accepted: boolean;
}

function bookingForm(c: Extract<Checked, { ok: true }>, free: Availability[], form: FormState, error?: string): Markup {
  const nights = c.to - c.from;
  const photo = `${hotelFolder}${c.hotel.photo}`;
  const bookable = free.filter((a) => a.available > 0);
  return html` <section class="card hotel">
      <img src="${photo}" alt="" class="photo" />
      <h1>${c.hotel.unit_name}</h1>
      <p class="address">${c.hotel.address}, ${c.hotel.location_name}</p>
      <dl class="stay">
        <div>
          <dt>Check-in</dt>
          <dd>${formatDmy(c.from)}, 12:00 noon</dd>
        </div>
        <div>
          <dt>Check-out</dt>
          <dd>${formatDmy(c.to)}, 12:00 noon</dd>
        </div>
        <div>
          <dt>Stay</dt>
          <dd>${nights} ${nights === 1 ? 'night' : 'nights'}</dd>
        </div>
      </dl>
      <p class="who">Booking for <strong>${c.displayName}</strong> (${c.user.username})</p>
    </section>
    ${error ? html`<p class="error" role="alert">${error}</p>` : ''}
    ${
      bookable.length === 0
        ? html`<section class="card">
            <h2>No rooms free</h2>
            <p>Every room of this hotel is taken for these dates. Close this window and try other dates in the app.</p>
          </section>`
        : html` <form method="post" class="card" id="booking" data-nights="${nights}">
            <input type="hidden" name="token" value="${form.token}" />
            <h2>Rooms</h2>
            <p class="hint">The room rate covers one guest; each further adult pays the extra person rate. Children stay free.</p>
            ${free.map((a) => {
              const f = form.rooms.get(a.id) ?? { rooms: '0', adults: '', children: '0' };
              const most = Math.min(a.available, mostRoomsPerType);
              return html` <fieldset
                class="room"
                data-price="${a.price_paise}"
                data-extra="${a.extra_person_paise}"
                data-gst="${gstPercent(a.price_paise)}"
                data-max-adults="${a.max_adults}"
                ${a.available === 0 ? 'disabled' : ''}
              >
                <legend>${a.name}</legend>
                <p class="tariff">
                  ₹&nbsp;${rupees(a.price_paise)} a night · extra person ₹&nbsp;${rupees(a.extra_person_paise)} ·
                  ${a.available === 0 ? 'none free' : `${a.available} of ${a.total_rooms} free`}
                </p>
                <label
                  >Rooms <input type="number" name="rooms_${a.id}" min="0" max="${most}" value="${f.rooms}" inputmode="numeric"
                /></label>
                <label
                  >Adults
                  <input
                    type="number"
                    name="adults_${a.id}"
                    min="0"
                    max="${most * a.max_adults}"
                    value="${f.adults}"
                    placeholder="1 a room"
                    inputmode="numeric"
                /></label>
                <label
                  >Children
                  <input
                    type="number"
                    name="children_${a.id}"
                    min="0"
                    max="${most * a.max_children}"
                    value="${f.children}"
                    inputmode="numeric"
                /></label>
                <p class="limits">Up to ${a.max_adults} adults${a.max_children ? html` and ${a.max_children} children` : ''} a room.</p>
              </fieldset>`;
            })}
            <h2>Guest</h2>
            <label class="wide">Name <input name="name" required maxlength="100" value="${form.name}" autocomplete="name" /></label>
            <label class="wide"
              >Mobile number
              <input name="mobile" required pattern="[0-9]{10}" maxlength="10" value="${form.mobile}" inputmode="tel" autocomplete="tel"
            /></label>
            <label class="wide"
              >E-mail <input name="email" type="email" required maxlength="100" value="${form.email}" autocomplete="email"
            /></label>
            <label class="wide">Address <textarea name="address" required maxlength="300" rows="2">${form.address}</textarea></label>
            <label class="wide"
              >GSTIN for the invoice (optional) <input name="gstin" maxlength="15" value="${form.gstin}" pattern="[0-9A-Za-z]{15}"
            /></label>
            <p class="total" id="estimate" aria-live="polite"></p>
            <label class="accept"
              ><input type="checkbox" name="accept" value="yes" required ${form.accepted ? 'checked' : ''} /> I will pay at the hotel at
              check-in and show a valid identity proof.</label
            >
            <button type="submit">Confirm booking</button>
          </form>`
    }`;
}

function freshForm(user: UserRow): FormState {
  return {
    token: randomBytes(16).toString('hex'),
    rooms: new Map(),
    name: user.name,
    mobile: user.mobile,
    email: user.email,
    address: user.address || user.city,
    gstin: '',
    accepted: false,
  };
}

const field = (body: Record<string, string>, key: string, max: number): string => (body[key] ?? '').trim().slice(0, max);

function readForm(body: Record<string, string>, free: Availability[]): { form: FormState; requests: RoomRequest[] | string } {
  const form: FormState = {
    token: /^[0-9a-f]{32}$/.test(body['token'] ?? '') ? body['token']! : randomBytes(16).toString('hex'),
    rooms: new Map(),
    name: field(body, 'name', 100),
    mobile: field(body, 'mobile', 10),
    email: field(body, 'email', 100),
    address: field(body, 'address', 300),
    gstin: field(body, 'gstin', 15).toUpperCase(),
    accepted: body['accept'] === 'yes',
  };
  const requests: RoomRequest[] = [];
  let problemText: string | undefined;
  const count = (v: string): number | null => (v === '' ? null : /^\d{1,3}$/.test(v) ? Number(v) : NaN);
  for (const a of free) {
    const entry = {
      rooms: field(body, `rooms_${a.id}`, 3) || '0',
      adults: field(body, `adults_${a.id}`, 3),
      children: field(body, `children_${a.id}`, 3) || '0',
    };
    form.rooms.set(a.id, entry);
    const rooms = count(entry.rooms) ?? 0;
    const adults = count(entry.adults) ?? rooms;
    const children = count(entry.children) ?? 0;
    if ([rooms, adults, children].some((n) => Number.isNaN(n))) {
      problemText ??= `Give the rooms and guests of ${a.name} as whole numbers.`;
      continue;
    }
    if (rooms === 0) {
      if (adults > 0 || children > 0) problemText ??= `Choose how many rooms of ${a.name} the guests need.`;
      continue;
    }
    if (rooms > mostRoomsPerType) problemText ??= `At most ${mostRoomsPerType} rooms of one type can be booked at a time.`;
    else if (adults < rooms) problemText ??= `Each room of ${a.name} needs at least one adult.`;
    else if (adults > rooms * a.max_adults) problemText ??= `${a.name} takes at most ${a.max_adults} adults a room.`;
    else if (children > rooms * a.max_children)
      problemText ??= a.max_children ? `${a.name} takes at most ${a.max_children} children a room.` : `${a.name} takes no children.`;
    else requests.push({ roomTypeId: a.id, rooms, adults, children });
  }
  if (!problemText && requests.length === 0) problemText = 'Choose at least one room.';
  if (!problemText && !/^[^\p{C}<>]{1,100}$/u.test(form.name)) problemText = "Give the guest's name.";
  if (!problemText && !/^\d{10}$/.test(form.mobile)) problemText = 'The mobile number must have 10 digits.';
  if (!problemText && !/^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/.test(form.email)) problemText = 'Give an e-mail address for the receipt.';
  if (!problemText && !form.address) problemText = "Give the guest's address.";
  if (!problemText && form.gstin && !/^[0-9A-Z]{15}$/.test(form.gstin)) problemText = 'A GSTIN has 15 letters and digits.';
  if (!problemText && !form.accepted) problemText = 'Please accept the payment at the hotel.';
  return { form, requests: problemText ?? requests };
}

function confirmation(ctx: ServerContext, bookingId: number, repeated: boolean): Markup {
  const record = bookingRecord(ctx.db, bookingId)!;
  const info = record['objBookingInfo'] as Record<string, string>;
  const rooms = record['objRoomBooking'] as Record<string, string | number>[];
  const prices = record['objPriceDetail'] as { Name: string; Amount: string }[];
  const balance = prices.find((p) => p.Name === 'Balance Payable at Hotel')?.Amount ?? '0.00';
  return html` <section class="card done">
    <h1>${repeated ? 'This booking was already made' : 'Booking confirmed'}</h1>
    <p class="ref">Booking reference <strong>${info['BookingRef']}</strong></p>
    <p>${String(record['UnitName'])}</p>
    <dl class="stay">
      <div>
        <dt>Check-in</dt>
        <dd>${info['CheckInDateandTime']}</dd>
      </div>
      <div>
        <dt>Check-out</dt>
        <dd>${info['CheckOutDateandTime']}</dd>
      </div>
      <div>
        <dt>Guest</dt>
        <dd>${info['CustomerName']}</dd>
      </div>
    </dl>
    <table class="rooms">
      <thead>
        <tr>
          <th>Room</th>
          <th>Adults</th>
          <th>Children</th>
          <th>Amount (₹)</th>
        </tr>
      </thead>
      <tbody>
        ${rooms.map(
          (r) =>
            html`<tr>
              <td>${r['RoomType']}</td>
              <td>${r['Adult']}</td>
              <td>${r['Child']}</td>
              <td>${r['TotalAmt']}</td>
            </tr>`,
        )}
      </tbody>
    </table>
    <table class="prices">
      <tbody>
        ${prices.map(
          (p) =>
            html`<tr>
              <th>${p.Name}</th>
              <td>${p.Amount}</td>
            </tr>`,
        )}
      </tbody>
    </table>
    <p class="pay">Pay <strong>₹ ${balance}</strong> at the hotel at check-in.</p>
    <p class="hint">The booking and its receipt are now under Booking History in the app. Close this window to return to the app.</p>
  </section>`;
}

function formBody(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(raw)) if (!(k in out)) out[k] = v;
  return out;
}

/**
 * The posted form as texts by name. A web form sends nothing else; a body
 * posted another way (JSON) may hold numbers, lists or objects, and the first
 * such field is named back.
 */
function formFields(body: unknown): Record<string, string> | { wrong: string } {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) return { wrong: 'the form itself' };
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) {
    if (typeof value !== 'string') return { wrong: `"${key.length > 40 ? `${key.slice(0, 40)}…` : key}"` };
    fields[key] = value;
  }
  return fields;
}

const unreadable: Record<number, [string, string]> = {
  413: ['This form is too large', 'The booking form holds more than a booking needs. Open the booking again from the app.'],
  415: ['This form cannot be read', "The booking is sent from this page's own form. Open the booking again from the app."],
};

export function registerBookingPage(app: FastifyInstance, ctx: ServerContext): void {
  const route = `${bookingPagePath}:code/:property/:user/:userName/:name/:from/:to/:last`;

  app.get(`${bookingPagePath}assets/booking.css`, async (_req, reply) =>
    reply.type('text/css; charset=utf-8').header('Cache-Control', 'public, max-age=3600').send(bookingCss),
  );
  app.get(`${bookingPagePath}assets/booking.js`, async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'public, max-age=3600').send(bookingJs),
  );

  void app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_req, body, done) => {
      done(null, formBody(String(body)));
    });

    scope.get(route, async (request: FastifyRequest<{ Params: Segments }>, reply) => {
      const c = check(ctx, request.params);
      if (!c.ok) return problem(reply, c.status, c.title, c.message);
      const free = availability(ctx.db, c.hotel.id, c.from, c.to);
      return sendPage(reply, 200, `Book ${c.hotel.unit_name}`, bookingForm(c, free, freshForm(c.user)));
    });

    scope.post(route, async (request: FastifyRequest<{ Params: Segments }>, reply) => {
      const c = check(ctx, request.params);
      if (!c.ok) return problem(reply, c.status, c.title, c.message);
      const body = formFields(request.body);
      if ('wrong' in body) return problem(reply, 400, 'This form cannot be read', `The field ${body.wrong} must be text.`);
      const free = availability(ctx.db, c.hotel.id, c.from, c.to);
      const { form, requests } = readForm(body, free);
      if (typeof requests === 'string') return sendPage(reply, 400, `Book ${c.hotel.unit_name}`, bookingForm(c, free, form, requests));
      const outcome = createBooking(ctx.db, {
        userId: c.user.id,
        hotelId: c.hotel.id,
        from: c.from,
        to: c.to,
        requests,
        customerName: form.name,
        customerAddress: form.address,
        mobile: form.mobile,
        email: form.email,
        receiverGstin: form.gstin,
        receiverState: c.user.state ?? '',
        receiverStateCode: c.user.state_code ?? '',
        paymentMode: 'Pay at Hotel',
        cardNumber: '',
        paid: false,
        bookedAt: ctx.now(),
        formToken: form.token,
      });
      if (!outcome.ok) {
        const now = availability(ctx.db, c.hotel.id, c.from, c.to);
        const message =
          outcome.reason === 'full'
            ? `Only ${outcome.available} ${outcome.available === 1 ? 'room' : 'rooms'} of ${outcome.roomType} ${outcome.available === 1 ? 'is' : 'are'} free now. Please choose again.`
            : `The guests do not fit the rooms of ${outcome.roomType}.`;
        return sendPage(reply, 409, `Book ${c.hotel.unit_name}`, bookingForm(c, now, form, message));
      }
      request.log.info({ booking: outcome.bookingId, hotel: c.hotel.id, repeated: outcome.repeated }, 'hotel booked');
      return sendPage(
        reply,
        outcome.repeated ? 200 : 201,
        'Booking confirmed',
        confirmation(ctx, outcome.bookingId, outcome.repeated),
        'done',
      );
    });

    // A form that never reached the handler: too large, of another type, or not parseable.
    scope.setErrorHandler((error: FastifyError, request, reply) => {
      const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
      if (status === 500) request.log.error({ err: { code: error.code } }, 'booking page failed');
      const [title, message] =
        unreadable[status] ??
        (status === 500
          ? ['Something went wrong', 'The booking could not be handled just now. Nothing was booked; please try again in a moment.']
          : ['This form cannot be read', 'The booking form arrived incomplete. Open the booking again from the app.']);
      return problem(reply, status, title, message);
    });

    // Any other address under the booking page.
    scope.all(`${bookingPagePath}*`, async (_request, reply) =>
      problem(reply, 400, 'This booking link is not complete', "Open the booking again from the hotel's availability screen in the app."),
    );
  });
}
