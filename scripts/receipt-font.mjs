// Makes the receipt's fonts: DejaVu Sans and DejaVu Sans Bold (the
// dejavu-fonts-ttf package) cut down to the characters a receipt prints,
// written to src/assets/fonts/receipt-sans{,-bold}.ttf. A document with a
// character outside them is laid out and drawn in the whole DejaVu fonts,
// which the app fetches only then. Runs offline; run it after changing the
// list of characters below.
//
//   npx tsx scripts/receipt-font.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { readTrueType, subsetFont } from '../src/app/platform/pdfFont.ts';

/** Unicode ranges the receipt font holds, first and last code point. */
const RANGES = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0x17f], // Latin-1 and Latin Extended-A
  [0x218, 0x21b], // S and T with comma below
  [0x2c6, 0x2c7], // modifier circumflex and caron
  [0x2d8, 0x2dd], // spacing accents
  [0x370, 0x3ff], // Greek
  [0x400, 0x45f], // Cyrillic
  [0x2010, 0x2027], // dashes, quotes, bullet, ellipsis
  [0x2030, 0x203a], // per mille, primes, angle quotes
  [0x20a0, 0x20bf], // currency signs
  [0x2116, 0x2116], // numero
  [0x2122, 0x2122], // trade mark
  [0x2190, 0x2193], // arrows
  [0x2212, 0x2212], // minus
  [0x2713, 0x2713], // check mark
];
const FONTS = [
  { from: 'DejaVuSans.ttf', to: 'receipt-sans.ttf', style: 'Book' },
  { from: 'DejaVuSans-Bold.ttf', to: 'receipt-sans-bold.ttf', style: 'Bold' },
];

const codePoints = RANGES.flatMap(([first, last]) => Array.from({ length: last - first + 1 }, (_, i) => first + i));
for (const { from, to, style } of FONTS) {
  const font = readTrueType(readFileSync(`node_modules/dejavu-fonts-ttf/ttf/${from}`));
  const subset = subsetFont(font, codePoints, {
    names: { family: 'Receipt Sans', style, full: `Receipt Sans ${style}`, postScript: `ReceiptSans-${style}` },
  });
  writeFileSync(`src/assets/fonts/${to}`, subset.bytes);
  console.log(`${to}: ${subset.glyphs.size} characters, ${subset.bytes.length} bytes, ${gzipSync(subset.bytes).length} gzip`);
}
