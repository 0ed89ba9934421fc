/** A point on the earth, decimal degrees. */
export interface Point {
  readonly lat: number;
  readonly lng: number;
}

const EARTH_RADIUS_KM = 6371.0088;

/** The straight-line (great-circle) distance between two points, in kilometres. */
export function distanceKm(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * A point from a reply's latitude and longitude (numbers or decimal texts),
 * or null when either does not read as a position on the earth.
 */
export function pointOf(lat: unknown, lng: unknown): Point | null {
  const y = degrees(lat);
  const x = degrees(lng);
  if (y === null || x === null || Math.abs(y) > 90 || Math.abs(x) > 180) return null;
  return { lat: y, lng: x };
}

/** A row with its distance from the phone; null when the row has no usable position. */
export interface WithDistance<T> {
  readonly row: T;
  readonly km: number | null;
}

/**
 * The rows nearest first. Rows without a usable position keep their own
 * order after all the others; rows at the same distance keep theirs too.
 */
export function nearestFirst<T>(rows: readonly T[], from: Point, position: (row: T) => Point | null): WithDistance<T>[] {
  const measured = rows.map((row, index) => {
    const point = position(row);
    return { row, km: point ? distanceKm(from, point) : null, index };
  });
  measured.sort((a, b) => {
    if (a.km === null || b.km === null) return a.km === null ? (b.km === null ? a.index - b.index : 1) : -1;
    return a.km - b.km || a.index - b.index;
  });
  return measured.map(({ row, km }) => ({ row, km }));
}

/** A distance as a row shows it: metres below one kilometre, one decimal below ten, whole kilometres beyond. */
export function distanceText(km: number): string {
  if (km < 1) return `${Math.max(10, Math.round((km * 1000) / 10) * 10)} m`;
  if (km < 10) return `${km.toFixed(1)} km`;
  return `${Math.round(km)} km`;
}

function degrees(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}

/** A route's length as the route screens tell it: metres below one kilometre, then kilometres. */
export function routeDistanceText(metres: number): string {
  if (!(metres >= 0)) return '';
  if (metres < 1000) return `${Math.round(metres / 10) * 10} m`;
  const km = metres / 1000;
  return km < 100 ? `${km.toFixed(1)} km` : `${Math.round(km)} km`;
}

/** A driving time in hours and minutes, rounded to the minute ("1 h 05 min", "40 min", "under 1 min"). */
export function durationText(seconds: number): string {
  if (!(seconds >= 0)) return '';
  const minutes = Math.round(seconds / 60);
  if (minutes < 1) return 'under 1 min';
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  return `${hours} h ${String(minutes % 60).padStart(2, '0')} min`;
}
