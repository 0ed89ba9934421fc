/*
 * Turns each seed hotel into one parent row and then its child rows, which carry the hotel's id
 * and so come after it. List positions become the sort values, so reordering the seed reorders the
 * stored data. It opens no transaction itself; openDatabase's caller chain runs it inside one, so
 * a throw here rolls back the whole seeding.
 */
import type Database from 'better-sqlite3';
import { hotels } from '../../seed/hotels.js';
import { townOf } from './seedPlaces.js';

/** The seed's hotels: their rows, facilities, pictures, films and room types. */
export function seedHotels(db: Database.Database): void {
  hotels.forEach((h, i) => {
    const town = townOf(h.town);
    // The latitude alone decides: when it is 'absent', both coordinates are stored as null and
    // position_absent as 1, whatever the longitude holds.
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
    // The main picture comes first and has no suffix, so extras count from 2: hotel 7 with
    // extraPhotos 2 gives h7.jpg, h7-2.jpg, h7-3.jpg.
    const photos = [`hotels/h${h.id}.jpg`, ...Array.from({ length: h.extraPhotos }, (_, k) => `hotels/h${h.id}-${k + 2}.jpg`)];
    photos.forEach((p, k) => db.prepare('INSERT INTO hotel_images (hotel_id, photo_name, sort) VALUES (?, ?, ?)').run(h.id, p, k));
    if (h.video)
      db.prepare("INSERT INTO hotel_videos (hotel_id, video_name, document_type, sort) VALUES (?, ?, 'mp4', 0)").run(
        h.id,
        `videos/${h.video}`,
      );
    // Seed prices are multiplied by 100 for the paise columns: 1500 is stored as 150000.
    h.rooms.forEach((r, k) =>
      db
        .prepare(
          `INSERT INTO room_types (hotel_id, name, total_rooms, price_paise, extra_person_paise, max_adults, max_children, sort)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(h.id, r.name, r.rooms, r.price * 100, r.extra * 100, r.maxAdults, r.maxChildren, k),
    );
  });
}
