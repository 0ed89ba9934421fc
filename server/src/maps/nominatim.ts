/*
 * Answers a reverse geocoding query from the seed data and the road network, without calling
 * another service. reverse checks the query, finds the nearest town, adds a nearby place and road
 * if the zoom is high enough, and builds the reply from whichever of these it found. Wrong
 * parameters give status 400, while a point that cannot be geocoded gives status 200 with an error
 * in the body.
 */
import { towns } from '../../seed/region.js';
import type { Point } from '../../seed/geography.js';
import { inSea, nearestPlace, nearestRoad, network } from './network.js';

/**
 * Nominatim's reverse geocoding over the seed: the nearest seeded
 * destination or hotel (at street zooms), the nearest road, and the town and
 * district of the nearest town. The sea and places far from every town are
 * "Unable to geocode", as Nominatim answers where it knows nothing.
 */

const REGION_NAME = 'Selvara';
const COUNTRY = 'India';
/** A seeded place this near to the point is named first. */
const PLACE_LIMIT_KM = 1.5;
const ROAD_LIMIT_KM = 2;
const TOWN_LIMIT_KM = 80;

export interface ReverseReply {
  readonly status: number;
  readonly body: Record<string, unknown>;
}

/**
 * Derived from the town's seed id: id 7 gives 990070, and an unknown town name gives 990000.
 */
export function postcodeOf(townName: string): string {
  const town = towns.find((t) => t.name === townName);
  return String(990000 + (town?.id ?? 0) * 10);
}

export function reverse(query: Record<string, unknown>): ReverseReply {
  const format = String(query['format'] ?? 'xml');
  if (format !== 'json' && format !== 'jsonv2') {
    return { status: 400, body: { error: { code: 400, message: 'Only format=json and format=jsonv2 are served.' } } };
  }
  const lat = decimal(query['lat']);
  const lon = decimal(query['lon']);
  if (lat === null || lon === null || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
    return { status: 400, body: { error: { code: 400, message: 'Parameter lat/lon must be a number.' } } };
  }
  // A missing or malformed zoom counts as 18; others are cut to a whole number from 0 to 18, so
  // 16.9 becomes 16 and 25 becomes 18.
  const zoom = Math.max(0, Math.min(18, Math.trunc(decimal(query['zoom']) ?? 18)));
  const point: Point = [lat, lon];
  const town = nearestPlace(point, (p) => p.kind === 'town');
  if (inSea(point) || !town || town.km > TOWN_LIMIT_KM) return { status: 200, body: { error: 'Unable to geocode' } };

  const townPlace = network.places[town.index]!;
  const district = towns.find((t) => t.name === townPlace.name)?.district ?? townPlace.name;
  // Below zoom 16 no destination or hotel is looked up, and below 14 no road either, so the answer
  // falls back to the town.
  const place = zoom >= 16 ? nearestPlace(point, (p) => p.kind !== 'town') : null;
  const named = place && place.km <= PLACE_LIMIT_KM ? network.places[place.index]! : null;
  const road = zoom >= 14 ? nearestRoad(point) : null;
  const roadName = road && road.km <= ROAD_LIMIT_KM ? road.road.name : null;
  const postcode = postcodeOf(townPlace.name);
  // Ordered from most to least specific with absent parts dropped, so parts[0] is the place, else
  // the road, else the town.
  const parts = [named?.name, roadName, townPlace.name, `${district} district`, REGION_NAME, postcode, COUNTRY].filter(
    (part): part is string => !!part,
  );
  // A named place moves the reported position and the bounding box onto itself; otherwise they
  // stay at the requested point.
  const at = named?.point ?? point;
  const address: Record<string, string> = {
    ...(named ? { [named.kind === 'hotel' ? 'tourism' : 'attraction']: named.name } : {}),
    ...(roadName ? { road: roadName } : {}),
    town: townPlace.name,
    state_district: `${district} district`,
    state: REGION_NAME,
    postcode,
    country: COUNTRY,
    country_code: 'in',
  };
  const kind = named ? (named.kind === 'hotel' ? 'hotel' : 'attraction') : roadName ? 'road' : 'town';
  const body: Record<string, unknown> = {
    place_id: 100000 + (place?.index ?? town.index),
    licence: 'Demo data of the ZEMA reference back end',
    osm_type: 'node',
    osm_id: 1000 + (place?.index ?? town.index),
    lat: String(at[0]),
    lon: String(at[1]),
    [format === 'jsonv2' ? 'category' : 'class']: named ? 'tourism' : roadName ? 'highway' : 'place',
    type: kind,
    ...(format === 'jsonv2' ? { place_rank: named ? 30 : roadName ? 26 : 16, addresstype: kind, name: parts[0] } : {}),
    importance: 0.3,
    display_name: parts.join(', '),
    ...(query['addressdetails'] === '0' ? {} : { address }),
    boundingbox: [at[0] - 0.001, at[0] + 0.001, at[1] - 0.001, at[1] + 0.001].map((n) => n.toFixed(7)),
  };
  return { status: 200, body };
}

/**
 * Accepts only plain decimal strings: "12.5" and "-3" pass, while "1e3", "+5", ".5", an empty
 * string and non-strings give null.
 */
function decimal(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\s*-?\d+(\.\d+)?\s*$/.test(value)) return null;
  return Number(value);
}
