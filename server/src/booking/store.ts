import { randomInt } from 'node:crypto';
import { perEngine, type Sql } from '../store/sql.js';
import { formatIso, localDay } from '../dates.js';
import { chargeRoom } from './pricing.js';

export interface RoomTypeRow {
  id: number;
  hotel_id: number;
  name: string;
  total_rooms: number;
  price_paise: number;
  extra_person_paise: number;
  max_adults: number;
  max_children: number;
}

export interface Availability extends RoomTypeRow {
  available: number;
}

/**
 * Free rooms of each room type of a hotel for the nights from `from` up to
 * the night before `to`: a room is free for the stay only if it is free on
 * every night of it, so the busiest night counts.
 */
export async function availability(sql: Sql, hotelId: number, from: number, to: number, forBooking = false): Promise<Availability[]> {
  const types = await sql.all<RoomTypeRow>(
    'SELECT id, hotel_id, name, total_rooms, price_paise, extra_person_paise, max_adults, max_children FROM room_types WHERE hotel_id = ? ORDER BY sort, id' +
      // A booking holds its hotel's room types until it commits: the next booking there reads the rooms this one took.
      (forBooking ? perEngine(sql, { sqlite: '', postgres: ' FOR UPDATE' }) : ''),
    [hotelId],
  );
  if (types.length === 0 || to <= from) return types.map((t) => ({ ...t, available: to <= from ? 0 : t.total_rooms }));
  const held = await sql.all<{ type: number; ci: string; co: string; rooms: number }>(
    `SELECT r.room_type_id AS type, b.check_in AS ci, b.check_out AS co, COUNT(*) AS rooms
       FROM booking_rooms r JOIN bookings b ON b.id = r.booking_id
      WHERE b.hotel_id = ? AND b.status = 'Confirmed' AND b.check_in < ? AND b.check_out > ?
      GROUP BY r.room_type_id, b.id`,
    [hotelId, formatIso(to), formatIso(from)],
  );
  const nights = to - from;
  const perType = new Map<number, Int32Array>();
  for (const h of held) {
    let counts = perType.get(h.type);
    if (!counts) perType.set(h.type, (counts = new Int32Array(nights)));
    const start = Math.max(0, isoToDay(h.ci) - from);
    const end = Math.min(nights, isoToDay(h.co) - from);
    for (let n = start; n < end; n++) counts[n]! += h.rooms;
  }
  return types.map((t) => {
    const counts = perType.get(t.id);
    const busiest = counts ? Math.max(...counts) : 0;
    return { ...t, available: Math.max(0, t.total_rooms - busiest) };
  });
}

function isoToDay(iso: string): number {
  return Math.round(Date.parse(`${iso}T00:00:00Z`) / 86_400_000);
}

export interface RoomRequest {
  roomTypeId: number;
  rooms: number;
  adults: number;
  children: number;
}

export interface BookingInput {
  userId: number;
  hotelId: number;
  from: number;
  to: number;
  requests: RoomRequest[];
  customerName: string;
  customerAddress: string;
  mobile: string;
  email: string;
  receiverGstin: string;
  receiverState: string;
  receiverStateCode: string;
  paymentMode: string;
  cardNumber: string;
  paid: boolean;
  bookedAt: Date;
  formToken: string | null;
  /** Fixed id for seeded bookings; new bookings get a random one. */
  id?: number;
  status?: 'Confirmed' | 'Cancelled';
  /** Indexes of room bookings whose tax group names a room booking that is gone. */
  staleTaxGroups?: number[];
}

export type BookingOutcome =
  | { ok: true; bookingId: number; repeated: boolean }
  | { ok: false; reason: 'full'; roomType: string; available: number }
  | { ok: false; reason: 'guests'; roomType: string };

/** Spreads the guests of one room type over its rooms as evenly as possible. */
export function spread(total: number, rooms: number): number[] {
  return Array.from({ length: rooms }, (_, i) => Math.floor(total / rooms) + (i < total % rooms ? 1 : 0));
}

/** Booking ids are random, so that one booking's id tells nothing about the others'. */
async function randomBookingId(tx: Sql): Promise<number> {
  for (;;) {
    const id = randomInt(100_000_000, 1_000_000_000);
    if (!(await tx.get('SELECT 1 FROM bookings WHERE id = ?', [id]))) return id;
  }
}

/**
 * The next booking number, which the reference and the money receipt number carry. Taken from a
 * sequence (PostgreSQL) or a counter row under the write lock (SQLite): unique with any number of
 * writers. A booking that fails after taking its number leaves a gap; numbers are never reused.
 */
