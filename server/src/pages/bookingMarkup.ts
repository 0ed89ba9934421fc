/*
 * Turns booking data that is already checked into markup, without touching the store or the
 * request; the route handlers in bookingPage.ts pass the result on to be sent. The form is drawn
 * on the first visit and again after a refused post, each time from a FormState, which is how
 * typed values come back. A finished booking is drawn from its stored record instead, not from the
 * form. Input names and data attributes written here are a contract: readForm looks the fields up
 * by room type id, and the script in assets.ts reads the prices in paise.
 */
import { HOTEL_FOLDER } from '../context.js';
import { formatDmy } from '../dates.js';
import { rupees } from '../money.js';
import type { Availability } from '../booking/store.js';
import { gstPercent } from '../booking/pricing.js';
import { html, type Markup } from './html.js';
import type { BookingLink } from './bookingLink.js';
import { MOST_ROOMS_PER_TYPE, type FormState } from './bookingInput.js';

/**
 * The booking page's markup: the form with the hotel, the stay and its rooms, the confirmation
 * of a booking made, and the page that says why a link or a form was refused. Every value is
 * escaped by the html tag.
 */

/** The hotel and the stay, and the form for its rooms and guest (or word that no room is free), above the form's problem if any. */
export function bookingForm(c: BookingLink, free: Availability[], form: FormState, error?: string): Markup {
  // Both ends are local day numbers, so their difference is the count of nights: days 100 to 103
  // make 3. checkLink has already refused a stay that does not end after it begins, so this is at
  // least 1. The script multiplies by the same figure through data-nights.
  const nights = c.to - c.from;
  // The two parts are joined with nothing between them, so any separator must already be in one of
  // them. The page is sent with an image policy of its own origin and data addresses, so a folder
  // on another origin would show no photo.
  const photo = `${HOTEL_FOLDER}${c.hotel.photo}`;
  // Decides only between the form and the "No rooms free" card. The form itself still lists every
  // type in free, with the sold-out ones disabled; browsers do not send disabled fields, and
  // readForm takes the missing ones as no rooms.
  const bookable = free.filter((a) => a.available > 0);
  // The form has no action, so it posts to the address it was opened on and the link is checked
  // again. A type without an entry in form.rooms, as on a fresh form, starts with 0 rooms, blank
  // adults and 0 children; readForm later takes blank adults as one a room. The input limits are
  // only a first help: with 12 rooms free and 3 adults a room, the rooms field stops at 9 and the
  // adults field at 27, yet readForm still refuses 7 adults in 2 rooms.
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
              const most = Math.min(a.available, MOST_ROOMS_PER_TYPE);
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

/** A booking made (or one this form had already made), from its receipt record. */
export function confirmation(record: Record<string, unknown>, repeated: boolean): Markup {
  // The casts here check nothing at run time. A record without objBookingInfo would throw when
  // BookingRef is read below, so the caller must pass a complete receipt record.
  const info = record['objBookingInfo'] as Record<string, string>;
  // One entry becomes one table row, with its amount printed as the record holds it; nothing is
  // recalculated here.
  const rooms = record['objRoomBooking'] as Record<string, string | number>[];
  // Rows keep the order of this list, and the balance line appears among them as well as in the
  // sentence below the table.
  const prices = record['objPriceDetail'] as { Name: string; Amount: string }[];
  // Matched on the exact label, so renaming that line in the record would make the page say 0.00
  // is due instead of failing.
  const balance = prices.find((p) => p.Name === 'Balance Payable at Hotel')?.Amount ?? '0.00';
  // The repeated flag changes only the heading; the details come from the stored record either
  // way, so a form sent twice shows the booking it first made. Check-in and check-out are printed
  // as stored, whereas the form builds them from day numbers.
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

/** A refused link or form: what is wrong, and the way back to the app. */
export function problemNotice(title: string, message: string): Markup {
  // The message can carry text from the visitor, such as a date from the address or the name of a
  // posted field, so it must go through the html tag. Problems with the rooms or guest details do
  // not end here; they redraw the form with its values kept.
  return html`<section class="card problem">
    <h1>${title}</h1>
    <p>${message}</p>
    <p class="hint">Close this window to return to the app.</p>
  </section>`;
}
