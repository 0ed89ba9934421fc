/*
 * Turns a place name into two coverage masks of the same size, the letters and a wider halo.
 * labelMask runs the steps in order: labelFont loads the font, contoursOf flattens the glyph
 * outlines into polygons in pixel units, fill rasterises them, and dilate spreads that result into
 * the halo. The font and the finished masks are kept at module level for the life of the process.
 * Callers receive the cached masks themselves, so writing to an alpha array would change later
 * labels too.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import fontkit from '@pdf-lib/fontkit';

/**
 * Place names for the map tiles: text set in DejaVu Sans Bold (the font the
 * receipts use), drawn to a coverage mask with smooth edges.
 */

export interface LabelMask {
  readonly width: number;
  readonly height: number;
  /** Coverage of each pixel, 0 to 1, row by row. */
  readonly alpha: Float32Array;
}

type Font = ReturnType<typeof fontkit.create>;
/**
 * Undefined means not tried yet and null means loading failed, so a failed load is remembered and
 * not repeated for each label.
 */
let font: Font | null | undefined;

function labelFont(): Font | null {
  if (font === undefined) {
    try {
      const dir = path.dirname(createRequire(import.meta.url).resolve('dejavu-fonts-ttf/package.json'));
      font = fontkit.create(readFileSync(path.join(dir, 'ttf', 'DejaVuSans-Bold.ttf')));
    } catch {
      // Without the font the tiles are drawn without names.
      font = null;
    }
  }
  return font;
}

type Contour = [number, number][];

/**
 * Font units have y pointing up from the baseline and pixels have y pointing down, so `at` flips y
 * around the ascent: a point at ascent height lands on row pad. Both `pen` and `last` stay in font
 * units until `at` scales them.
 */
function contoursOf(text: string, f: Font, scale: number, pad: number): { contours: Contour[]; width: number; height: number } {
  const run = f.layout(text);
  const contours: Contour[] = [];
  let pen = 0;
  const top = f.ascent;
  run.glyphs.forEach((glyph, i) => {
    let current: Contour | null = null;
    let last: [number, number] = [0, 0];
    const at = (x: number, y: number): [number, number] => [pad + (pen + x) * scale, pad + (top - y) * scale];
    // The path's drawing steps are not in the library's published types.
    for (const { command, args } of (glyph.path as unknown as { commands: { command: string; args: number[] }[] }).commands) {
      const a = args as number[];
      if (command === 'moveTo') {
        current = [at(a[0]!, a[1]!)];
        contours.push(current);
        last = [a[0]!, a[1]!];
      } else if (command === 'lineTo' && current) {
        current.push(at(a[0]!, a[1]!));
        last = [a[0]!, a[1]!];
      } else if (command === 'quadraticCurveTo' && current) {
        // The curve becomes six straight pieces. s starts at 1 because the curve's start point is
        // already in the contour.
        for (let s = 1; s <= 6; s++) {
          const t = s / 6;
          const u = 1 - t;
          current.push(at(u * u * last[0] + 2 * u * t * a[0]! + t * t * a[2]!, u * u * last[1] + 2 * u * t * a[1]! + t * t * a[3]!));
        }
        last = [a[2]!, a[3]!];
      } else if (command === 'bezierCurveTo' && current) {
        for (let s = 1; s <= 8; s++) {
          const t = s / 8;
          const u = 1 - t;
          current.push(
            at(
              u * u * u * last[0] + 3 * u * u * t * a[0]! + 3 * u * t * t * a[2]! + t * t * t * a[4]!,
              u * u * u * last[1] + 3 * u * u * t * a[1]! + 3 * u * t * t * a[3]! + t * t * t * a[5]!,
            ),
          );
        }
        last = [a[4]!, a[5]!];
      }
    }
    // Moved only after the glyph's commands are done, because `at` reads pen at each call.
    pen += run.positions[i]!.xAdvance;
  });
  // The font's descent is negative, so subtracting it adds the depth below the baseline.
  return { contours, width: Math.ceil(pen * scale + 2 * pad), height: Math.ceil((f.ascent - f.descent) * scale + 2 * pad) };
}

const cache = new Map<string, LabelMask | null>();

