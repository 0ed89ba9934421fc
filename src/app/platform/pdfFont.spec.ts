/*
 * Checks the font reader and subsetter against the real receipt font, read from disk once and
 * shared by both suites. The first suite asks whether that font covers the scripts the receipts
 * may contain. The second cuts it down to a few characters, parses the result again with the same
 * reader, and compares glyph numbers, advances and vertical metrics with the source. Two helpers
 * look at the raw bytes directly, so composite renumbering and the file checksum are tested apart
 * from the subsetter's own return values.
 */
import { readFileSync } from 'node:fs';
import { readTrueType, subsetFont } from './pdfFont';
import { missingCharacters } from './pdfFrame';

// The receipt font made by scripts/receipt-font.mjs, read as the renderer reads it.
const RECEIPT_FONT = new Uint8Array(readFileSync('src/assets/fonts/receipt-sans.ttf'));

/** The sum of a font file's 32-bit words, which the checksum adjustment of its head table makes 0xB1B0AFBA. */
function fileSum(bytes: Uint8Array): number {
  // Rounded up to whole words, 10 bytes to 12, because getUint32 throws when fewer than four bytes
  // remain.
  const padded = new Uint8Array(Math.ceil(bytes.length / 4) * 4);
  padded.set(bytes);
  const view = new DataView(padded.buffer);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + view.getUint32(i)) >>> 0;
  return sum;
}

/** The glyphs a subset's composite glyphs are made of. */
function compositeParts(bytes: Uint8Array): { glyph: number; part: number }[] {
  const font = readTrueType(bytes);
  const glyf = font.table('glyf')!;
  const loca = font.table('loca')!;
  const parts: { glyph: number; part: number }[] = [];
  for (let g = 0; g < font.numGlyphs; g++) {
    // Reading 32-bit offsets suits subset output, where subsetFont always writes the long loca
    // format; a font with short offsets would be misread here.
    const start = loca.getUint32(4 * g);
    // Equal offsets mean a glyph without an outline, such as a space; a negative contour count
    // marks a composite.
    if (loca.getUint32(4 * g + 4) === start || glyf.getInt16(start) >= 0) continue;
    // The first part of each composite: its flags, then its glyph.
    parts.push({ glyph: g, part: glyf.getUint16(start + 12) });
  }
  return parts;
}

describe('the receipt font', () => {
  const font = readTrueType(RECEIPT_FONT);

  it.each([
    ['the receipt texts', 'Booking Receipt Voucher: Total Amt.(₹) 1,234.50 — “CGST” №7'],
    ['Latin letters with accents', 'Ünïcödé Łódź Şţ àéîõü ÆØÅ ß'],
    ['Greek', 'Καλημέρα, ευχαριστούμε'],
    ['Cyrillic', 'Добро пожаловать'],
  ])('holds a glyph for every character of %s', (_name, text) => {
    expect(missingCharacters(RECEIPT_FONT.buffer, text)).toEqual([]);
    expect(font.glyphOf(' '.codePointAt(0)!)).toBeGreaterThan(0);
  });

  it('names the characters it lacks once each, ignoring spaces and controls', () => {
    expect(missingCharacters(RECEIPT_FONT.buffer, 'Hotel 中 \n\t 中 ა Ω')).toEqual(['中', 'ა']);
  });
});

describe('a font cut down to some characters', () => {
  const font = readTrueType(RECEIPT_FONT);
  const TEXT = 'AÜÅé ₹Ω';
  // The added 中 is absent from the font, so it must be skipped rather than mapped to glyph 0.
  const subset = subsetFont(
    font,
    [...TEXT, '中'].map((ch) => ch.codePointAt(0)!),
  );
  const again = readTrueType(subset.bytes);

  it('maps each character it holds to a glyph of the same advance, and leaves out those the font lacks', () => {
    for (const ch of TEXT) {
      const c = ch.codePointAt(0)!;
      expect(again.glyphOf(c)).toBe(subset.glyphs.get(c));
      expect(subset.advances[subset.glyphs.get(c)!]).toBe(font.advanceOf(font.glyphOf(c)));
      expect(again.advanceOf(again.glyphOf(c))).toBe(font.advanceOf(font.glyphOf(c)));
    }
    expect(subset.glyphs.has('中'.codePointAt(0)!)).toBe(false);
    expect(again.glyphOf('B'.codePointAt(0)!)).toBe(0);
    expect([again.unitsPerEm, again.ascent, again.descent]).toEqual([font.unitsPerEm, font.ascent, font.descent]);
  });

  it('brings the parts of composite glyphs along, renumbered into the subset', () => {
    const parts = compositeParts(subset.bytes);
    expect(parts.length).toBeGreaterThan(0);
    for (const { glyph, part } of parts) {
      expect(part).toBeGreaterThan(0);
      expect(part).toBeLessThan(again.numGlyphs);
      expect(part).not.toBe(glyph);
    }
    expect(again.numGlyphs).toBeGreaterThan(subset.glyphs.size);
  });

  it('is a well-formed font file whose checksum adjustment balances the whole file', () => {
    // writeFont sums the file with the adjustment field at zero, then stores the constant minus
    // that sum, so the total comes back to the constant.
    expect(fileSum(subset.bytes)).toBe(0xb1b0afba);
    expect(subset.bytes.length).toBeLessThan(RECEIPT_FONT.length / 4);
  });

  it('refuses bytes that are not a TrueType font', () => {
    // The first four bytes, "<htm", match neither accepted version number.
    expect(() => readTrueType(new TextEncoder().encode('<html>not a font</html>'))).toThrow();
  });
});
