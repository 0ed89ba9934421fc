/**
 * Draws the app's two map marker pictures (src/assets/img/map-marker.png and
 * ownlocation.png) with the back end's PNG encoder. Run once after a change:
 *   npx tsx server/tools/mapMarkers.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { encodePng } from '../src/maps/png.js';
import { REPO_DIR } from '../src/paths.js';

type Rgba = [number, number, number, number];
/** The colour of a point of the picture (in picture pixels), or null for none. */
type Shade = (x: number, y: number) => Rgba | null;

/** Draws a picture at 4 x 4 samples a pixel, for smooth edges. */
function draw(width: number, height: number, shade: Shade): Buffer {
  const rgb = new Uint8Array(width * height * 3);
  const alpha = new Uint8Array(width * height);
  const n = 4;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const c = shade(x + (sx + 0.5) / n, y + (sy + 0.5) / n);
          if (!c) continue;
          r += c[0] * c[3];
          g += c[1] * c[3];
          b += c[2] * c[3];
          a += c[3];
        }
      }
      const i = y * width + x;
      if (a > 0) {
        rgb[i * 3] = Math.round(r / a);
        rgb[i * 3 + 1] = Math.round(g / a);
        rgb[i * 3 + 2] = Math.round(b / a);
      }
      alpha[i] = Math.round((a / (n * n)) * 255);
    }
  }
  return encodePng({ width, height, rgb }, alpha);
}

// A pin: a round head over a point, with a white hole.
const pin: Shade = (x, y) => {
  const cx = 15,
    cy = 14,
    r = 12;
  const d = Math.hypot(x - cx, y - cy);
  const inHead = d <= r;
  // The point: a triangle from the head's sides down to (15, 41).
  const t = (y - cy) / (41 - cy);
  const inPoint = y >= cy && y <= 41 && Math.abs(x - cx) <= r * 0.82 * (1 - t);
  if (!inHead && !inPoint) return null;
  if (d <= 4.6) return [255, 255, 255, 1];
  return d > r - 1.2 && inHead && !inPoint ? [150, 20, 20, 1] : [214, 48, 38, 1];
};

// The phone's position: a blue dot in a white ring with a pale halo.
const own: Shade = (x, y) => {
  const d = Math.hypot(x - 13, y - 13);
  if (d <= 6.5) return [26, 115, 232, 1];
  if (d <= 9) return [255, 255, 255, 1];
  if (d <= 13) return [26, 115, 232, 0.25];
  return null;
};

const IMAGE_DIR = path.join(REPO_DIR, 'src', 'assets', 'img');
writeFileSync(path.join(IMAGE_DIR, 'map-marker.png'), draw(30, 42, pin));
writeFileSync(path.join(IMAGE_DIR, 'ownlocation.png'), draw(26, 26, own));