async function nextBookingNumber(tx: Sql): Promise<number> {
  const row = await tx.get<{ n: number }>(
    perEngine(tx, {
      sqlite: "UPDATE counters SET n = n + 1 WHERE name = 'booking' RETURNING n",
      postgres: "SELECT nextval('booking_numbers') AS n",
    }),
  );
  if (!row) throw new Error('The booking counter is missing from the database.');
  return Number(row.n);
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** The booking that a form with this token made, if it made one. */
export async function bookedWithForm(sql: Sql, formToken: string): Promise<number | undefined> {
  return (await sql.get<{ id: number }>('SELECT id FROM bookings WHERE form_token = ?', [formToken]))?.id;
}

/**
 * Books rooms in one transaction: availability is read again once the
 * transaction holds the hotel's room types (SQLite's write lock, or
 * PostgreSQL's row locks on them), so two visitors can never book the same
 * last room, whichever server process each reaches.
 * A form submitted twice (its token already used) books nothing new.
 */
export function createBooking(sql: Sql, input: BookingInput): Promise<BookingOutcome> {
  return sql.transaction(async (tx): Promise<BookingOutcome> => {
    const free = new Map((await availability(tx, input.hotelId, input.from, input.to, true)).map((a) => [a.id, a]));
    // Read under the hotel's lock: a form sent twice at once waits for its first booking and finds it.
    if (input.formToken) {
      const earlier = await bookedWithForm(tx, input.formToken);
      if (earlier !== undefined) return { ok: true, bookingId: earlier, repeated: true };
    }
    const wanted = new Map<number, number>();
    for (const req of input.requests) {
      const type = free.get(req.roomTypeId);
      if (!type) return { ok: false, reason: 'full', roomType: 'unknown room type', available: 0 };
      if (
        req.rooms < 1 ||
        req.adults < req.rooms ||
        req.adults > req.rooms * type.max_adults ||
        req.children < 0 ||
        req.children > req.rooms * type.max_children
      ) {
        return { ok: false, reason: 'guests', roomType: type.name };
      }
      const total = (wanted.get(type.id) ?? 0) + req.rooms;
      if (total > type.available) return { ok: false, reason: 'full', roomType: type.name, available: type.available };
      wanted.set(type.id, total);
    }
    if (wanted.size === 0) return { ok: false, reason: 'guests', roomType: 'no room' };
    const nights = input.to - input.from;
    const id = input.id ?? (await randomBookingId(tx));
    const seq = await nextBookingNumber(tx);
    const y = input.bookedAt.getFullYear();
    const stamp = `${y}${pad(input.bookedAt.getMonth() + 1, 2)}${pad(input.bookedAt.getDate(), 2)}`;
    const fy = input.bookedAt.getMonth() >= 3 ? y : y - 1;
    const refNo = `ZHB${stamp}${pad(seq, 4)}`;
    const mrNo = `MR/${fy}-${pad((fy + 1) % 100, 2)}/${pad(seq, 5)}`;

    type Line = { type: Availability; adults: number; children: number; charge: ReturnType<typeof chargeRoom> };
    const lines: Line[] = [];
    for (const req of input.requests) {
      const type = free.get(req.roomTypeId)!;
      const adults = spread(req.adults, req.rooms);
      const children = spread(req.children, req.rooms);
      for (let i = 0; i < req.rooms; i++) {
        lines.push({
          type,
          adults: adults[i]!,
          children: children[i]!,
          charge: chargeRoom({ ratePaise: type.price_paise, extraRatePaise: type.extra_person_paise, adults: adults[i]!, nights }),
        });
      }
    }
    const total = lines.reduce((s, l) => s + l.charge.totalAmount, 0);
    const bookedAt = `${formatIso(localDay(input.bookedAt))}T${pad(input.bookedAt.getHours(), 2)}:${pad(input.bookedAt.getMinutes(), 2)}`;

    await tx.run(
      `INSERT INTO bookings (id, ref_no, mr_no, user_id, hotel_id, check_in, check_out, booked_at, status, customer_name,
         customer_address, mobile, email, booking_type, payment_mode, card_number, receiver_name, receiver_address,
         receiver_gstin, receiver_state, receiver_state_code, total_paise, paid_paise, form_token)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Online', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        id,
        refNo,
        mrNo,
        input.userId,
        input.hotelId,
        formatIso(input.from),
        formatIso(input.to),
        bookedAt,
        input.status ?? 'Confirmed',
        input.customerName,
        input.customerAddress,
        input.mobile,
        input.email,
        input.paymentMode,
        input.cardNumber,
        input.customerName,
        input.customerAddress,
        input.receiverGstin,
        input.receiverState,
        input.receiverStateCode,
        total,
        input.paid ? total : 0,
        input.formToken,
      ],
    );
    for (const [i, line] of lines.entries()) {
      const room = await tx.get<{ id: number }>(
        `INSERT INTO booking_rooms (booking_id, sl_no, room_type_id, adults, children, rate_paise, extra_persons, extra_rate_paise,
           total_price_paise, total_amount_paise, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        [
          id,
          i + 1,
          line.type.id,
          line.adults,
          line.children,
          line.type.price_paise,
          line.charge.extraPersons,
          line.type.extra_person_paise,
          line.charge.totalPrice,
          line.charge.totalAmount,
          input.status === 'Cancelled' ? 'Cancelled' : 'Booked',
        ],
      );
      const roomId = Number(room!.id);
      // A stale group still names the room booking it was first raised for.
      const roomIdd = input.staleTaxGroups?.includes(i) ? roomId + 1000 : roomId;
      const group = await tx.get<{ id: number }>(
        'INSERT INTO booking_tax_groups (booking_id, position, room_idd) VALUES (?, ?, ?) RETURNING id',
        [id, i, roomIdd],
      );
      for (const [k, t] of line.charge.taxes.entries())
        await tx.run('INSERT INTO booking_taxes (group_id, tax_type, amount_paise, sort) VALUES (?, ?, ?, ?)', [
          group!.id,
          t.type,
          t.amount,
          k,
        ]);
    }
    return { ok: true, bookingId: id, repeated: false };
  });
}
