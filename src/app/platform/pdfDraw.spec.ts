/*
 * Draws small layouts with the real font files and reads the finished PDF back to check its
 * structure, text and fonts. readPdf splits the bytes into numbered objects with inflated streams,
 * and the tests follow references between them, as from a page to its contents. The remaining
 * tests call the writer's helpers for glyph numbers, the map back to text and JPEG headers
 * directly.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { draw } from './pdfDraw';
import type { Item } from './pdfLayout';
import { glyphHex, jpegInfo, toUnicodeMap } from './pdfWriter';

const font = (name: string) => {
  const bytes = readFileSync(`src/assets/fonts/${name}`);
  // A Node Buffer can be a view into a larger ArrayBuffer, so only the file's own range is copied
  // out.
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
};
/**
 * The page is A4 in points, while the margin and page height are in CSS pixels.
 */
const SETUP = {
  widthPt: 595.28,
  heightPt: 841.89,
  marginPx: 40,
  pageHeightPx: 1000,
  regularBytes: font('receipt-sans.ttf'),
  boldBytes: font('receipt-sans-bold.ttf'),
};
const text = (top: number, words: string, bold = false): Item => ({
  kind: 'text',
  box: { top, left: 10, width: 200, height: 20 },
  text: words,
  size: 16,
  bold,
  colour: [0, 0, 0],
  underline: false,
});

/** The file as text (its streams' bytes one character each), its objects and their streams inflated. */
function readPdf(bytes: Uint8Array) {
  // This decoding gives one character per byte, so an index into the string is also a byte offset
  // in the file.
  const file = new TextDecoder('latin1').decode(bytes);
  const objects = new Map<number, { at: number; body: string; stream: string | null }>();
  for (const match of file.matchAll(/(\d+) 0 obj\n/g)) {
    const start = match.index + match[0].length;
    const body = file.slice(start, file.indexOf('\nendobj', start));
    const data = /stream\n([\s\S]*)\nendstream$/.exec(body)?.[1];
    // Inflating needs the original bytes, because the decoder turns some byte values into other
    // code points. The 7 skips the length of "stream" and its newline.
    const raw =
      data === undefined ? null : bytes.subarray(start + body.indexOf('stream\n') + 7, start + body.indexOf('stream\n') + 7 + data.length);
    const stream = raw && body.includes('/FlateDecode') ? new TextDecoder('latin1').decode(inflateSync(raw)) : (data ?? null);
    objects.set(Number(match[1]), { at: match.index, body, stream });
  }
  return { file, objects };
}

describe('the PDF drawn from a layout', () => {
  it('is a file whose cross-reference table points at each of its objects', async () => {
    const { file, objects } = readPdf(await draw({ items: [text(0, 'Receipt')], atoms: [], breaks: [] }, [0], SETUP));
    expect(file.startsWith('%PDF-1.7\n')).toBe(true);
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(file)![1]);
    expect(file.slice(startxref, startxref + 5)).toBe('xref\n');
    // Entries in use end in "n" and begin with a ten-digit offset; the filter drops the free
    // entry, which ends in "f".
    const offsets = file
      .slice(startxref)
      .split('\n')
      .filter((line) => / 00000 n $/.test(line))
      .map((line) => Number(line.slice(0, 10)));
    // The map keeps the order of the file, so this also requires the objects to be written in the
    // order of their numbers.
    expect(offsets).toEqual([...objects.values()].map((o) => o.at));
    // The size counts the free entry for object 0 too, hence one more than the objects found.
    expect(file).toMatch(new RegExp(`/Size ${objects.size + 1} `));
  });

  it('puts each item on the page its top falls on, the words as glyphs of a font that maps them back to text', async () => {
    // The second text starts at 990 and ends at 1010, past the page start at 1000, yet belongs to
    // the first page because only its top counts.
    const { objects } = readPdf(
      await draw({ items: [text(0, 'Ab Ω'), text(990, '₹ 12', true), text(1010, 'Ab')], atoms: [], breaks: [] }, [0, 1000], SETUP),
    );
    const bodies = [...objects.values()];
    const pages = bodies.filter((o) => o.body.includes('/Type /Page '));
    expect(pages).toHaveLength(2);
    const contents = pages.map((p) => objects.get(Number(/\/Contents (\d+) 0 R/.exec(p.body)![1]))!.stream!);
    // Turns each piece of shown text into the font's name and its glyph numbers in hex, four
    // digits to a glyph.
    const shown = contents.map((c) => [...c.matchAll(/\/(F\d) [\d.]+ Tf .* Td <([0-9A-F]+)> Tj/g)].map((m) => `${m[1]}:${m[2]}`));
    // "Ab Ω" takes the regular font's glyphs 1-4 in code point order (space, A, b, Ω); "₹ 12" the bold one's.
    expect(shown).toEqual([['F1:0002000300010004', 'F2:0004000100020003'], ['F1:00020003']]);

    // Reading starts at "beginbfchar" because a codespace range earlier in the map is also written
    // as a pair of hex values.
    const maps = bodies
      .filter((o) => o.stream?.includes('begincmap'))
      .map((o) =>
        [...o.stream!.slice(o.stream!.indexOf('beginbfchar')).matchAll(/^<([0-9A-F]{4})> <([0-9A-F]+)>$/gm)].map((m) => m.slice(1)),
      );
    // The regular font's map comes first, then the bold one's. Both pages' regular text shares one
    // numbering, so "Ab" is 0002 0003 on each.
    expect(maps).toEqual([
      [
        ['0001', '0020'],
        ['0002', '0041'],
        ['0003', '0062'],
        ['0004', '03A9'],
      ],
      [
        ['0001', '0020'],
        ['0002', '0031'],
        ['0003', '0032'],
        ['0004', '20B9'],
      ],
    ]);
    expect(bodies.filter((o) => o.body.includes('/FontFile2'))).toHaveLength(2);
  });

  it('embeds no font no text uses', async () => {
    const { objects } = readPdf(
      await draw(
        {
          items: [{ kind: 'fill', box: { top: 0, left: 0, width: 10, height: 10 }, colour: [1, 0, 0] }, text(20, 'x')],
          atoms: [],
          breaks: [],
        },
        [0],
        SETUP,
      ),
    );
    // The fill needs no font and the only text is regular, so the bold font must be absent
    // although its bytes were passed in.
    const fonts = [...objects.values()].filter((o) => o.body.includes('/Subtype /Type0'));
    expect(fonts).toHaveLength(1);
    expect(fonts[0]!.body).toContain('/BaseFont /SLVRAA+ReceiptSans-Book');
  });
});

