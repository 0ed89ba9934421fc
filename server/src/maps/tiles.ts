/*
 * Paints one tile into an in-memory RGB buffer and encodes it as PNG. `drawTile` makes a fresh
 * `Canvas` per call, so no pixels carry over between tiles, and paints the layers bottom up:
 * whatever is drawn later covers what came before, so the order of its calls is part of the
 * picture. Shapes arrive as geographic points; the canvas turns them into pixels relative to the
 * tile's corner and drops what falls outside. The zoom decides which layers appear and how wide
 * they are.
 */
import { hills, lakes, outline, rivers, sea, type Point } from '../../seed/geography.js';
import { capital } from '../../seed/region.js';
import { encodePng } from './png.js';
import { worldPixel } from './geo.js';
import { network } from './network.js';
import { labelMask } from './labels.js';

/**
 * Map tiles of the region, drawn on request (in a worker thread, see
 * tilePool.ts; tileStore.ts keeps them): the sea round the island, its
 * coast, hill country, rivers and lakes, the main and the local roads, the
 * towns. 256-pixel PNG
 * tiles in the OpenStreetMap numbering (z/x/y, web Mercator).
 */

const TILE_SIZE = 256;
type Rgb = readonly [number, number, number];

/**
 * Some tones serve twice: `sea` also fills the lakes, and `mainCasing` is the whole main road at
 * zooms 5 and 6, where no casing is drawn.
 */
const COLOURS = {
  sea: [170, 211, 223],
  region: [242, 239, 233],
  hills: [221, 232, 206],
  river: [150, 198, 222],
  border: [160, 150, 200],
  mainCasing: [200, 140, 70],
  main: [252, 214, 164],
  localCasing: [190, 190, 190],
  local: [255, 255, 255],
  town: [90, 90, 90],
  capital: [170, 40, 40],
  label: [60, 60, 60],
  halo: [255, 255, 255],
} satisfies Record<string, Rgb>;

class Canvas {
  readonly rgb = new Uint8Array(TILE_SIZE * TILE_SIZE * 3);

  constructor(
    private readonly originX: number,
    private readonly originY: number,
    private readonly zoom: number,
  ) {}

  /**
   * Results may be negative or past 255 for points outside the tile, and callers must cope with
   * that. With world x 1000 on tile column 3, the origin is 768 and the local x is 232.
   */
  local(point: Point): [number, number] {
    const [x, y] = worldPixel(point, this.zoom);
    return [x - this.originX, y - this.originY];
  }

  fill(colour: Rgb): void {
    for (let i = 0; i < TILE_SIZE * TILE_SIZE; i++) this.rgb.set(colour, i * 3);
  }

  /**
   * Mixes a colour into one pixel by its coverage, ignoring pixels off the tile, so callers may
   * overrun the edges. Alpha above 1 counts as 1. Half coverage of 150 over 242 gives 196.
   */
  private blend(x: number, y: number, colour: Rgb, alpha: number): void {
    if (x < 0 || y < 0 || x >= TILE_SIZE || y >= TILE_SIZE || alpha <= 0) return;
    const i = (y * TILE_SIZE + x) * 3;
    const a = Math.min(1, alpha);
    for (let c = 0; c < 3; c++) this.rgb[i + c] = Math.round(this.rgb[i + c]! * (1 - a) + colour[c]! * a);
  }

  /** Fills a polygon by the even-odd rule, one scan line per pixel row. */
  polygon(points: readonly Point[], colour: Rgb): void {
    const local = points.map((p) => this.local(p));
    for (let y = 0; y < TILE_SIZE; y++) {
      // Rows are sampled at pixel centres.
      const cy = y + 0.5;
      const xs: number[] = [];
      for (let i = 0, j = local.length - 1; i < local.length; j = i++) {
        const [xi, yi] = local[i]!;
        const [xj, yj] = local[j]!;
        // One end must lie strictly below the scan line and the other not, so horizontal edges are
        // skipped (no division by zero) and a vertex exactly on the line is not counted twice.
        if (yi > cy !== yj > cy) xs.push(xi + ((cy - yi) * (xj - xi)) / (yj - yi));
      }
      xs.sort((a, b) => a - b);
      for (let k = 0; k + 1 < xs.length; k += 2) {
        // Crossings at 10.4 and 13.6 fill pixels 10 to 13, those whose centres lie between them.
        const from = Math.max(0, Math.round(xs[k]!));
        const to = Math.min(TILE_SIZE, Math.round(xs[k + 1]!));
        for (let x = from; x < to; x++) this.rgb.set(colour, (y * TILE_SIZE + x) * 3);
      }
    }
  }

