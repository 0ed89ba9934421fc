/*
 * Computes a driving route through a list of coordinates on the seed's road network. route
 * validates the request, snaps each coordinate to its nearest place, asks fastestLeg for the way
 * between neighbouring snaps, then joins the legs into one line and adds up their totals. Points
 * are held as latitude, longitude inside the code but read and reported longitude first, except in
 * encoded polylines. Every refusal goes through fail, with status 400 and a code.
 */
import type { Point } from '../../seed/geography.js';
import { kilometres } from './geo.js';
import { fastestLeg, inSea, nearestPlace, nearestRoad, network } from './network.js';

/**
 * The OSRM route service over the seed's roads: GET
 * route/v1/driving/{lon},{lat};{lon},{lat}[;...] with overview and geometries
 * as OSRM takes them. Each coordinate is joined to the nearest place on the
 * road network; a coordinate in the sea has no route, one far from every road
 * no segment.
 */

export interface OsrmReply {
  readonly status: number;
  readonly body: Record<string, unknown>;
}

/** A coordinate further than this from every place on the network matches no road. */
const SNAP_LIMIT_KM = 60;
/** Speed off the road network, from the coordinate to the road. */
const ACCESS_SPEED_KMH = 20;

const fail = (code: string, message: string): OsrmReply => ({ status: 400, body: { code, message } });

/**
 * Swaps each "lon,lat" pair into a [lat, lon] point. One malformed or out-of-range pair makes the
 * whole list null.
 */
export function parseCoordinates(text: string): Point[] | null {
  const list = text.replace(/\.json$/, '').split(';');
  const points: Point[] = [];
  for (const pair of list) {
    const parts = pair.split(',');
    if (parts.length !== 2) return null;
    const [lon, lat] = parts.map((p) => (/^\s*-?\d+(\.\d+)?\s*$/.test(p) ? Number(p) : NaN));
    if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat!) > 90 || Math.abs(lon!) > 180) return null;
    points.push([lat!, lon!]);
  }
  return points;
}

export function route(profile: string, coordinates: string, query: Record<string, unknown>): OsrmReply {
  if (!['driving', 'car'].includes(profile)) return fail('InvalidValue', 'Only the driving profile is served.');
  const points = parseCoordinates(coordinates);
  if (!points) return fail('InvalidUrl', `URL string malformed close to position 1: "${coordinates.slice(0, 20)}"`);
  if (points.length < 2) return fail('InvalidQuery', 'Query string malformed close to position 0');
  if (points.length > 25) return fail('TooBig', 'Too many trace coordinates');
  const overview = String(query['overview'] ?? 'simplified');
  const geometries = String(query['geometries'] ?? 'polyline');
  if (!['simplified', 'full', 'false'].includes(overview)) return fail('InvalidOptions', 'overview must be simplified, full or false');
  if (!['polyline', 'polyline6', 'geojson'].includes(geometries))
    return fail('InvalidOptions', 'geometries must be polyline, polyline6 or geojson');

  if (points.some(inSea)) return fail('NoRoute', 'Impossible route between points');
  // The arrow function matters: passing nearestPlace straight to map would hand it the index as
  // its accept filter.
  const snaps = points.map((p) => nearestPlace(p));
  if (snaps.some((s) => !s || s.km > SNAP_LIMIT_KM)) return fail('NoSegment', 'Could not find a matching segment for any coordinate');

  const legs: { distance: number; duration: number; line: Point[] }[] = [];
  for (let i = 1; i < points.length; i++) {
    const a = snaps[i - 1]!;
    const b = snaps[i]!;
    const leg = a.index === b.index ? { line: [network.places[a.index]!.point], km: 0, seconds: 0 } : fastestLeg(a.index, b.index);
    if (!leg) return fail('NoRoute', 'Impossible route between points');
    // The line runs from the requested coordinate straight to its snapped place, along the roads,
    // and straight out to the next coordinate.
    const line = [points[i - 1]!, ...leg.line, points[i]!];
    // With both coordinates 1 km from their places, access adds 2000 m and, at 20 km/h, 360
    // seconds. A coordinate in the middle of the route is counted in both legs it touches.
    const accessKm = a.km + b.km;
    legs.push({
      distance: round1((leg.km + accessKm) * 1000),
      duration: round1(leg.seconds + (accessKm / ACCESS_SPEED_KMH) * 3600),
      line,
    });
  }
  // Each later leg starts with the point the previous one ended on, so that duplicate is dropped.
  const whole = legs.flatMap((leg, i) => (i === 0 ? leg.line : leg.line.slice(1)));
  // The totals add the already rounded leg values, so they agree with the legs in the reply;
  // rounding again removes floating-point residue.
  const distance = round1(legs.reduce((s, l) => s + l.distance, 0));
  const duration = round1(legs.reduce((s, l) => s + l.duration, 0));
  const body: Record<string, unknown> = {
    code: 'Ok',
    routes: [
      {
        ...(overview === 'false' ? {} : { geometry: geometry(overview === 'full' ? whole : simplify(whole), geometries) }),
        legs: legs.map((l) => ({ steps: [], summary: '', weight: l.duration, duration: l.duration, distance: l.distance })),
        weight_name: 'routability',
        weight: duration,
        duration,
        distance,
      },
    ],
    waypoints: points.map((p, i) => {
      // A waypoint reports the snapped place, not the requested coordinate; distance is the gap
      // between the two in metres.
      const place = network.places[snaps[i]!.index]!;
      return {
        hint: '',
        distance: round1(kilometres(p, place.point) * 1000),
        name: nearestRoad(place.point)?.road.name ?? '',
        location: [round6(place.point[1]), round6(place.point[0])],
      };
    }),
  };
  return { status: 200, body };
}

const round1 = (n: number) => Math.round(n * 10) / 10;
const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/** Every fourth point, ends kept: OSRM's "simplified" overview is a coarser line. */
function simplify(line: Point[]): Point[] {
  if (line.length <= 8) return line;
  // A line of 10 points keeps indices 0, 4, 8 and 9.
  return line.filter((_, i) => i % 4 === 0 || i === line.length - 1);
}

function geometry(line: Point[], form: string): unknown {
  if (form === 'geojson') return { type: 'LineString', coordinates: line.map(([lat, lon]) => [round6(lon), round6(lat)]) };
  return encodePolyline(line, form === 'polyline6' ? 1e6 : 1e5);
}

/** The encoded polyline format (latitude first), as OSRM writes it. */
export function encodePolyline(line: readonly Point[], factor = 1e5): string {
  let out = '';
  let lastLat = 0;
  let lastLon = 0;
  // Shifting left and inverting negatives puts the sign in the lowest bit. The value then goes out
  // in groups of five bits, lowest first, with 0x20 marking that more follow and 63 added to make
  // a printable character. For 100, v is 200: the groups 8 and 6 become "gE". For -1, v is 1,
  // giving "@".
  const put = (value: number) => {
    let v = value < 0 ? ~(value << 1) : value << 1;
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>= 5;
    }
    out += String.fromCharCode(v + 63);
  };
  for (const [lat, lon] of line) {
    // Differences are taken between rounded positions, not rounded themselves, so rounding errors
    // do not build up along the line. The first point is written relative to 0, 0.
    const la = Math.round(lat * factor);
    const lo = Math.round(lon * factor);
    put(la - lastLat);
    put(lo - lastLon);
    lastLat = la;
    lastLon = lo;
  }
  return out;
}
