/*
 * Writes one destination of the seed into the database, through the transaction it is handed. The
 * list row goes in first, because the detail, picture, best time, film and nearby rows all refer
 * to it by id; its category and town must already be stored. After that the level of detail
 * decides how far the function runs: it returns early at "none", "bare" and "sparse", each of
 * which keeps what was written before it. Distances and towns come from the seedPlaces helpers,
 * and the places nearby are left to seedNearbyPlaces as the last step.
 */
import { untyped, type Sql } from './sql.js';
import { capital, type DestinationSeed } from '../../seed/region.js';
import { roadKm, townOf } from './seedPlaces.js';
import { seedNearbyPlaces } from './seedNearby.js';

/**
 * A destination of the seed: its row in its category's list and, as far as its level of detail
 * goes, its detail, pictures, best times to visit, film and the places near it. The levels below
 * "full" stand for destinations the service knows less about.
 */

/** The section titles of a destination's detail, in the order the app shows them. */
export const DETAIL_SECTIONS = [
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

/**
 * Keyed by category id, not by destination: destinations of one category share the same rows. Each
 * entry is month, time of day and note, and its place in the list becomes the row's sort. A
 * category without an entry gets no best times.
 */
const BEST_TIMES: Record<number, [string, string, string][]> = {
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

/**
 * `sort` is the destination's index in the whole seed list, not within its category. The numbers
 * within one category may therefore have gaps, but they still keep the seed's order.
 */
export async function seedDestination(tx: Sql, d: DestinationSeed, sort: number): Promise<void> {
  const town = townOf(d.town);
  const capitalTown = townOf(capital);
  // The distance in the list row is measured to the capital, not to the destination's own town;
  // the distance to the town is worked out again for the nearby places.
  const km = roadKm(d, capitalTown);
  // The service has always sent some distances as numbers and some as text,
  // and some longitudes with a leading blank.
  const distance: number | string = d.id % 3 === 0 ? String(km) : km;
  // Four decimals are kept even when they are zeros: 85.5 becomes "85.5000", and for ids such as 7
  // or 14 it becomes " 85.5000". The column is TEXT, so the blank survives. The route longitude in
  // the detail row is written without it.
  const longitude = d.id % 7 === 0 ? ` ${d.lon.toFixed(4)}` : d.lon.toFixed(4);
  // Only an undefined name falls back to the town's. A null in the seed is kept as null, which
  // `??` would replace with the town name.
  const locName = d.locName === undefined ? town.name : d.locName;
  // The distance goes through untyped() because its column has no type and must keep number and
  // text apart. On PostgreSQL such a value is bound as JSON: 42 km is sent as 42 for id 4, but as
  // "42" with its quotes for id 3.
  await tx.run(
    `INSERT INTO destinations (id, category_id, location_id, name, image, snippet, latitude, longitude, distance, loc_name, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [d.id, d.cat, town.id, d.name, `images/d${d.id}.jpg`, d.snippet, d.lat.toFixed(4), longitude, untyped(distance), locName, sort],
  );

  // A seed entry that names no level counts as "full". With "none" the destination has its list
  // row and no detail row at all.
  const level = d.detail ?? 'full';
  if (level === 'none') return;
  // A "bare" destination gets a null about text even if the seed has one, and so does any level
  // whose text is missing or empty. The section titles are stored in full at each level that
  // reaches this point, whether or not the sections have content.
  await tx.run('INSERT INTO destination_details (destination_id, about_html, route_lat, route_long, key_names) VALUES (?, ?, ?, ?, ?)', [
    d.id,
    d.about && level !== 'bare' ? `<p>${d.about}</p>` : null,
    d.lat.toFixed(4),
    d.lon.toFixed(4),
    JSON.stringify(DETAIL_SECTIONS),
  ]);
  // "bare" ends with a detail row, but without pictures.
  if (level === 'bare') return;
  // The first picture is the same file as the one in the list row, so it always has sort 0.
  const images = [`images/d${d.id}.jpg`];
  // These two files belong to the category, so destinations of category 4 share images/c4-a.jpg
  // and images/c4-b.jpg, at sort 1 and 2.
  if (level === 'full') images.push(`images/c${d.cat}-a.jpg`, `images/c${d.cat}-b.jpg`);
  for (const [i, file] of images.entries())
    await tx.run('INSERT INTO destination_images (destination_id, file, sort) VALUES (?, ?, ?)', [d.id, file, i]);
  // "sparse" ends with its about text and the single picture of its own.
  if (level === 'sparse') return;

  // The category's list index is used as sort, starting again at 0 for each destination.
  for (const [i, [month, time, note]] of (BEST_TIMES[d.cat] ?? []).entries())
    await tx.run('INSERT INTO destination_best_times (destination_id, month, time, note, sort) VALUES (?, ?, ?, ?, ?)', [
      d.id,
      month,
      time,
      note,
      i,
    ]);
  // A destination has one film at most, hence the fixed sort of 0.
  if (d.video) {
    await tx.run('INSERT INTO destination_videos (destination_id, file, caption, sort) VALUES (?, ?, ?, 0)', [
      d.id,
      `videos/${d.video}`,
      `${d.name}: a short film by ZEMA`,
    ]);
  }

  // The town found above is passed on, so the nearby places and the list row refer to the same
  // one.
  await seedNearbyPlaces(tx, d, town);
}
