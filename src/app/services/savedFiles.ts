import { decimal } from '../platform/maps';

// The names and places of a saved place's files: a file name for each
// address, and the map tiles around a point.

/**
 * The file name an address (or a reply's key) is kept under: two 32-bit
 * FNV-1a hashes of it, so that one file serves every place that shows it,
 * and the address's own extension, if it has a short one.
 */
export function fileNameOf(key: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ key.length;
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x5bd1e995) >>> 0;
  }
  const extension = /\.([a-z0-9]{2,4})(?:[?#]|$)/i.exec(key)?.[1]?.toLowerCase();
  const hash = a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
  return extension ? `${hash}.${extension}` : hash;
}

/** A tile of the web map grid. */
export interface TileRef {
  readonly z: number;
  readonly x: number;
  readonly y: number;
}

/** The tile address of a template with {z}, {x} and {y}. */
export function tileAddress(template: string, z: number, x: number, y: number): string {
  return template.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y));
}

/** The tile that holds a point at a zoom level. */
export function tileOf(lat: number, lng: number, z: number): TileRef {
  const n = 2 ** z;
  const rad = (lat * Math.PI) / 180;
  const x = Math.floor(((lng + 180) / 360) * n);
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return { z, x: Math.min(Math.max(x, 0), n - 1), y: Math.min(Math.max(y, 0), n - 1) };
}

/**
 * The zoom levels a saved place keeps tiles of, with how many tiles on each
 * side of the place's own: the location map's start (10), which a visitor
 * pans about, and the route screens' start (7).
 */
export const SAVED_TILE_LEVELS: readonly { readonly z: number; readonly around: number }[] = [
  { z: 10, around: 2 },
  { z: 7, around: 1 },
];

/** The tiles a saved place keeps round its point; none for a point that does not read. */
export function tilesAround(lat: unknown, lng: unknown): TileRef[] {
  const la = decimal(lat);
  const lo = decimal(lng);
  if (la === null || lo === null || Math.abs(la) > 85 || Math.abs(lo) > 180) return [];
  const tiles: TileRef[] = [];
  for (const { z, around } of SAVED_TILE_LEVELS) {
    const centre = tileOf(la, lo, z);
    const last = 2 ** z - 1;
    for (let dx = -around; dx <= around; dx++) {
      for (let dy = -around; dy <= around; dy++) {
        const x = centre.x + dx;
        const y = centre.y + dy;
        if (x >= 0 && y >= 0 && x <= last && y <= last) tiles.push({ z, x, y });
      }
    }
  }
  return tiles;
}