/** The mask of a text at a size in pixels, with a pale halo of haloPx around it; null without the font. */
export function labelMask(text: string, sizePx: number, haloPx: number): { text: LabelMask; halo: LabelMask } | null {
  const key = `${sizePx}/${haloPx}/${text}`;
  const f = labelFont();
  if (!f) return null;
  let mask = cache.get(key);
  if (mask === undefined) {
    const scale = sizePx / f.unitsPerEm;
    // The padding leaves room for the halo: haloPx 2 gives 3 pixels on each side, while dilate
    // reaches 2.
    const { contours, width, height } = contoursOf(text, f, scale, haloPx + 1);
    mask = fill(contours, width, height);
    cache.set(key, mask);
  }
  const haloKey = `${key}/halo`;
  let halo = cache.get(haloKey);
  if (halo === undefined) {
    halo = dilate(mask!, haloPx);
    cache.set(haloKey, halo);
  }
  return { text: mask!, halo: halo! };
}

/** Fills the contours by the non-zero rule, four scan lines a pixel, with exact coverage along each line. */
function fill(contours: Contour[], width: number, height: number): LabelMask {
  const alpha = new Float32Array(width * height);
  const rows = 4;
  for (let y = 0; y < height; y++) {
    for (let r = 0; r < rows; r++) {
      // The four scan lines of pixel row y lie at y + 0.125, 0.375, 0.625 and 0.875.
      const cy = y + (r + 0.5) / rows;
      const crossings: { x: number; wind: number }[] = [];
      for (const contour of contours) {
        for (let i = 0; i < contour.length; i++) {
          const [x0, y0] = contour[i]!;
          const [x1, y1] = contour[(i + 1) % contour.length]!;
          // The test is half-open, so a vertex exactly on the scan line is not counted twice where
          // an outline passes through it. Horizontal edges fail it, which keeps y1 - y0 from being
          // zero in the division.
          if (y0 <= cy !== y1 <= cy) crossings.push({ x: x0 + ((cy - y0) * (x1 - x0)) / (y1 - y0), wind: y1 > y0 ? 1 : -1 });
        }
      }
      crossings.sort((a, b) => a.x - b.x);
      let winding = 0;
      for (let k = 0; k < crossings.length - 1; k++) {
        winding += crossings[k]!.wind;
        // Zero winding is outside the letter or in a hole, whose contour runs the opposite way.
        // Overlapping contours add up and stay filled.
        if (winding === 0) continue;
        const from = Math.max(0, crossings[k]!.x);
        const to = Math.min(width, crossings[k + 1]!.x);
        for (let x = Math.floor(from); x < Math.ceil(to); x++) {
          const cover = Math.min(x + 1, to) - Math.max(x, from);
          // A span from 2.25 to 4.5 covers 0.75 of pixel 2, all of pixel 3 and 0.5 of pixel 4;
          // each share is divided by the four scan lines.
          if (cover > 0) alpha[y * width + x] += cover / rows;
        }
      }
    }
  }
  for (let i = 0; i < alpha.length; i++) alpha[i] = Math.min(1, alpha[i]!);
  return { width, height, alpha };
}

/**
 * Each pixel takes the strongest weighted coverage found within the radius, its own included, so
 * the halo also lies under the letters.
 */
function dilate(mask: LabelMask, radius: number): LabelMask {
  const { width, height } = mask;
  const alpha = new Float32Array(width * height);
  const r = Math.ceil(radius);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let best = 0;
      for (let dy = -r; dy <= r; dy++) {
        for (let dx = -r; dx <= r; dx++) {
          const d = Math.hypot(dx, dy);
          if (d > radius + 0.5) continue;
          const xx = x + dx;
          const yy = y + dy;
          if (xx < 0 || yy < 0 || xx >= width || yy >= height) continue;
          // The weight falls off at the rim: with radius 2, a neighbour at distance 2 counts fully
          // and one at 2.24 counts about 0.76.
          const v = mask.alpha[yy * width + xx]! * Math.min(1, radius + 0.5 - d + 0.5);
          if (v > best) best = v;
        }
      }
      alpha[y * width + x] = best;
    }
  }
  return { width, height, alpha };
}
