import { DrivingRoute, GeocodeAnswer, LatLng, RouteAnswer } from './maps';

/**
 * Translations of the OpenStreetMap servers' replies into the map service's
 * answers: Nominatim's reverse geocoding and OSRM's routes, with the status
 * words the screens show.
 */

/** Nominatim's reverse reply: one place, or an error text. */
export interface NominatimReverseReply {
  readonly display_name?: unknown;
  readonly error?: unknown;
}

/**
 * Nominatim names one place, street to country, in one comma-separated
 * line. The map service's geocoder answers with several results, most precise
 * first: here each shorter tail of that line is the next, coarser result
 * (street, then district, then town...). Tails that begin with a postcode are
 * left out, since no address starts there.
 */
export function geocodeFromNominatim(reply: unknown): GeocodeAnswer {
  if (!reply || typeof reply !== 'object') return { status: 'ERROR', addresses: [] };
  const { display_name: displayName, error } = reply as NominatimReverseReply;
  if (typeof displayName !== 'string' || displayName.trim() === '') {
    return { status: error !== undefined ? 'ZERO_RESULTS' : 'ERROR', addresses: [] };
  }
  const parts = displayName
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  const addresses: string[] = [];
  parts.forEach((part, i) => {
    if (!/^\d[\d\s-]*$/.test(part)) addresses.push(parts.slice(i).join(', '));
  });
  return addresses.length ? { status: 'OK', addresses } : { status: 'ZERO_RESULTS', addresses: [] };
}

/** OSRM's route reply, the fields read here. */
export interface OsrmRouteReply {
  readonly code?: unknown;
  readonly routes?: unknown;
}

/** OSRM's codes and the directions service's words for them. */
const OSRM_STATUS: Readonly<Record<string, string>> = {
  Ok: 'OK',
  NoRoute: 'ZERO_RESULTS',
  NoSegment: 'NOT_FOUND',
  NoMatch: 'NOT_FOUND',
  InvalidUrl: 'INVALID_REQUEST',
  InvalidService: 'INVALID_REQUEST',
  InvalidVersion: 'INVALID_REQUEST',
  InvalidOptions: 'INVALID_REQUEST',
  InvalidQuery: 'INVALID_REQUEST',
  InvalidValue: 'INVALID_REQUEST',
  TooBig: 'MAX_ROUTE_LENGTH_EXCEEDED',
};

/**
 * The first route of an OSRM reply (GeoJSON geometry, [longitude, latitude]
 * pairs). "Ok" without a usable route line is no route at all.
 */
export function routeFromOsrm(reply: unknown): RouteAnswer {
  if (!reply || typeof reply !== 'object') return { status: 'UNKNOWN_ERROR', route: null };
  const { code, routes } = reply as OsrmRouteReply;
  const status = typeof code === 'string' ? (OSRM_STATUS[code] ?? 'UNKNOWN_ERROR') : 'UNKNOWN_ERROR';
  if (status !== 'OK') return { status, route: null };
  const first = Array.isArray(routes) ? (routes[0] as unknown) : undefined;
  const route = first && typeof first === 'object' ? readRoute(first as Record<string, unknown>) : null;
  return route ? { status: 'OK', route } : { status: 'ZERO_RESULTS', route: null };
}

function readRoute(route: Record<string, unknown>): DrivingRoute | null {
  const geometry = route['geometry'] as { coordinates?: unknown } | undefined;
  const coordinates = geometry && Array.isArray(geometry.coordinates) ? geometry.coordinates : [];
  const path: LatLng[] = [];
  for (const pair of coordinates) {
    if (!Array.isArray(pair) || pair.length < 2) continue;
    const [lng, lat] = pair as unknown[];
    if (typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)) {
      path.push({ lat, lng });
    }
  }
  if (path.length < 2) return null;
  const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  return { path, distanceMetres: number(route['distance']), durationSeconds: number(route['duration']) };
}

/** OSRM's coordinate list: longitude first, points joined by ";". */
export function osrmCoordinates(points: readonly LatLng[]): string {
  return points.map((p) => `${p.lng},${p.lat}`).join(';');
}