  /** A line of the given width in pixels, with soft edges. */
  line(points: readonly Point[], width: number, colour: Rgb): void {
    const half = width / 2;
    const local = points.map((p) => this.local(p));
    for (let i = 1; i < local.length; i++) {
      const [ax, ay] = local[i - 1]!;
      const [bx, by] = local[i]!;
      const minX = Math.max(0, Math.floor(Math.min(ax, bx) - half - 1));
      const maxX = Math.min(TILE_SIZE - 1, Math.ceil(Math.max(ax, bx) + half + 1));
      const minY = Math.max(0, Math.floor(Math.min(ay, by) - half - 1));
      const maxY = Math.min(TILE_SIZE - 1, Math.ceil(Math.max(ay, by) + half + 1));
      if (minX > maxX || minY > maxY) continue;
      const dx = bx - ax;
      const dy = by - ay;
      // A repeated point gives length 0; dividing by 1 instead keeps `t` at 0 rather than NaN, and
      // a round spot is drawn.
      const lengthSq = dx * dx + dy * dy || 1;
      for (let y = minY; y <= maxY; y++) {
        for (let x = minX; x <= maxX; x++) {
          const px = x + 0.5;
          const py = y + 0.5;
          // The nearest place on the segment, held between its ends, which makes the ends round.
          const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / lengthSq));
          const d = Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
          // Coverage fades over one pixel across the edge: at width 2, a centre 1.2 pixels away
          // gets 0.3.
          const cover = half + 0.5 - d;
          if (cover > 0) this.blend(x, y, colour, cover);
        }
      }
    }
  }

  /** A name to the right of a point, its middle level with the point, over a pale halo. */
  label(point: Point, text: string, sizePx: number, gapPx: number, colour: Rgb): void {
    const masks = labelMask(text, sizePx, 1.5);
    if (!masks) return;
    const [px, py] = this.local(point);
    // Tile origins are whole pixels, so rounding places a name identically in neighbouring tiles
    // and its parts join at the border.
    const left = Math.round(px + gapPx - 2.5);
    const top = Math.round(py - masks.text.height / 2);
    if (left > TILE_SIZE || top > TILE_SIZE || left + masks.text.width < 0 || top + masks.text.height < 0) return;
    // The halo goes first, so that the letters lie on top of it.
    for (const [mask, tone] of [
      [masks.halo, COLOURS.halo],
      [masks.text, colour],
    ] as const) {
      for (let y = 0; y < mask.height; y++) {
        for (let x = 0; x < mask.width; x++) {
          const a = mask.alpha[y * mask.width + x]!;
          if (a > 0) this.blend(left + x, top + y, tone, mask === masks.halo ? a * 0.85 : a);
        }
      }
    }
  }

  dot(point: Point, radius: number, colour: Rgb): void {
    const [cx, cy] = this.local(point);
    if (cx < -radius - 1 || cy < -radius - 1 || cx > TILE_SIZE + radius || cy > TILE_SIZE + radius) return;
    for (let y = Math.floor(cy - radius - 1); y <= Math.ceil(cy + radius + 1); y++) {
      for (let x = Math.floor(cx - radius - 1); x <= Math.ceil(cx + radius + 1); x++) {
        this.blend(x, y, colour, radius + 0.5 - Math.hypot(x + 0.5 - cx, y + 0.5 - cy));
      }
    }
  }
}

/** Draws one tile as PNG bytes. */
export function drawTile(z: number, x: number, y: number): Buffer {
  const canvas = new Canvas(x * TILE_SIZE, y * TILE_SIZE, z);
  canvas.fill(COLOURS.sea);
  canvas.polygon(outline, COLOURS.region);
  for (const area of hills) canvas.polygon(area, COLOURS.hills);
  if (z >= 7) {
    const riverWidth = Math.max(1, Math.min(8, (z - 6) * 0.9));
    for (const river of rivers) canvas.line(river.line, riverWidth, COLOURS.river);
  }
  for (const lake of lakes) canvas.polygon(lake, COLOURS.sea);
  // A river's last stretch may run past the coast: the sea near the island is drawn again over it.
  canvas.polygon(sea, COLOURS.sea);
  // `line` does not join the last point to the first as `polygon` does, so the first is repeated
  // to close the coast.
  canvas.line([...outline, outline[0]!], z >= 9 ? 2.5 : 1.5, COLOURS.border);
  const mainWidth = Math.max(1, Math.min(14, (z - 4) * 1.2));
  if (z >= 10) {
    const localWidth = Math.max(1.5, Math.min(10, (z - 9) * 1.3));
    // All casings are drawn before any road surface; done road by road, a later casing would cut
    // across an earlier road at a junction.
    for (const road of network.roads.filter((r) => !r.main)) canvas.line(road.line, localWidth + 1.5, COLOURS.localCasing);
    for (const road of network.roads.filter((r) => !r.main)) canvas.line(road.line, localWidth, COLOURS.local);
  }
  if (z >= 5) {
    const mainRoads = network.roads.filter((r) => r.main);
    if (z >= 7) for (const road of mainRoads) canvas.line(road.line, mainWidth + 2, COLOURS.mainCasing);
    // Width grows with zoom up to 14: zoom 7 gives 3.6 over a 5.6 casing, leaving one pixel
    // showing on each side.
    for (const road of mainRoads) canvas.line(road.line, mainWidth, z >= 7 ? COLOURS.main : COLOURS.mainCasing);
  }
  if (z >= 6) {
    // Zoom 6 gives radius 1 and zoom 10 gives 4.2, or 5.88 for the capital.
    const radius = Math.min(10, 1 + (z - 6) * 0.8);
    const towns = network.places.filter((p) => p.kind === 'town');
    for (const place of towns) {
      canvas.dot(place.point, place.name === capital ? radius * 1.4 : radius, place.name === capital ? COLOURS.capital : COLOURS.town);
    }
    if (z >= 7) {
      // A second pass over the towns, so that no dot covers a name drawn earlier.
      for (const place of towns) {
        const big = place.name === capital;
        canvas.label(
          place.point,
          place.name,
          (z >= 10 ? 14 : 11) + (big ? 2 : 0),
          radius * (big ? 1.4 : 1) + 4,
          big ? COLOURS.capital : COLOURS.label,
        );
      }
    }
  }
  return encodePng({ width: TILE_SIZE, height: TILE_SIZE, rgb: canvas.rgb });
}
