import { hotels, type HotelSeed } from '../../server/seed/hotels';
import { users, type UserSeed } from '../../server/seed/people';
import { coast } from '../../server/seed/geography';
import { capital, destinations, towns, type DestinationSeed, type Town } from '../../server/seed/region';

/**
 * The places of the end-to-end roads, read from the reference back end's seed
 * (server/seed/), so that the roads follow the demo region wherever it lies.
 * Each look-up fails at once, by name, when the seed has no such entry.
 */

function named<T extends { name: string }>(list: readonly T[], what: string, name: string): T {
  const found = list.find((entry) => entry.name === name);
  if (!found) throw new Error(`the seed has no ${what} named "${name}"`);
  return found;
}

export const town = (name: string): Town => named(towns, 'town', name);
export const destination = (name: string): DestinationSeed => named(destinations, 'destination', name);
export const hotel = (name: string): HotelSeed => named(hotels, 'hotel', name);

export function user(username: string): UserSeed {
  const found = users.find((u) => u.username === username);
  if (!found) throw new Error(`the seed has no user "${username}"`);
  return found;
}

/** The capital, whose centre is the app's route origin. */
export const CAPITAL = town(capital);

/** Where the phone is in the roads that let the app know: in the capital's centre. */
export const PHONE_POSITION = { latitude: CAPITAL.lat, longitude: CAPITAL.lon };

/** The middle of the island (of its coast's bounds), where a phone sees the whole region on the places map. */
export const ISLAND_MIDDLE = {
  latitude: (Math.min(...coast.map((p) => p[0])) + Math.max(...coast.map((p) => p[0]))) / 2,
  longitude: (Math.min(...coast.map((p) => p[1])) + Math.max(...coast.map((p) => p[1]))) / 2,
};

/**
 * A point of a driving-route request, "lng,lat" as the app writes it: the
 * services send positions to four decimals, and the app writes them back as
 * numbers (no trailing zeros).
 */
export function routePoint(lat: number | string, lon: number | string): string {
  const written = (value: number | string) => String(Number(Number(value).toFixed(4)));
  return `${written(lon)},${written(lat)}`;
}

/** The start of every driving route: the capital's centre. */
export const ROUTE_ORIGIN = routePoint(CAPITAL.lat, CAPITAL.lon);

/** The route request's path from the route origin to a point. */
export const routePath = (lat: number | string, lon: number | string): string =>
  `/maps/osrm/route/v1/driving/${ROUTE_ORIGIN};${routePoint(lat, lon)}`;

/** A hotel description's first paragraph as the detail shows it (the seed keeps it as HTML). */
export function firstParagraph(html: string | null): string {
  const paragraph = /<p>(.*?)<\/p>/s.exec(html ?? '')?.[1] ?? html ?? '';
  return paragraph
    .replace(/<[^>]+>/g, '')
    .replace(/&amp;/g, '&')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/\s+/g, ' ')
    .trim();
}
