import type { ServerContext } from '../context.js';
import { formatDmy, localDay, parseDmyDate } from '../dates.js';

/**
 * The reading of a booking page address,
 * /mobileData/2/<property>/<registration id>/<user name>/<name>/<check-in>/<check-out>/0:
 * the hotel it names, the account, and the stay, each checked before the page is shown or a
 * booking is taken.
 */

/** The longest stay booked on this page, and how far ahead it books. */
export const LONGEST_STAY = 30;
export const BOOKING_HORIZON = 365;

/** The address's segments, as the route names them. */
export interface Segments {
  code: string;
  property: string;
  user: string;
  userName: string;
  name: string;
  from: string;
  to: string;
  last: string;
}

import type { HotelRow } from '../store/catalogue.js';
import type { BookingUserRow } from '../store/bookings.js';

/** A link that names a hotel booked here, a known account and a stay this page books; the stay in local day numbers. */
export interface BookingLink {
  ok: true;
  hotel: HotelRow;
  user: BookingUserRow;
  from: number;
  to: number;
  displayName: string;
}

/** Why a link is refused: the status of the reply and the words of the problem page. */
export interface RefusedLink {
  ok: false;
  status: number;
  title: string;
  message: string;
}

export type Checked = BookingLink | RefusedLink;

export async function checkLink(ctx: ServerContext, s: Segments): Promise<Checked> {
  const bad = (status: number, title: string, message: string): Checked => ({ ok: false, status, title, message });
  if (s.code !== '2' || s.last !== '0')
    return bad(400, 'This booking link is not complete', "Open the booking again from the hotel's availability screen in the app.");
  const hotel = /^\d{1,9}$/.test(s.property) ? await ctx.store.catalogue.hotel(Number(s.property)) : undefined;
  if (!hotel) return bad(404, 'Hotel not found', 'We could not find this hotel. It may have been taken off the list.');
  if (String(hotel.show_in_web) !== '0' || String(hotel.booking_available) !== '0' || hotel.booking_url !== '0') {
    return bad(
      409,
      'This hotel is not booked here',
      `${hotel.unit_name} does not take bookings on this page. See the hotel's details in the app for how to book it.`,
    );
  }
  const user = /^\d{1,15}$/.test(s.user) ? await ctx.store.bookings.guest(Number(s.user)) : undefined;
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
  if (from > today + BOOKING_HORIZON)
    return bad(400, 'Check-in date too far ahead', `Bookings open ${BOOKING_HORIZON} days ahead; ${formatDmy(from)} is later than that.`);
  if (to - from > LONGEST_STAY)
    return bad(400, 'Stay too long', `A booking covers at most ${LONGEST_STAY} nights; book a longer stay in parts.`);
  return { ok: true, hotel, user, from, to, displayName: s.name };
}
