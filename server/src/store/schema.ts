/**
 * The database schema. Amounts are kept in paise (integers) so that sums are
 * exact; a few columns are declared without a type on purpose: they keep the
 * JSON type the corporation's services have always sent for them (a rating of
 * 4 next to one of "3.5", a position that is null, "" or "null").
 */
export const SCHEMA_VERSION = 1;

/**
 * Tables are declared after the ones they reference, and each statement is IF NOT EXISTS: the
 * script can run again over an existing database, but leaves a table that is already there as it
 * is, so a column added here does not reach it. INTEGER PRIMARY KEY lets SQLite hand out the id
 * where an insert omits it, as the seed does for pictures and room types. Deleting a user takes
 * the one-time password along; no other reference cascades. The check on check_out compares text,
 * so dates must sort as text, as '2024-01-09' before '2024-01-10' does. Many bookings may have a
 * null form_token, since UNIQUE ignores nulls.
 */
export const SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS countries (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

CREATE TABLE IF NOT EXISTS states (
  id         INTEGER PRIMARY KEY,
  country_id INTEGER NOT NULL REFERENCES countries(id),
  name       TEXT NOT NULL,
  code       TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS states_by_country ON states(country_id, name);

CREATE TABLE IF NOT EXISTS identity_types (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id            INTEGER PRIMARY KEY,
  username      TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name          TEXT NOT NULL,
  email         TEXT NOT NULL UNIQUE COLLATE NOCASE,
  mobile        TEXT NOT NULL,
  state_id      INTEGER REFERENCES states(id),
  country_id    INTEGER NOT NULL REFERENCES countries(id),
  identity_id   INTEGER NOT NULL REFERENCES identity_types(id),
  identity_no   TEXT NOT NULL,
  city          TEXT NOT NULL,
  address       TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  created_at    TEXT NOT NULL,
  updated_at    TEXT NOT NULL
);

-- At most one live one-time password per user; only its keyed hash is kept.
CREATE TABLE IF NOT EXISTS otps (
  user_id       INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  code_hash     TEXT NOT NULL,
  salt          TEXT NOT NULL,
  expires_at    INTEGER NOT NULL,
  attempts_left INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS categories (
  id          INTEGER PRIMARY KEY,
  headline    TEXT NOT NULL,
  description TEXT NOT NULL,
  sort        INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS locations (
  id        INTEGER PRIMARY KEY,
  name      TEXT NOT NULL UNIQUE,
  district  TEXT NOT NULL,
  latitude  REAL NOT NULL,
  longitude REAL NOT NULL
);

CREATE TABLE IF NOT EXISTS destinations (
  id          INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  location_id INTEGER REFERENCES locations(id),
  name        TEXT NOT NULL,
  image       TEXT NOT NULL,
  snippet     TEXT NOT NULL,
  latitude    TEXT NOT NULL,
  longitude   TEXT NOT NULL,
  distance,
  loc_name    TEXT,
  sort        INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS destinations_by_category ON destinations(category_id, sort);

CREATE TABLE IF NOT EXISTS destination_details (
  destination_id INTEGER PRIMARY KEY REFERENCES destinations(id),
  about_html     TEXT,
  route_lat      TEXT NOT NULL,
  route_long     TEXT NOT NULL,
  key_names      TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS destination_best_times (
  id             INTEGER PRIMARY KEY,
  destination_id INTEGER NOT NULL REFERENCES destinations(id),
  month          TEXT NOT NULL,
  time           TEXT NOT NULL,
  note           TEXT NOT NULL,
  sort           INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS destination_images (
  id             INTEGER PRIMARY KEY,
  destination_id INTEGER NOT NULL REFERENCES destinations(id),
  file           TEXT NOT NULL,
  sort           INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS destination_videos (
  id             INTEGER PRIMARY KEY,
  destination_id INTEGER NOT NULL REFERENCES destinations(id),
  file           TEXT NOT NULL,
  caption        TEXT NOT NULL,
  sort           INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS nearby_places (
  id             INTEGER PRIMARY KEY,
  destination_id INTEGER NOT NULL REFERENCES destinations(id),
  kind           TEXT NOT NULL CHECK (kind IN ('bus', 'rail', 'police', 'hospital', 'airport')),
  place_name     TEXT NOT NULL,
  location       TEXT NOT NULL,
  distance,
  time_to_reach,
  document       TEXT,
  sort           INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS nearby_by_destination ON nearby_places(destination_id, kind, sort);

CREATE TABLE IF NOT EXISTS hotels (
  id                INTEGER PRIMARY KEY,
  unit_name         TEXT NOT NULL,
  address           TEXT NOT NULL,
  location_id       INTEGER REFERENCES locations(id),
  location_name     TEXT NOT NULL,
  mobile            TEXT NOT NULL,
  phone             TEXT,
  fax               TEXT,
  email             TEXT,
  rating,
  photo             TEXT NOT NULL,
  show_in_web,
  booking_available,
  booking_url       TEXT NOT NULL,
  url               TEXT NOT NULL DEFAULT '',
  latitude,
  longitude,
  position_absent   INTEGER NOT NULL DEFAULT 0,
  snippet           TEXT NOT NULL,
  description_html  TEXT,
  postal_address    TEXT NOT NULL,
  has_detail        INTEGER NOT NULL DEFAULT 1,
  sort              INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS hotels_by_location ON hotels(location_id, sort);

CREATE TABLE IF NOT EXISTS hotel_facilities (
  id       INTEGER PRIMARY KEY,
  hotel_id INTEGER NOT NULL REFERENCES hotels(id),
  name     TEXT NOT NULL,
  sort     INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS hotel_images (
  id         INTEGER PRIMARY KEY,
  hotel_id   INTEGER NOT NULL REFERENCES hotels(id),
  photo_name TEXT NOT NULL,
  sort       INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS hotel_videos (
  id            INTEGER PRIMARY KEY,
  hotel_id      INTEGER NOT NULL REFERENCES hotels(id),
  video_name    TEXT NOT NULL,
  document_type TEXT NOT NULL,
  sort          INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS room_types (
  id                 INTEGER PRIMARY KEY,
  hotel_id           INTEGER NOT NULL REFERENCES hotels(id),
  name               TEXT NOT NULL,
  total_rooms        INTEGER NOT NULL CHECK (total_rooms >= 0),
  price_paise        INTEGER NOT NULL CHECK (price_paise >= 0),
  extra_person_paise INTEGER NOT NULL CHECK (extra_person_paise >= 0),
  max_adults         INTEGER NOT NULL CHECK (max_adults >= 1),
  max_children       INTEGER NOT NULL CHECK (max_children >= 0),
  sort               INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS room_types_by_hotel ON room_types(hotel_id, sort);

CREATE TABLE IF NOT EXISTS bookings (
  id                  INTEGER PRIMARY KEY,
  ref_no              TEXT NOT NULL UNIQUE,
  mr_no               TEXT NOT NULL UNIQUE,
  user_id             INTEGER NOT NULL REFERENCES users(id),
  hotel_id            INTEGER NOT NULL REFERENCES hotels(id),
  check_in            TEXT NOT NULL,
  check_out           TEXT NOT NULL CHECK (check_out > check_in),
  booked_at           TEXT NOT NULL,
  status              TEXT NOT NULL CHECK (status IN ('Confirmed', 'Cancelled')),
  customer_name       TEXT NOT NULL,
  customer_address    TEXT NOT NULL,
  mobile              TEXT NOT NULL,
  email               TEXT NOT NULL,
  booking_type        TEXT NOT NULL,
  payment_mode        TEXT NOT NULL,
  card_number         TEXT NOT NULL DEFAULT '',
  receiver_name       TEXT NOT NULL,
  receiver_address    TEXT NOT NULL,
  receiver_gstin      TEXT NOT NULL DEFAULT '',
  receiver_state      TEXT NOT NULL,
  receiver_state_code TEXT NOT NULL,
  total_paise         INTEGER NOT NULL,
  paid_paise          INTEGER NOT NULL,
  form_token          TEXT UNIQUE
);
CREATE INDEX IF NOT EXISTS bookings_by_user ON bookings(user_id, booked_at);
CREATE INDEX IF NOT EXISTS bookings_by_hotel ON bookings(hotel_id, check_in, check_out);

CREATE TABLE IF NOT EXISTS booking_rooms (
  id                 INTEGER PRIMARY KEY,
  booking_id         INTEGER NOT NULL REFERENCES bookings(id),
  sl_no              INTEGER NOT NULL,
  room_type_id       INTEGER NOT NULL REFERENCES room_types(id),
  adults             INTEGER NOT NULL,
  children           INTEGER NOT NULL,
  rate_paise         INTEGER NOT NULL,
  extra_persons      INTEGER NOT NULL,
  extra_rate_paise   INTEGER NOT NULL,
  total_price_paise  INTEGER NOT NULL,
  total_amount_paise INTEGER NOT NULL,
  status             TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS booking_rooms_by_booking ON booking_rooms(booking_id, sl_no);

-- Taxes are grouped per room booking. A group names the room booking it was
-- raised for (room_idd); groups of bookings changed after the fact may name a
-- room booking that no longer exists, and the receipt then leaves the taxes out.
CREATE TABLE IF NOT EXISTS booking_tax_groups (
  id         INTEGER PRIMARY KEY,
  booking_id INTEGER NOT NULL REFERENCES bookings(id),
  position   INTEGER NOT NULL,
  room_idd   INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS booking_taxes (
  id           INTEGER PRIMARY KEY,
  group_id     INTEGER NOT NULL REFERENCES booking_tax_groups(id),
  tax_type     TEXT NOT NULL,
  amount_paise INTEGER NOT NULL,
  sort         INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS vehicle_bookings (
  id           INTEGER PRIMARY KEY,
  ref_no       TEXT NOT NULL UNIQUE,
  user_id      INTEGER NOT NULL REFERENCES users(id),
  vehicle_name TEXT NOT NULL,
  vehicle_type TEXT NOT NULL,
  city         TEXT NOT NULL,
  from_date    TEXT NOT NULL,
  to_date      TEXT NOT NULL,
  amount_paise INTEGER NOT NULL,
  status       TEXT NOT NULL,
  photo        TEXT NOT NULL,
  booked_at    TEXT NOT NULL
);
`;
