/*
 * Answers the vehicle-booking request by checking its action and user id, then mapping that user's
 * rows from the store to the app's field names, with dates and paise amounts formatted.
 */
import type { FastifyInstance } from 'fastify';
import { VEHICLE_SERVICE_PATH, type ServerContext } from '../context.js';
import { formatSpaced } from '../dates.js';
import { rupees } from '../money.js';
import { asBody, isAction, wireId } from '../wire.js';

/**
 * Expects a date alone, since the time is appended here. Midnight UTC divided by the milliseconds
 * in a day gives the day number: 1970-01-02 becomes 1, whatever the server's time zone.
 */
const spaced = (iso: string): string => formatSpaced(Math.round(Date.parse(`${iso}T00:00:00Z`) / 86_400_000));

/** The vehicle service; the app asks it only for the user's vehicle bookings. */
export function registerVehicleService(app: FastifyInstance, ctx: ServerContext): void {
  app.post(`${VEHICLE_SERVICE_PATH}my_vehicle_booking`, async (request) => {
    const body = asBody(request.body);
    const user = wireId(body['UserId']);
    // Both checks come before the query, so the store is never asked with an undefined user.
    if (!isAction(body, 'BM') || user === undefined) return { my_vehicle_bookingResult: [] };
    const rows = await ctx.store.bookings.vehicleBookingsOf(user);
    return {
      my_vehicle_bookingResult: rows.map((r) => ({
        intBookingId: r.id,
        BookingRefNo: r.ref_no,
        VehicleName: r.vehicle_name,
        VehicleType: r.vehicle_type,
        City: r.city,
        FromDate: spaced(r.from_date),
        ToDate: spaced(r.to_date),
        BookingDate: spaced(r.booked_at),
        TotalAmount: rupees(r.amount_paise),
        Status: r.status,
        Photo: r.photo,
      })),
    };
  });
}
