import { type Subset, type TrueTypeFont } from './pdfFont';
import { concatBytes } from '../util/bytes';

/**
 * Writes the objects of a PDF file: dictionaries and streams (compressed when
 * the browser can), fonts embedded as TrueType subsets behind a CID font with
 * a ToUnicode map (so the text can be searched and copied), pictures, and the
 * cross-reference table that ends the file.
 */

const ENCODER = new TextEncoder();
/** Characters of a ToUnicode map per block, the most its syntax allows. */
const CMAP_BLOCK = 100;

export class PdfWriter {
  private readonly objects: Uint8Array[] = [];

  /** A number for an object written later with `set`. */
  reserve(): number {
    this.objects.push(new Uint8Array(0));
    return this.objects.length;
  }

  set(id: number, body: string | Uint8Array): void {
    const bytes = typeof body === 'string' ? ENCODER.encode(body) : body;
    this.objects[id - 1] = concatBytes([ENCODER.encode(`${id} 0 obj\n`), bytes, ENCODER.encode('\nendobj\n')]);
  }

  add(body: string): number {
    const id = this.reserve();
    this.set(id, body);
    return id;
  }

  /** A stream object; `entries` are the dictionary's own entries besides its length and filter. */
  async addStream(data: Uint8Array, entries = '', compress = true): Promise<number> {
    const packed = compress ? await deflate(data) : null;
    const bytes = packed ?? data;
    const filter = packed ? ' /Filter /FlateDecode' : '';
    const id = this.reserve();
    this.set(
      id,
      concatBytes([ENCODER.encode(`<< /Length ${bytes.length}${filter}${entries} >>\nstream\n`), bytes, ENCODER.encode('\nendstream')]),
    );
    return id;
  }

