import {
  availability,
  bookedWithForm,
  createBooking,
  type Availability,
  type BookingInput,
  type BookingOutcome,
} from '../booking/store.js';
import { bookingRecord } from '../booking/record.js';
import type { Sql } from './sql.js';

/** An account as the booking page fills its form with it. */
export interface BookingUserRow {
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

export interface HotelBookingRow {
  id: number;
  ref_no: string;
  check_in: string;
  check_out: string;
  booked_at: string;
  customer_name: string;
  total_paise: number;
  paid_paise: number;
  hotel_id: number;
  unit_name: string;
  address: string;
  location_name: string;
  photo: string;
  rooms: number;
}

export interface VehicleBookingRow {
  id: number;
  ref_no: string;
  vehicle_name: string;
  vehicle_type: string;
  city: string;
  from_date: string;
  to_date: string;
  amount_paise: number;
  status: string;
  photo: string;
  booked_at: string;
}

/** Hotel rooms and bookings: what is free, booking it, and the records of what was booked. */
export class BookingsRepository {
  constructor(private readonly sql: Sql) {}

  /** Free rooms of each room type of the hotel for the stay (local day numbers, `to` the check-out day). */
  availability(hotelId: number, from: number, to: number): Promise<Availability[]> {
    return availability(this.sql, hotelId, from, to);
  }

  create(input: BookingInput): Promise<BookingOutcome> {
    return createBooking(this.sql, input);
  }

  /** The full record of a booking, as the receipt prints it; null when there is none. */
  record(bookingId: number): Promise<Record<string, unknown> | null> {
    return bookingRecord(this.sql, bookingId);
  }

  /** The booking that a form with this token made, if it made one. */
  byFormToken(token: string): Promise<number | undefined> {
    return bookedWithForm(this.sql, token);
  }

  guest(userId: number): Promise<BookingUserRow | undefined> {
    return this.sql.get<BookingUserRow>(
      `SELECT u.id, u.username, u.name, u.email, u.mobile, u.address, u.city, s.name AS state, s.code AS state_code
         FROM users u LEFT JOIN states s ON s.id = u.state_id WHERE u.id = ?`,
      [userId],
    );
  }

  /** The account's confirmed hotel bookings, the latest booked first. */
  hotelBookingsOf(userId: number): Promise<HotelBookingRow[]> {
    return this.sql.all<HotelBookingRow>(
      `SELECT b.id, b.ref_no, b.check_in, b.check_out, b.booked_at, b.customer_name, b.total_paise, b.paid_paise, b.hotel_id,
              h.unit_name, h.address, h.location_name, h.photo,
              (SELECT COUNT(*) FROM booking_rooms r WHERE r.booking_id = b.id) AS rooms
         FROM bookings b JOIN hotels h ON h.id = b.hotel_id
        WHERE b.user_id = ? AND b.status = 'Confirmed'
        ORDER BY b.booked_at DESC, b.id DESC`,
      [userId],
    );
  }

  vehicleBookingsOf(userId: number): Promise<VehicleBookingRow[]> {
    return this.sql.all<VehicleBookingRow>('SELECT * FROM vehicle_bookings WHERE user_id = ? ORDER BY booked_at DESC, id DESC', [userId]);
  }
}
