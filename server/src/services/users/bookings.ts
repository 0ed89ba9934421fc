/*
 * Answers the booking-history request by checking its action and customer id, reading that
 * customer's rows from the store and renaming their fields for the app. Dates and paise amounts go
 * through shared formatters on the way out.
 */
import type { FastifyInstance } from 'fastify';
import { USER_SERVICE_PATH, type ServerContext } from '../../context.js';
import { formatSpaced } from '../../dates.js';
import { rupees } from '../../money.js';
import { asBody, isAction, wireId } from '../../wire.js';

/** `my_hotel_booking`: the account's confirmed hotel bookings, the latest booked first. */
export function registerHotelBookings(app: FastifyInstance, ctx: ServerContext): void {
  const base = USER_SERVICE_PATH;
  app.post(`${base}my_hotel_booking`, async (request) => {
    const body = asBody(request.body);
    const customer = wireId(body['CustomerId']);
    if (!isAction(body, 'V') || customer === undefined) return { listBookHistry: [] };
    const rows = await ctx.store.bookings.hotelBookingsOf(customer);
    // The place name is added only if the address does not end with it: "Beach Road" with "Kochi"
    // gives "Beach Road, Kochi", which would itself stay unchanged. The booking time is cut to its
    // first ten characters, as the date helper takes a date alone.
    return {
      listBookHistry: rows.map((r) => ({
        intBookingId: r.id,
        BookingRefNo: r.ref_no,
        PropertyID: r.hotel_id,
        HotelName: r.unit_name,
        Addresss: r.address.endsWith(r.location_name) ? r.address : `${r.address}, ${r.location_name}`,
        IdentityTypeNm: r.photo,
        CheckInDate: `${spaced(r.check_in)} 12:00 PM`,
        CheckOutDate: `${spaced(r.check_out)} 12:00 PM`,
        BookingDate: spaced(r.booked_at.slice(0, 10)),
        NoOfRoom: r.rooms,
        TotalAmount: rupees(r.total_paise),
        PaidAmount: rupees(r.paid_paise),
        CustomerName: r.customer_name,
      })),
    };
  });
}

/**
 * Turns a date into whole days since 1970-01-01 for the formatter; 1970-01-03 gives 2. Reading it
 * as midnight UTC keeps the server's time zone from shifting the day.
 */
function spaced(iso: string): string {
  return formatSpaced(Math.round(Date.parse(`${iso}T00:00:00Z`) / 86_400_000));
}
