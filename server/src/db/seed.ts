import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';
import { localDay } from '../dates.js';
import { hashDigestSync } from '../security/passwords.js';
import { createBooking } from '../booking/store.js';
import {
  airport,
  categories,
  capital,
  countries,
  destinations,
  identityTypes,
  towns,
  type DestinationSeed,
  type Town,
} from '../../seed/region.js';
import { hotels } from '../../seed/hotels.js';
import { bookings, users, vehicleBookings } from '../../seed/people.js';

/** The section titles of a destination's detail, in the order the app shows them. */
export const detailSections = [
  'About',
  'Best Visit Timing',
  'Location',
  'Route Map',
  'Where to Stay',
  'Related Images',
  'Related Video',
  'Bus Stand',
  'Railway Station',
  'Police Station',
  'Nearby Hospital',
  'Nearby Airport',
];

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

/** Great-circle distance in kilometres. */
export function kmBetween(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** Road distance is about a quarter longer than the straight line. */
const roadKm = (a: { lat: number; lon: number }, b: { lat: number; lon: number }): number => Math.round(kmBetween(a, b) * 1.25);
const hours = (km: number): string =>
  Math.max(0.25, Math.round((km / 40) * 4) / 4)
    .toFixed(2)
    .replace(/0$/, '');

const bestTimes: Record<number, [string, string, string][]> = {
  1: [
    ['October - March', '6:00 AM - 10:00 AM', 'Clear skies and a calm sea; sunrise is the finest hour on the beach.'],
    ['April - June', '4:00 PM - 7:00 PM', 'Hot days; come in the late afternoon, when the sea breeze sets in.'],
  ],
  2: [
    ['October - February', '6:00 AM - 12:00 PM', 'Pleasant mornings for walking barefoot in the temple courtyards.'],
    ['June - July', 'Festival days', 'The temple and monsoon festivals; expect large crowds.'],
  ],
  3: [
    ['November - February', '6:00 AM - 10:00 AM', 'Animals are seen near the waterholes early in the morning.'],
    ['March - May', '3:00 PM - 6:00 PM', 'Dry forest; sightings are best in the late afternoon.'],
  ],
  4: [
    ['July - October', '9:00 AM - 4:00 PM', 'The falls are at their fullest after the monsoon.'],
    ['November - February', '10:00 AM - 3:00 PM', 'Cool, clear days; carry warm clothes for the evenings.'],
  ],
  5: [['November - February', '7:00 AM - 11:00 AM', 'Migratory birds in their thousands; the water is calm in the mornings.']],
  6: [['All year', '10:00 AM - 5:00 PM', 'Closed on Mondays and public holidays.']],
  7: [['October - March', '8:00 AM - 5:00 PM', 'Mild weather for walking the excavated sites; the site museums close at 5 PM.']],
  8: [['October - March', '10:00 AM - 6:00 PM', 'The workshops are busiest before the festival season.']],
  9: [['October - March', 'Day long', 'Camps and rafting run only in the dry months.']],
};

/** The documents about the transport and services near a destination, in the tourism folder. */
const documents = {
  bus: 'docs/bus-services.pdf',
  rail: 'docs/railway-stations.pdf',
  police: 'docs/police-help.pdf',
  hospital: 'docs/hospitals.pdf',
  airport: 'docs/airport-guide.pdf',
};

function townOf(name: string): Town {
  const t = towns.find((x) => x.name === name);
  if (!t) throw new Error(`seed: unknown town ${name}`);
  return t;
}

function seedDestination(db: Database.Database, d: DestinationSeed, sort: number): void {
  const town = townOf(d.town);
  const capitalTown = townOf(capital);
  const km = roadKm(d, capitalTown);
  // The service has always sent some distances as numbers and some as text,
  // and some longitudes with a leading blank.
  const distance: number | string = d.id % 3 === 0 ? String(km) : km;
  const longitude = d.id % 7 === 0 ? ` ${d.lon.toFixed(4)}` : d.lon.toFixed(4);
  const locName = d.locName === undefined ? town.name : d.locName;
  db.prepare(
    `INSERT INTO destinations (id, category_id, location_id, name, image, snippet, latitude, longitude, distance, loc_name, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(d.id, d.cat, town.id, d.name, `images/d${d.id}.jpg`, d.snippet, d.lat.toFixed(4), longitude, distance, locName, sort);

  const level = d.detail ?? 'full';
  if (level === 'none') return;
  db.prepare('INSERT INTO destination_details (destination_id, about_html, route_lat, route_long, key_names) VALUES (?, ?, ?, ?, ?)').run(
    d.id,
    d.about && level !== 'bare' ? `<p>${d.about}</p>` : null,
    d.lat.toFixed(4),
    d.lon.toFixed(4),
    JSON.stringify(detailSections),
  );
  if (level === 'bare') return;
  const images = [`images/d${d.id}.jpg`];
  if (level === 'full') images.push(`images/c${d.cat}-a.jpg`, `images/c${d.cat}-b.jpg`);
  images.forEach((file, i) =>
    db.prepare('INSERT INTO destination_images (destination_id, file, sort) VALUES (?, ?, ?)').run(d.id, file, i),
  );
  if (level === 'sparse') return;

  (bestTimes[d.cat] ?? []).forEach(([month, time, note], i) =>
    db
      .prepare('INSERT INTO destination_best_times (destination_id, month, time, note, sort) VALUES (?, ?, ?, ?, ?)')
      .run(d.id, month, time, note, i),
  );
  if (d.video) {
    db.prepare('INSERT INTO destination_videos (destination_id, file, caption, sort) VALUES (?, ?, ?, 0)').run(
      d.id,
      `videos/${d.video}`,
      `${d.name}: a short film by ZEMA`,
    );
  }

  const place = db.prepare(
    `INSERT INTO nearby_places (destination_id, kind, place_name, location, distance, time_to_reach, document, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const near = Math.max(1, roadKm(d, town));
  place.run(d.id, 'bus', `${town.name} Bus Stand`, `${town.name}, ${town.district} district`, near, hours(near), documents.bus, 0);
  if (town.name !== capital) {
    const capKm = roadKm(d, capitalTown);
    place.run(d.id, 'bus', `${capital} Central Bus Terminal`, `Ardel Road, ${capital}`, capKm, hours(capKm), null, 1);
  }
  if (town.rail) {
    // A station whose distance the service does not know.
    const unknown = d.id % 5 === 0;
    place.run(
      d.id,
      'rail',
      town.rail,
      `${town.name}, ${town.district} district`,
      unknown ? 'null' : String(near + 2),
      unknown ? '' : hours(near + 2),
      d.id % 4 === 0 ? '' : documents.rail,
      0,
    );
  }
  place.run(d.id, 'police', `${town.name} Town Police Station`, town.name, near, hours(near), documents.police, 0);
  place.run(
    d.id,
    'hospital',
    `District Headquarters Hospital, ${town.district}`,
    town.district,
    near + 1,
    hours(near + 1),
    documents.hospital,
    0,
  );
  if (d.cat !== 6) {
    const airportKm = roadKm(d, airport);
    place.run(
      d.id,
      'airport',
      `${capital} Airport`,
      `${capital}, 4 km from the city centre`,
      airportKm,
      hours(airportKm),
      documents.airport,
      0,
    );
  }
}

export function seedDatabase(db: Database.Database, now: Date): void {
  for (const c of countries) {
    db.prepare('INSERT INTO countries (id, name) VALUES (?, ?)').run(c.id, c.name);
    for (const [id, name, code] of c.states)
      db.prepare('INSERT INTO states (id, country_id, name, code) VALUES (?, ?, ?, ?)').run(id, c.id, name, code);
  }
  for (const [id, name] of identityTypes) db.prepare('INSERT INTO identity_types (id, name) VALUES (?, ?)').run(id, name);
  categories.forEach((c, i) =>
    db.prepare('INSERT INTO categories (id, headline, description, sort) VALUES (?, ?, ?, ?)').run(c.id, c.headline, c.description, i),
  );
  for (const t of towns)
    db.prepare('INSERT INTO locations (id, name, district, latitude, longitude) VALUES (?, ?, ?, ?, ?)').run(
      t.id,
      t.name,
      t.district,
      t.lat,
      t.lon,
    );
  destinations.forEach((d, i) => seedDestination(db, d, i));

  hotels.forEach((h, i) => {
    const town = townOf(h.town);
    const absent = h.lat === 'absent';
    db.prepare(
      `INSERT INTO hotels (id, unit_name, address, location_id, location_name, mobile, phone, fax, email, rating, photo, show_in_web,
         booking_available, booking_url, url, latitude, longitude, position_absent, snippet, description_html, postal_address, has_detail, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      h.id,
      h.name,
      h.address,
      town.id,
      town.name,
      h.mobile,
      h.phone,
      h.fax,
      h.email,
      h.rating,
      `hotels/h${h.id}.jpg`,
      h.showInWeb,
      h.bookingAvailable,
      h.bookingUrl,
      h.ownSite ?? '',
      absent ? null : h.lat,
      absent ? null : h.lon,
      absent ? 1 : 0,
      h.snippet,
      h.description,
      `${h.address}, ${town.name}, ${town.district} district, Selvara`,
      h.hasDetail === false ? 0 : 1,
      i,
    );
    h.facilities.forEach((f, k) => db.prepare('INSERT INTO hotel_facilities (hotel_id, name, sort) VALUES (?, ?, ?)').run(h.id, f, k));
    const photos = [`hotels/h${h.id}.jpg`, ...Array.from({ length: h.extraPhotos }, (_, k) => `hotels/h${h.id}-${k + 2}.jpg`)];
    photos.forEach((p, k) => db.prepare('INSERT INTO hotel_images (hotel_id, photo_name, sort) VALUES (?, ?, ?)').run(h.id, p, k));
    if (h.video)
      db.prepare("INSERT INTO hotel_videos (hotel_id, video_name, document_type, sort) VALUES (?, ?, 'mp4', 0)").run(
        h.id,
        `videos/${h.video}`,
      );
    h.rooms.forEach((r, k) =>
      db
        .prepare(
          `INSERT INTO room_types (hotel_id, name, total_rooms, price_paise, extra_person_paise, max_adults, max_children, sort)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(h.id, r.name, r.rooms, r.price * 100, r.extra * 100, r.maxAdults, r.maxChildren, k),
    );
  });

  const created = new Date(now);
  for (const u of users) {
    db.prepare(
      `INSERT INTO users (id, username, name, email, mobile, state_id, country_id, identity_id, identity_no, city, address, password_hash, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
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
    );
  }

  const today = localDay(now);
  for (const b of bookings) {
    const user = users.find((u) => u.id === b.user)!;
    const types = db.prepare('SELECT id FROM room_types WHERE hotel_id = ? ORDER BY sort').all(b.hotel) as { id: number }[];
    const bookedAt = new Date(now.getTime() + b.bookedDays * 86_400_000);
    bookedAt.setHours(10, 42, 0, 0);
    // Each seeded room is booked on its own, so that its guests stay as given.
    const outcome = createBooking(db, {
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
    if (!outcome.ok) throw new Error(`seed: booking ${b.id} does not fit`);
  }

  for (const v of vehicleBookings) {
    db.prepare(
      `INSERT INTO vehicle_bookings (id, ref_no, user_id, vehicle_name, vehicle_type, city, from_date, to_date, amount_paise, status, photo, booked_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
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
    );
  }
}

function isoOf(day: number): string {
  return new Date(day * 86_400_000).toISOString().slice(0, 10);
}
