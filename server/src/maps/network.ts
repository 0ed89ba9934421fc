import { roads, sea, type Point } from '../../seed/geography.js';
import { destinations, towns } from '../../seed/region.js';
import { hotels } from '../../seed/hotels.js';
import { inside, kilometres } from './geo.js';

/**
 * The road network of the map stand-ins: the main roads between the seed's
 * towns, and a local road from each seeded destination and hotel to its town.
 * Each road has a line of points (drawn on the tiles, followed by routes).
 */

export interface Place {
  readonly name: string;
  readonly point: Point;
  /** The town the place belongs to. */
  readonly town: string;
  readonly kind: 'town' | 'destination' | 'hotel';
}

export interface Road {
  readonly name: string;
  readonly from: number;
  readonly to: number;
  readonly line: readonly Point[];
  readonly km: number;
  readonly main: boolean;
}

export interface Network {
  readonly places: readonly Place[];
  readonly roads: readonly Road[];
  /** Road indices by place index. */
  readonly roadsAt: readonly (readonly number[])[];
}

const MAIN_SPEED_KMH = 45;
const LOCAL_SPEED_KMH = 30;

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A gently winding line between two points, the same every time for the same road. */
function windingLine(a: Point, b: Point, name: string, amplitude: number): Point[] {
  const km = kilometres(a, b);
  const steps = Math.max(2, Math.ceil(km / 6));
  const h = hash(name);
  const waves = 1 + (h % 2);
  const sign = h & 4 ? 1 : -1;
  const dLat = b[0] - a[0];
  const dLon = b[1] - a[1];
  const line: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const offset = sign * amplitude * Math.sin(Math.PI * waves * t);
    // Perpendicular to the road's direction.
    line.push([a[0] + dLat * t + dLon * offset, a[1] + dLon * t - dLat * offset]);
  }
  return line;
}

function lineKm(line: readonly Point[]): number {
  let km = 0;
  for (let i = 1; i < line.length; i++) km += kilometres(line[i - 1]!, line[i]!);
  return km;
}

function buildNetwork(): Network {
  const places: Place[] = towns.map((t) => ({ name: t.name, point: [t.lat, t.lon], town: t.name, kind: 'town' }));
  const townIndex = new Map(places.map((p, i) => [p.name, i]));
  for (const d of destinations) places.push({ name: d.name, point: [d.lat, d.lon], town: d.town, kind: 'destination' });
  for (const h of hotels) {
    const lat = Number(h.lat);
    const lon = Number(h.lon);
    if (typeof h.lat !== 'string' || h.lat.trim() === '' || !Number.isFinite(lat) || !Number.isFinite(lon)) continue;
    places.push({ name: h.name, point: [lat, lon], town: h.town, kind: 'hotel' });
  }
  const list: Road[] = [];
  for (const [from, to] of roads) {
    const a = townIndex.get(from);
    const b = townIndex.get(to);
    if (a === undefined || b === undefined) throw new Error(`road between unknown towns ${from} and ${to}`);
    const name = `${from} - ${to} Road`;
    const line = windingLine(places[a]!.point, places[b]!.point, name, 0.03);
    list.push({ name, from: a, to: b, line, km: lineKm(line), main: true });
  }
  places.forEach((place, i) => {
    if (place.kind === 'town') return;
    const t = townIndex.get(place.town);
    if (t === undefined) return;
    const name = `${place.name} Road`;
    const line = windingLine(places[t]!.point, place.point, name, 0.05);
    list.push({ name, from: t, to: i, line, km: lineKm(line), main: false });
  });
  const roadsAt: number[][] = places.map(() => []);
  list.forEach((road, i) => {
    roadsAt[road.from]!.push(i);
    roadsAt[road.to]!.push(i);
  });
  return { places, roads: list, roadsAt };
}

export const network: Network = buildNetwork();

export function inSea(point: Point): boolean {
  return inside(point, sea);
}

/** The place nearest to a point, with its distance in kilometres. */
export function nearestPlace(point: Point, accept: (p: Place) => boolean = () => true): { index: number; km: number } | null {
  let best: { index: number; km: number } | null = null;
  network.places.forEach((place, index) => {
    if (!accept(place)) return;
    const km = kilometres(point, place.point);
    if (!best || km < best.km) best = { index, km };
  });
  return best;
}

/** A point's distance in kilometres to a road's line (nearest vertex, the lines being finely divided). */
export function nearestRoad(point: Point): { road: Road; km: number } | null {
  let best: { road: Road; km: number } | null = null;
  for (const road of network.roads) {
    for (const vertex of road.line) {
      const km = kilometres(point, vertex);
      if (!best || km < best.km) best = { road, km };
    }
  }
  return best;
}

export interface Leg {
  readonly line: Point[];
  readonly km: number;
  readonly seconds: number;
}

/** The fastest way along the roads between two places (Dijkstra); null when none joins them. */
export function fastestLeg(from: number, to: number): Leg | null {
  const n = network.places.length;
  const seconds = new Array<number>(n).fill(Infinity);
  const via = new Array<number>(n).fill(-1);
  const done = new Array<boolean>(n).fill(false);
  seconds[from] = 0;
  for (;;) {
    let u = -1;
    for (let i = 0; i < n; i++) if (!done[i] && seconds[i]! < Infinity && (u < 0 || seconds[i]! < seconds[u]!)) u = i;
    if (u < 0 || u === to) break;
    done[u] = true;
    for (const r of network.roadsAt[u]!) {
      const road = network.roads[r]!;
      const v = road.from === u ? road.to : road.from;
      const cost = (road.km / (road.main ? MAIN_SPEED_KMH : LOCAL_SPEED_KMH)) * 3600;
      if (seconds[u]! + cost < seconds[v]!) {
        seconds[v] = seconds[u]! + cost;
        via[v] = r;
      }
    }
  }
  if (seconds[to] === Infinity) return null;
  const line: Point[] = [network.places[to]!.point];
  let km = 0;
  for (let at = to; at !== from;) {
    const road = network.roads[via[at]!]!;
    const forward = road.to === at;
    const points = forward ? [...road.line].reverse() : [...road.line];
    line.push(...points.slice(1));
    km += road.km;
    at = forward ? road.from : road.to;
  }
  line.reverse();
  return { line, km, seconds: seconds[to]! };
}