describe('the text of a PDF', () => {
  it.each([
    ['a character the font has', 'A', '<0007>'],
    ['a character it lacks, as the missing glyph', '中', '<0000>'],
    ['a character beyond the first plane', '\u{1F600}', '<0009>'],
  ])('is written as glyph numbers: %s', (_name, ch, hex) => {
    expect(
      glyphHex(
        ch,
        new Map([
          [65, 7],
          [0x1f600, 9],
        ]),
      ),
    ).toBe(hex);
  });

  it('maps glyphs back to their first character, in blocks of at most 100, characters beyond the first plane as surrogate pairs', () => {
    const glyphs = new Map<number, number>([
      [0x1f600, 1],
      [0x41, 2],
      [0x391, 2],
    ]);
    // Adds 150 characters on glyphs 3 to 152. With glyphs 1 and 2 that makes 152 entries, split
    // into blocks of 100 and 52; 0x391 adds none, since it shares glyph 2 with 0x41, which came
    // first.
    for (let c = 0; c < 150; c++) glyphs.set(0x4e00 + c, 3 + c);
    const map = toUnicodeMap(glyphs);
    expect(map).toContain('<0001> <D83DDE00>');
    expect(map).toContain('<0002> <0041>');
    expect(map).not.toContain('<0391>');
    expect([...map.matchAll(/(\d+) beginbfchar/g)].map((m) => Number(m[1]))).toEqual([100, 52]);
  });
});

describe('a JPEG held as it is', () => {
  // Builds just the headers of a JPEG: the start marker, a short application segment, then a frame
  // header with the given marker. Height comes before width there: 0x0020 is 32 and 0x0030 is 48.
  const jpeg = (marker: number, components: number) =>
    new Uint8Array([
      0xff,
      0xd8,
      0xff,
      0xe0,
      0x00,
      0x04,
      0x00,
      0x00,
      0xff,
      marker,
      0x00,
      0x0b,
      0x08,
      0x00,
      0x20,
      0x00,
      0x30,
      components,
      0,
      0,
      0,
    ]);

  // The marker tells the coding and the component count the colour space; null means the bytes
  // can't be embedded unchanged. The cut-off file ends just before the frame marker's second byte,
  // so no size can be read.
  it.each([
    ['a grey baseline one', jpeg(0xc0, 1), { width: 48, height: 32, space: 'DeviceGray' }],
    ['a colour progressive one', jpeg(0xc2, 3), { width: 48, height: 32, space: 'DeviceRGB' }],
    ['a CMYK one, redrawn instead', jpeg(0xc0, 4), null],
    ['an arithmetic-coded one, redrawn instead', jpeg(0xc9, 3), null],
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0, 0, 0, 0]), null],
    ['a cut-off file', jpeg(0xc0, 3).subarray(0, 9), null],
  ])('reads the size and colours of %s', (_name, bytes, info) => {
    expect(jpegInfo(bytes)).toEqual(info);
  });
});
