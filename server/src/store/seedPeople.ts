/*
 * Fills a new database in three passes over the seed data: accounts, then hotel bookings, then
 * vehicle bookings, each written through the `tx` the caller passes in. Hotel bookings take the
 * guest's name, address and contact details from the same seed users the first pass inserts. They
 * can be refused by `createBooking`, and the throw that follows leaves any rollback to the caller.
 * Dates are handled as whole day numbers counted from 1970, so offsets are plain additions.
 */
import { createHash } from 'node:crypto';
import type { Sql } from './sql.js';
import { localDay } from '../dates.js';
import { hashDigestSync } from '../security/passwords.js';
import { createBooking } from '../booking/store.js';
import { bookings, users, vehicleBookings } from '../../seed/people.js';

/**
 * The demo accounts and their hotel and vehicle bookings, dated from `now` (the day the
 * database is created). Hotel bookings go through the booking store, as the booking page's do.
 */

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

export async function seedPeople(tx: Sql, now: Date): Promise<void> {
  const created = new Date(now);
  // The stored hash is built from the MD5 hex digest of the password, not from the password
  // itself, so a check against it must start from the same digest.
  for (const u of users) {
    await tx.run(
      `INSERT INTO users (id, username, name, email, mobile, state_id, country_id, identity_id, identity_no, city, address, password_hash, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        u.id,
        u.username,
        u.name,
        u.email,
        u.mobile,
        u.stateId,
        u.countryId,
        u.identityId,
        u.identityNo,
        u.city,
        u.address,
        hashDigestSync(md5(u.password)),
        created.toISOString(),
        created.toISOString(),
      ],
    );
  }

  const today = localDay(now);
  for (const b of bookings) {
    const user = users.find((u) => u.id === b.user)!;
    // `r.type` below is a zero-based index into this list, so 0 means the hotel's first room type
    // by `sort`. Changing the sort values changes which rooms the seed books.
    const types = await tx.all<{ id: number }>('SELECT id FROM room_types WHERE hotel_id = ? ORDER BY sort', [b.hotel]);
    // The offset is added, so -3 means three days before `now`.
    const bookedAt = new Date(now.getTime() + b.bookedDays * 86_400_000);
    bookedAt.setHours(10, 42, 0, 0);
    // Each seeded room is booked on its own, so that its guests stay as given.
    const outcome = await createBooking(tx, {
      id: b.id,
      userId: b.user,
      hotelId: b.hotel,
      from: today + b.checkInDays,
      to: today + b.checkInDays + b.nights,
      requests: b.rooms.map((r) => ({ roomTypeId: types[r.type]!.id, rooms: 1, adults: r.adults, children: r.children })),
      customerName: user.name,
      customerAddress: user.address,
      mobile: user.mobile,
      email: user.email,
      receiverGstin: b.receiverGstin ?? '',
      receiverState: 'Selvara',
      receiverStateCode: '41',
      paymentMode: b.payment,
      cardNumber: b.card,
      paid: b.paid === 'all',
      bookedAt,
      formToken: null,
      status: b.status,
      staleTaxGroups: b.rooms.flatMap((r, i) => (r.staleTaxGroup ? [i] : [])),
    });
    // Stops the seeding at once, because a skipped booking would leave the demo data incomplete
    // without a sign.
    if (!outcome.ok) throw new Error(`seed: booking ${b.id} does not fit`);
  }

  for (const v of vehicleBookings) {
    await tx.run(
      `INSERT INTO vehicle_bookings (id, ref_no, user_id, vehicle_name, vehicle_type, city, from_date, to_date, amount_paise, status, photo, booked_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        v.id,
        `ZVB${v.id}`,
        v.user,
        v.vehicle,
        v.type,
        v.city,
        isoOf(today + v.fromDays),
        isoOf(today + v.fromDays + v.days),
        v.amount * 100,
        v.status,
        v.photo,
        isoOf(today + v.fromDays - 7),
      ],
    );
  }
}

/**
 * Multiplying gives midnight UTC and `toISOString` reads UTC, so the server's time zone cannot
 * move the date: 19723 becomes "2024-01-01".
 */
function isoOf(day: number): string {
  return new Date(day * 86_400_000).toISOString().slice(0, 10);
}
