/*
 * Writes the transport and services near one destination as rows of nearby_places, told apart by
 * kind. Distances are road distances from the destination to its town, the capital or the airport,
 * and travel times are derived from them with hours(). The rows for the station and the hospital
 * reuse the town distance with a small amount added. Some rows depend on the town or the category,
 * so the number of rows differs between destinations. The destination's own row must be stored
 * first, since each row refers to it.
 */
import { untyped, type Sql } from './sql.js';
import { airport, capital, type DestinationSeed, type Town } from '../../seed/region.js';
import { hours, roadKm, townOf } from './seedPlaces.js';

/** The documents about the transport and services near a destination, in the tourism folder. */
const DOCUMENTS = {
  bus: 'docs/bus-services.pdf',
  rail: 'docs/railway-stations.pdf',
  police: 'docs/police-help.pdf',
  hospital: 'docs/hospitals.pdf',
  airport: 'docs/airport-guide.pdf',
};

/**
 * The bus stands, railway station, police station, hospital and airport near a destination in
 * the given town, with their distances and travel times.
 */
export async function seedNearbyPlaces(tx: Sql, d: DestinationSeed, town: Town): Promise<void> {
  const capitalTown = townOf(capital);
  // Distance and time are wrapped here, once for all kinds, so a caller may pass a number or a
  // text and the typeless columns keep the difference.
  const place = (
    id: number,
    kind: string,
    name: string,
    location: string,
    distance: number | string,
    time: number | string,
    document: string | null,
    sort: number,
  ) =>
    tx.run(
      `INSERT INTO nearby_places (destination_id, kind, place_name, location, distance, time_to_reach, document, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [id, kind, name, location, untyped(distance), untyped(time), document, sort],
    );
  // At least 1 km, so a destination in the town itself does not show a distance of 0. The station,
  // police and hospital rows build on this value too.
  const near = Math.max(1, roadKm(d, town));
  await place(d.id, 'bus', `${town.name} Bus Stand`, `${town.name}, ${town.district} district`, near, hours(near), DOCUMENTS.bus, 0);
  // In the capital the town's own bus stand is the only bus row. Elsewhere the capital's terminal
  // comes second, with sort 1 and a null document.
  if (town.name !== capital) {
    const capKm = roadKm(d, capitalTown);
    await place(d.id, 'bus', `${capital} Central Bus Terminal`, `Ardel Road, ${capital}`, capKm, hours(capKm), null, 1);
  }
  // A town without a station gets no rail row, rather than an empty one.
  if (town.rail) {
    // A station whose distance the service does not know.
    const unknown = d.id % 5 === 0;
    // An unknown distance is the text "null", not a database null, and its time is an empty
    // string. Known distances are text here, while the other kinds pass roadKm's result on
    // unchanged. With near = 7, id 12 gets "9", the time for 9 km and an empty document; id 20
    // gets "null" and two empty strings.
    await place(
      d.id,
      'rail',
      town.rail,
      `${town.name}, ${town.district} district`,
      unknown ? 'null' : String(near + 2),
      unknown ? '' : hours(near + 2),
      d.id % 4 === 0 ? '' : DOCUMENTS.rail,
      0,
    );
  }
  await place(d.id, 'police', `${town.name} Town Police Station`, town.name, near, hours(near), DOCUMENTS.police, 0);
  // The hospital is named after the district, not the town, and is set 1 km further than the town
  // distance.
  await place(
    d.id,
    'hospital',
    `District Headquarters Hospital, ${town.district}`,
    town.district,
    near + 1,
    hours(near + 1),
    DOCUMENTS.hospital,
    0,
  );
  // Destinations of category 6 get no airport row. For the others the distance is measured to the
  // airport's own position, not to the capital's.
  if (d.cat !== 6) {
    const airportKm = roadKm(d, airport);
    await place(
      d.id,
      'airport',
      `${capital} Airport`,
      `${capital}, 4 km from the city centre`,
      airportKm,
      hours(airportKm),
      DOCUMENTS.airport,
      0,
    );
  }
}
