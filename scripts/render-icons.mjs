// Renders the icons of src/theme/_icons.scss, in the colours the styles ask
// for, as PNG pictures into src/theme/_icon-pictures.scss. A picture is far
// cheaper to draw than an SVG, which the browser paints afresh each time a row
// is drawn; run this after changing a shape, a colour or the list below.
//
//   npx tsx scripts/render-icons.mjs   (it borrows the back end's PNG writer)
import { readFileSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium, QUIET_CHROMIUM_FLAGS } from './chromium.mjs';
import { PNG_SIGNATURE, pngChunk } from '../server/src/maps/png.ts';

/** The pictures the styles use: [shape, colour variable of _icons.scss]. */
const PICTURES = [
  ['star', 'secondary'],
  ['location-outline', 'accent'],
  ['location-outline', 'accent-dark'],
  ['call-outline', 'accent'],
  ['call-outline', 'accent-dark'],
  ['cloud', 'on-secondary'],
];
/** Pixels a side: sharp at 16 CSS pixels on a screen of 3 device pixels to the CSS pixel. */
const SIZE = 48;

const source = readFileSync('src/theme/_icons.scss', 'utf8');
const colour = (name) => {
  const found = source.match(new RegExp(`^\\$${name}: '([0-9a-f]{6})';`, 'm'));
  if (!found) throw new Error(`no colour $${name} in _icons.scss`);
  return found[1];
};
const shape = (name) => {
  const found = source.match(new RegExp(`^  ${name}: "([^"]+)",`, 'm'));
  if (!found) throw new Error(`no shape ${name} in _icons.scss`);
  return decodeURIComponent(found[1]);
};

/**
 * A PNG of one colour at the given coverages (0 to 255 a pixel), as a
 * palette of that colour at sixteen opacities: a fifth the size of the
 * browser's own full-colour PNG, and edges as smooth to the eye.
 */
function onePaintPng(hex, alpha, size) {
  const LEVELS = 16;
  const rgb = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([4, 3, 0, 0, 0], 8); // 4 bits a pixel, palette, deflate, adaptive filters, no interlace
  const palette = Buffer.from(Array.from({ length: LEVELS }, () => rgb).flat());
  const opacities = Buffer.from(Array.from({ length: LEVELS }, (_, i) => Math.round((i * 255) / (LEVELS - 1))));
  const stride = Math.ceil(size / 2) + 1;
  const rows = Buffer.alloc(size * stride);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const level = Math.round((alpha[y * size + x] * (LEVELS - 1)) / 255);
      rows[y * stride + 1 + (x >> 1)] |= x % 2 === 0 ? level << 4 : level;
    }
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('PLTE', palette),
    pngChunk('tRNS', opacities),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_FLAGS });
const page = await browser.newPage();
const lines = [];
for (const [name, colourName] of PICTURES) {
  const hex = colour(colourName);
  const svg = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' width='${SIZE}' height='${SIZE}' color='#${hex}' fill='currentColor'>${shape(name)}</svg>`;
  const alpha = await page.evaluate(async ([markup, size]) => {
    const image = new Image();
    image.src = 'data:image/svg+xml,' + encodeURIComponent(markup);
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = size;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0, size, size);
    const { data } = context.getImageData(0, 0, size, size);
    return Array.from({ length: size * size }, (_, i) => data[i * 4 + 3]);
  }, /** @type {[string, number]} */ ([svg, SIZE]));
  lines.push(`  '${name}/${hex}': url('data:image/png;base64,${onePaintPng(hex, alpha, SIZE).toString('base64')}'),`);
}
await browser.close();

writeFileSync(
  'src/theme/_icon-pictures.scss',
  `// Written by scripts/render-icons.mjs from the shapes and colours of _icons.scss: do not edit.\n$pictures: (\n${lines.join('\n')}\n);\n`,
);
console.log(`${PICTURES.length} pictures written to src/theme/_icon-pictures.scss`);
