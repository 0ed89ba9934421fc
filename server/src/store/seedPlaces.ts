import { towns, type Town } from '../../seed/region.js';

/** The seed's towns by name, and the distances and travel times written between its places. */

export function townOf(name: string): Town {
  const t = towns.find((x) => x.name === name);
  if (!t) throw new Error(`seed: unknown town ${name}`);
  return t;
}

/** Great-circle distance in kilometres. */
export function kmBetween(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** Road distance is about a quarter longer than the straight line. */
export const roadKm = (a: { lat: number; lon: number }, b: { lat: number; lon: number }): number => Math.round(kmBetween(a, b) * 1.25);
/** Hours on the road at 40 km an hour, to the quarter hour and at least a quarter: "0.25", "1.5", "2.0". */
export const hours = (km: number): string =>
  Math.max(0.25, Math.round((km / 40) * 4) / 4)
    .toFixed(2)
    .replace(/0$/, '');
