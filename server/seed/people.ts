/**
 * The demo accounts and their bookings. Booking dates are given in days from
 * the day the database is first created, so that a fresh database always has
 * past and coming stays.
 */

export interface UserSeed {
  /**
   * Bookings and vehicle bookings name their owner by this id, so it must stay unique and change
   * together with them.
   */
  id: number;
  username: string;
  /** The demo password; only a hash of its MD5 digest reaches the database. */
  password: string;
  name: string;
  email: string;
  mobile: string;
  city: string;
  address: string;
  stateId: number;
  countryId: number;
  identityId: number;
  /**
   * Text, since a number may contain letters, as in K4519023.
   */
  identityNo: string;
}

export const users: UserSeed[] = [
  {
    id: 1001,
    username: 'demo',
    password: 'demo123',
    name: 'Demo User',
    email: 'demo@zema-selvara.example',
    mobile: '9000100001',
    city: 'Selvara Nagar',
    address: 'Plot 12, Kestrel Lane, Selvara Nagar',
    stateId: 15,
    countryId: 101,
    identityId: 1,
    identityNo: '498712345678',
  },
  {
    id: 1002,
    username: 'asha',
    password: 'asha123',
    name: 'Asha Marell',
    email: 'asha@zema-selvara.example',
    mobile: '9000100002',
    city: 'Velmora',
    address: '7 Shellgate Street, Velmora',
    stateId: 15,
    countryId: 101,
    identityId: 3,
    identityNo: 'K4519023',
  },
];

export interface RoomBookingSeed {
  /** Index into the hotel's room types. */
  type: number;
  /**
   * Sets the price with the room type's tariff. In booking 5002 the rooms come to 2900, 3400 and
   * 4400 a day for two, three and four adults: 10700 a day, or 32100 for three nights before any
   * tax.
   */
  adults: number;
  children: number;
  /** The tax group names another room booking (the room was changed after booking). */
  staleTaxGroup?: boolean;
}

export interface BookingSeed {
  id: number;
  user: number;
  /**
   * The id of a unit in hotels.ts; the room types below are looked up in that unit.
   */
  hotel: number;
  /**
   * Negative for a past stay: -40 with two nights ends on day -38.
   */
  checkInDays: number;
  nights: number;
  /**
   * Counted from the same day as checkInDays and not from the check-in: 5002, with -5 and 10, was
   * booked 15 days ahead. Keep it no later than checkInDays.
   */
  bookedDays: number;
  status: 'Confirmed' | 'Cancelled';
  payment: 'Credit Card' | 'Net Banking' | 'Pay at Hotel';
  /**
   * The form follows the payment: a masked card number, an NB- reference for net banking, or empty
   * when paying at the hotel.
   */
  card: string;
  /**
   * Independent of status: the cancelled booking 5005 still counts as paid in full.
   */
  paid: 'all' | 'none';
  receiverGstin?: string;
  /**
   * One entry for each room, so two rooms of the same type are two entries, as in 5002.
   */
  rooms: RoomBookingSeed[];
}

export const bookings: BookingSeed[] = [
  {
    id: 5001,
    user: 1001,
    hotel: 203,
    checkInDays: -40,
    nights: 2,
    bookedDays: -55,
    status: 'Confirmed',
    payment: 'Credit Card',
    card: 'XXXX-XXXX-XXXX-4821',
    paid: 'all',
    rooms: [{ type: 1, adults: 2, children: 1 }],
  },
  {
    id: 5002,
    user: 1001,
    hotel: 205,
    checkInDays: 10,
    nights: 3,
    bookedDays: -5,
    status: 'Confirmed',
    payment: 'Net Banking',
    card: 'NB-77120934',
    paid: 'all',
    receiverGstin: '41AAFCD5521K1Z3',
    rooms: [
      { type: 1, adults: 2, children: 0 },
      { type: 1, adults: 3, children: 1, staleTaxGroup: true },
      { type: 2, adults: 4, children: 2 },
    ],
  },
  {
    id: 5003,
    user: 1001,
    hotel: 207,
    checkInDays: 3,
    nights: 1,
    bookedDays: -2,
    status: 'Confirmed',
    payment: 'Pay at Hotel',
    card: '',
    paid: 'none',
    rooms: [{ type: 0, adults: 1, children: 0 }],
  },
  {
    id: 5004,
    user: 1002,
    hotel: 201,
    checkInDays: 1,
    nights: 2,
    bookedDays: -10,
    status: 'Confirmed',
    payment: 'Credit Card',
    card: 'XXXX-XXXX-XXXX-1177',
    paid: 'all',
    rooms: [{ type: 2, adults: 2, children: 0 }],
  },
  {
    id: 5005,
    user: 1002,
    hotel: 203,
    checkInDays: 20,
    nights: 2,
    bookedDays: -12,
    status: 'Cancelled',
    payment: 'Credit Card',
    card: 'XXXX-XXXX-XXXX-1177',
    paid: 'all',
    rooms: [{ type: 0, adults: 2, children: 0 }],
  },
];

export interface VehicleBookingSeed {
  id: number;
  user: number;
  vehicle: string;
  type: string;
  city: string;
  /**
   * Counted like checkInDays: -41 starts the hire the day before the same user's stay 5001.
   */
  fromDays: number;
  days: number;
  amount: number;
  /**
   * Any text, unlike the two fixed values of a hotel booking; "Completed" is not among those.
   */
  status: string;
  photo: string;
}

export const vehicleBookings: VehicleBookingSeed[] = [
  {
    id: 7001,
    user: 1001,
    vehicle: 'Minicoach (12 seats, AC)',
    type: 'Coach',
    city: 'Selvara Nagar',
    fromDays: -41,
    days: 3,
    amount: 10500,
    status: 'Completed',
    photo: 'minicoach.jpg',
  },
];
