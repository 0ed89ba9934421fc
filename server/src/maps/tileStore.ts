import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { coast, hills, lakes, rivers, type Point } from '../../seed/geography.js';
import { towns } from '../../seed/region.js';
import { worldPixel } from './geo.js';
import { network } from './network.js';
import { TilePool, type TilePoolOptions } from './tilePool.js';

/**
 * Where a tile comes from, cheapest first: the tiles served lately (in
 * memory), the one plain tile of open sea for every tile that shows nothing
 * else, the tiles drawn before (on disk, when the server has a folder for
 * them), and last a worker of the pool, which draws it.
 */

/** Tiles kept in memory. */
const MEMORY_LIMIT = 1500;
/** Tiles kept on disk; past it new tiles are drawn each time they are asked for. */
const DISK_LIMIT = 20_000;
/** The zoom levels the app opens its maps at (route 7, nearby places 8, a destination 10), drawn ahead when there is a disk folder. */
export const AHEAD_ZOOMS = [7, 8, 9, 10];
/** How far, in pixels, something drawn may reach past the points of the geography (names run to the right of their town). */
const REACH_PX = 256;
const TILE_PX = 256;

const MAPS_DIR = path.dirname(fileURLToPath(import.meta.url));
/** ".ts" beside the source, ".js" in the built server (server/dist/): the files below are read in the same form. */
const EXT = path.extname(fileURLToPath(import.meta.url));
/** What the tiles are drawn from and with: a change to any of these leaves the tiles on disk behind. */
const DRAWN_FROM = [
  ...['tiles', 'labels', 'png', 'geo', 'network'].map((f) => path.join(MAPS_DIR, f + EXT)),
  ...['geography', 'region', 'hotels'].map((f) => path.join(MAPS_DIR, '..', '..', 'seed', f + EXT)),
];

function fingerprint(): string {
  const hash = createHash('sha256');
  for (const file of DRAWN_FROM) hash.update(fs.readFileSync(file));
  return hash.digest('hex').slice(0, 12);
}

/** Everything a tile may show lies within these bounds (latitude and longitude); beyond them there is only sea. */
const DRAWN_BOUNDS = (() => {
  const points: Point[] = [
    ...coast,
    ...hills.flat(),
    ...lakes.flat(),
    ...rivers.flatMap((r) => r.line),
    ...network.roads.flatMap((r) => r.line),
    ...towns.map((t): Point => [t.lat, t.lon]),
  ];
  const lats = points.map((p) => p[0]);
  const lons = points.map((p) => p[1]);
  return { north: Math.max(...lats), south: Math.min(...lats), west: Math.min(...lons), east: Math.max(...lons) };
})();

/** The tile numbers at a zoom that may show more than open sea. */
export function drawnTiles(z: number): { x0: number; x1: number; y0: number; y1: number } {
  const [left, top] = worldPixel([DRAWN_BOUNDS.north, DRAWN_BOUNDS.west], z);
  const [right, bottom] = worldPixel([DRAWN_BOUNDS.south, DRAWN_BOUNDS.east], z);
  const last = 2 ** z - 1;
  const tileOf = (px: number) => Math.max(0, Math.min(last, Math.floor(px / TILE_PX)));
  return { x0: tileOf(left - REACH_PX), x1: tileOf(right + REACH_PX), y0: tileOf(top - REACH_PX), y1: tileOf(bottom + REACH_PX) };
}

/** Zoom levels served, as the public tile servers do. */
export const MAX_TILE_ZOOM = 19;

export function validTile(z: number, x: number, y: number): boolean {
  return (
    Number.isInteger(z) &&
    z >= 0 &&
    z <= MAX_TILE_ZOOM &&
    Number.isInteger(x) &&
    Number.isInteger(y) &&
    x >= 0 &&
    y >= 0 &&
    x < 2 ** z &&
    y < 2 ** z
  );
}

/** Whether a tile can show nothing but open sea. */
export function onlySea(z: number, x: number, y: number): boolean {
  const { x0, x1, y0, y1 } = drawnTiles(z);
  return x < x0 || x > x1 || y < y0 || y > y1;
}