  /** The whole file, its catalogue being object `root`. */
  finish(root: number, info: number): Uint8Array {
    const head = ENCODER.encode('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n');
    const offsets: number[] = [];
    let at = head.length;
    for (const object of this.objects) {
      offsets.push(at);
      at += object.length;
    }
    const xref = [
      `xref\n0 ${this.objects.length + 1}\n0000000000 65535 f \n`,
      ...offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`),
      `trailer\n<< /Size ${this.objects.length + 1} /Root ${root} 0 R /Info ${info} 0 R >>\nstartxref\n${at}\n%%EOF\n`,
    ].join('');
    return concatBytes([head, ...this.objects, ENCODER.encode(xref)]);
  }
}

/** Deflated bytes, or null where the browser cannot compress (the stream is then written as it is). */
export async function deflate(data: Uint8Array): Promise<Uint8Array | null> {
  if (typeof CompressionStream === 'undefined') return null;
  try {
    const stream = new Response(data as BlobPart).body!.pipeThrough(new CompressionStream('deflate'));
    return new Uint8Array(await new Response(stream).arrayBuffer());
  } catch {
    return null;
  }
}

/** Writes a subset font as a Type 0 font of a CID TrueType font whose character ids are the subset's glyphs; returns its object. */
export async function embedFont(pdf: PdfWriter, font: TrueTypeFont, subset: Subset, tag: string): Promise<number> {
  const name = `${tag}+${font.postScriptName}`;
  const scale = 1000 / font.unitsPerEm;
  const em = (units: number) => Math.round(units * scale);
  const file = await pdf.addStream(subset.bytes, ` /Length1 ${subset.bytes.length}`);
  const [x0, y0, x1, y1] = font.bbox;
  const descriptor = pdf.add(
    `<< /Type /FontDescriptor /FontName /${name} /Flags 32 /FontBBox [${em(x0)} ${em(y0)} ${em(x1)} ${em(y1)}]` +
      ` /ItalicAngle 0 /Ascent ${em(font.ascent)} /Descent ${em(font.descent)} /CapHeight ${em(font.ascent)} /StemV 80 /FontFile2 ${file} 0 R >>`,
  );
  const widths = subset.advances.map(em).join(' ');
  const cidFont = pdf.add(
    `<< /Type /Font /Subtype /CIDFontType2 /BaseFont /${name} /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >>` +
      ` /FontDescriptor ${descriptor} 0 R /W [0 [${widths}]] /CIDToGIDMap /Identity >>`,
  );
  const toUnicode = await pdf.addStream(ENCODER.encode(toUnicodeMap(subset.glyphs)));
  return pdf.add(
    `<< /Type /Font /Subtype /Type0 /BaseFont /${name} /Encoding /Identity-H /DescendantFonts [${cidFont} 0 R] /ToUnicode ${toUnicode} 0 R >>`,
  );
}

/** The ToUnicode map of a subset: each glyph back to the first code point that uses it. */
export function toUnicodeMap(glyphs: Map<number, number>): string {
  const pairs = new Map<number, number>();
  for (const [codePoint, glyph] of [...glyphs].sort((a, b) => a[0] - b[0])) if (!pairs.has(glyph)) pairs.set(glyph, codePoint);
  const entries = [...pairs].sort((a, b) => a[0] - b[0]).map(([glyph, codePoint]) => `<${hex4(glyph)}> <${utf16Hex(codePoint)}>`);
  const blocks: string[] = [];
  for (let i = 0; i < entries.length; i += CMAP_BLOCK) {
    const block = entries.slice(i, i + CMAP_BLOCK);
    blocks.push(`${block.length} beginbfchar\n${block.join('\n')}\nendbfchar`);
  }
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange\n<0000> <FFFF>\nendcodespacerange',
    ...blocks,
    'endcmap',
    'CMapName currentdict /CMap defineresource pop',
    'end',
    'end',
  ].join('\n');
}

/** Text in a subset font as the hex string of its glyphs; a character the font lacks shows as its missing-glyph box. */
export function glyphHex(text: string, glyphs: Map<number, number>): string {
  let out = '';
  for (const ch of text) out += hex4(glyphs.get(ch.codePointAt(0)!) ?? 0);
  return `<${out}>`;
}

function hex4(n: number): string {
  return n.toString(16).toUpperCase().padStart(4, '0');
}

function utf16Hex(codePoint: number): string {
  if (codePoint < 0x10000) return hex4(codePoint);
  const v = codePoint - 0x10000;
  return hex4(0xd800 + (v >> 10)) + hex4(0xdc00 + (v & 0x3ff));
}

/** A picture as the PDF holds it: the colour space, size and filter of its samples. */
export interface RasterImage {
  width: number;
  height: number;
  /** JPEG bytes as they are, or 8-bit RGB samples. */
  data: Uint8Array;
  jpeg: false | 'DeviceGray' | 'DeviceRGB';
  /** 8-bit alpha samples of RGB samples, when any is not opaque. */
  alpha?: Uint8Array;
}

/** Writes a picture; returns its object. */
export async function embedImage(pdf: PdfWriter, image: RasterImage): Promise<number> {
  const size = ` /Type /XObject /Subtype /Image /Width ${image.width} /Height ${image.height} /BitsPerComponent 8`;
  if (image.jpeg) {
    const id = pdf.reserve();
    const head = ENCODER.encode(`<< /Length ${image.data.length} /Filter /DCTDecode${size} /ColorSpace /${image.jpeg} >>\nstream\n`);
    pdf.set(id, concatBytes([head, image.data, ENCODER.encode('\nendstream')]));
    return id;
  }
  const mask = image.alpha ? await pdf.addStream(image.alpha, `${size} /ColorSpace /DeviceGray`) : null;
  return pdf.addStream(image.data, `${size} /ColorSpace /DeviceRGB${mask ? ` /SMask ${mask} 0 R` : ''}`);
}

/** The size and colour space of a JPEG from its frame header; null when it is not one the PDF can hold as it is. */
export function jpegInfo(bytes: Uint8Array): { width: number; height: number; space: 'DeviceGray' | 'DeviceRGB' } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    // Frame headers: baseline, extended and progressive Huffman coding.
    if (marker === 0xc0 || marker === 0xc1 || marker === 0xc2) {
      const height = (bytes[at + 5]! << 8) | bytes[at + 6]!;
      const width = (bytes[at + 7]! << 8) | bytes[at + 8]!;
      const components = bytes[at + 9];
      if (!width || !height) return null;
      if (components === 1) return { width, height, space: 'DeviceGray' };
      if (components === 3) return { width, height, space: 'DeviceRGB' };
      return null;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    at += 2 + length;
  }
  return null;
}
