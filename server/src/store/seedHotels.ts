/*
 * Stores each hotel of the seed together with everything that hangs on it, using the caller's
 * transaction. For each hotel the main row goes in first, since facilities, pictures, films and
 * room types refer to its id, and the towns must already be stored for location_id. The order of
 * the seed's lists is kept in the sort columns: the hotel's index for the hotel itself, and a
 * count from 0 within each of its lists. Values whose JSON type matters are wrapped with untyped()
 * on the way in.
 */
import { untyped, type Sql } from './sql.js';
import { hotels } from '../../seed/hotels.js';
import { townOf } from './seedPlaces.js';

/** The seed's hotels: their rows, facilities, pictures, films and room types. */
export async function seedHotels(tx: Sql): Promise<void> {
  for (const [i, h] of hotels.entries()) {
    const town = townOf(h.town);
    // The latitude alone marks a hotel as having no position; the longitude is then ignored. Both
    // columns become null and position_absent is set to 1, which tells this case from a hotel
    // whose position is present but null.
    const absent = h.lat === 'absent';
    // The values follow the column list one for one, so a new column needs its name, its
    // placeholder and its value at the same place in all three. has_detail becomes 0 only when the
    // seed says false outright; a missing value counts as 1. A missing own site is stored as an
    // empty string, because url is NOT NULL.
    await tx.run(
      `INSERT INTO hotels (id, unit_name, address, location_id, location_name, mobile, phone, fax, email, rating, photo, show_in_web,
         booking_available, booking_url, url, latitude, longitude, position_absent, snippet, description_html, postal_address, has_detail, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        h.id,
        h.name,
        h.address,
        town.id,
        town.name,
        h.mobile,
        h.phone,
        h.fax,
        h.email,
        untyped(h.rating),
        `hotels/h${h.id}.jpg`,
        untyped(h.showInWeb),
        untyped(h.bookingAvailable),
        h.bookingUrl,
        h.ownSite ?? '',
        untyped(absent ? null : h.lat),
        untyped(absent ? null : h.lon),
        absent ? 1 : 0,
        h.snippet,
        h.description,
        `${h.address}, ${town.name}, ${town.district} district, Selvara`,
        h.hasDetail === false ? 0 : 1,
        i,
      ],
    );
    for (const [k, f] of h.facilities.entries())
      await tx.run('INSERT INTO hotel_facilities (hotel_id, name, sort) VALUES (?, ?, ?)', [h.id, f, k]);
    // The hotel's main photo comes first and the extra ones are numbered from 2: hotel 5 with two
    // extra photos gets hotels/h5.jpg, hotels/h5-2.jpg and hotels/h5-3.jpg.
    const photos = [`hotels/h${h.id}.jpg`, ...Array.from({ length: h.extraPhotos }, (_, k) => `hotels/h${h.id}-${k + 2}.jpg`)];
    for (const [k, p] of photos.entries())
      await tx.run('INSERT INTO hotel_images (hotel_id, photo_name, sort) VALUES (?, ?, ?)', [h.id, p, k]);
    // One film at most, so sort is fixed at 0; a hotel without one gets no row.
    if (h.video)
      await tx.run("INSERT INTO hotel_videos (hotel_id, video_name, document_type, sort) VALUES (?, ?, 'mp4', 0)", [
        h.id,
        `videos/${h.video}`,
      ]);
    // The seed's prices are multiplied by 100 to give paise: 1500 is stored as 150000. The table's
    // checks reject a negative price or room count and a room for fewer than one adult, and such a
    // failure rejects the whole seeding call.
    for (const [k, r] of h.rooms.entries())
      await tx.run(
        `INSERT INTO room_types (hotel_id, name, total_rooms, price_paise, extra_person_paise, max_adults, max_children, sort)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [h.id, r.name, r.rooms, r.price * 100, r.extra * 100, r.maxAdults, r.maxChildren, k],
      );
  }
}