export interface TileStoreOptions extends TilePoolOptions {
  /** Folder for the drawn tiles; none keeps them in memory only. */
  dir?: string;
}

export class TileStore {
  private readonly pool: TilePool;
  private readonly memory = new Map<string, Buffer>();
  private seaTile?: Promise<Buffer>;
  /** The folder of this drawing's tiles, and how many it holds (unknown until counted). */
  private readonly dir?: string;
  private onDisk = Infinity;
  private readonly opened: Promise<void> = Promise.resolve();

  constructor(options: TileStoreOptions = {}) {
    this.pool = new TilePool(options);
    if (options.dir) {
      this.dir = path.join(options.dir, fingerprint());
      this.opened = this.openFolder(options.dir, path.basename(this.dir));
    }
  }

  /** The tile's PNG bytes; rejects with `TileRefused` when the pool cannot take it now. */
  async tile(z: number, x: number, y: number, client: string): Promise<Buffer> {
    if (onlySea(z, x, y)) {
      // Every such tile is the same picture, at every zoom: the first one asked for is drawn, and kept (a failure is not).
      this.seaTile ??= this.pool.draw(z, x, y, client).catch((err: unknown) => {
        this.seaTile = undefined;
        throw err;
      });
      return this.seaTile;
    }
    const key = `${z}/${x}/${y}`;
    const hit = this.memory.get(key);
    if (hit) {
      this.memory.delete(key);
      this.memory.set(key, hit);
      return hit;
    }
    const file = this.dir ? path.join(this.dir, String(z), String(x), `${y}.png`) : undefined;
    const saved = file ? await fs.promises.readFile(file).catch(() => undefined) : undefined;
    const png = saved ?? (await this.pool.draw(z, x, y, client));
    this.remember(key, png);
    if (file && !saved) void this.save(file, png);
    return png;
  }

  /** Draws ahead, one at a time, the tiles of the app's zoom levels that are not on disk yet. */
  async drawAhead(zooms: readonly number[] = AHEAD_ZOOMS): Promise<number> {
    if (!this.dir) return 0;
    let drawn = 0;
    for (const z of zooms) {
      const { x0, x1, y0, y1 } = drawnTiles(z);
      for (let x = x0; x <= x1; x++) {
        for (let y = y0; y <= y1; y++) {
          if (onlySea(z, x, y)) continue;
          const file = path.join(this.dir, String(z), String(x), `${y}.png`);
          if (fs.existsSync(file)) continue;
          try {
            await this.save(file, await this.pool.draw(z, x, y, 'ahead', false));
            drawn++;
          } catch {
            return drawn;
          }
        }
      }
    }
    return drawn;
  }

  async close(): Promise<void> {
    await this.opened;
    await this.pool.close();
  }

  private remember(key: string, png: Buffer): void {
    this.memory.set(key, png);
    if (this.memory.size > MEMORY_LIMIT) this.memory.delete(this.memory.keys().next().value!);
  }

  private async save(file: string, png: Buffer): Promise<void> {
    await this.opened;
    if (this.onDisk >= DISK_LIMIT) return;
    this.onDisk++;
    try {
      await fs.promises.mkdir(path.dirname(file), { recursive: true });
      // Written beside and renamed, so that a reader never finds half a tile.
      const part = `${file}.${process.pid}.part`;
      await fs.promises.writeFile(part, png);
      await fs.promises.rename(part, file);
    } catch {
      // A full or read-only disk: the tile is drawn again next time.
      this.onDisk--;
    }
  }

  /** Makes the folder, removes the tiles of earlier drawings, and counts this drawing's. */
  private async openFolder(root: string, current: string): Promise<void> {
    try {
      await fs.promises.mkdir(path.join(root, current), { recursive: true });
      for (const entry of await fs.promises.readdir(root)) {
        if (entry !== current && /^[0-9a-f]{12}$/.test(entry))
          await fs.promises.rm(path.join(root, entry), { recursive: true, force: true });
      }
      const files = await fs.promises.readdir(path.join(root, current), { recursive: true });
      this.onDisk = files.filter((f) => f.endsWith('.png')).length;
    } catch {
      // No folder: nothing is written to disk.
    }
  }
}
