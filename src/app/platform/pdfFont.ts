import { concatBytes } from '../util/bytes';
/**
 * Reads a TrueType font and writes a smaller one holding only some of its
 * glyphs: the receipt font made at build time from DejaVu Sans, and the font
 * each PDF embeds (only the glyphs its text uses). The glyphs are numbered
 * anew from 1 (0 stays the missing-glyph box); parts of composite glyphs come
 * along. Hinting, kerning and substitution tables are left out, so text is
 * laid out by the advance widths alone, in the browser and in the PDF alike.
 */

export interface TrueTypeFont {
  unitsPerEm: number;
  ascent: number;
  descent: number;
  /** The font's bounding box in font units: x min, y min, x max, y max. */
  bbox: [number, number, number, number];
  numGlyphs: number;
  /** The glyph of a code point; 0 when the font has none. */
  glyphOf(codePoint: number): number;
  /** The advance width of a glyph, in font units. */
  advanceOf(glyph: number): number;
  /** Every code point the font maps to a glyph, with that glyph. */
  codePoints(): Map<number, number>;
  /** The PostScript name of the font, or "Font". */
  postScriptName: string;
  /** The font's own copy of a table, or null when it has none. */
  table(tag: string): DataView | null;
}

/** Reads a TrueType font; throws when the bytes are not one. */
export function readTrueType(bytes: ArrayBuffer | Uint8Array): TrueTypeFont {
  const data = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const version = view.getUint32(0);
  if (version !== 0x00010000 && version !== 0x74727565) throw new Error('not a TrueType font');
  const tables = new Map<string, DataView>();
  const count = view.getUint16(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    const tag = String.fromCharCode(data[at]!, data[at + 1]!, data[at + 2]!, data[at + 3]!);
    const offset = view.getUint32(at + 8);
    const length = view.getUint32(at + 12);
    if (offset + length > data.byteLength) throw new Error(`table ${tag} runs past the end of the font`);
    tables.set(tag, new DataView(data.buffer, data.byteOffset + offset, length));
  }
  const need = (tag: string) => {
    const table = tables.get(tag);
    if (!table) throw new Error(`the font has no ${tag} table`);
    return table;
  };
  const head = need('head');
  const hhea = need('hhea');
  const hmtx = need('hmtx');
  const numGlyphs = need('maxp').getUint16(4);
  const longMetrics = hhea.getUint16(34);
  const cmap = readCmap(need('cmap'));
  const advanceOf = (glyph: number) => hmtx.getUint16(4 * Math.min(glyph, longMetrics - 1));
  return {
    unitsPerEm: head.getUint16(18),
    ascent: hhea.getInt16(4),
    descent: hhea.getInt16(6),
    bbox: [head.getInt16(36), head.getInt16(38), head.getInt16(40), head.getInt16(42)],
    numGlyphs,
    glyphOf: (codePoint) => {
      const glyph = cmap.get(codePoint) ?? 0;
      return glyph < numGlyphs ? glyph : 0;
    },
    advanceOf,
    codePoints: () => new Map(cmap),
    postScriptName: postScriptNameOf(tables.get('name')) ?? 'Font',
    table: (tag) => tables.get(tag) ?? null,
  };
}

/** The Unicode mapping of the font: its format 12 table when it has one, else its format 4 table. */
function readCmap(cmap: DataView): Map<number, number> {
  const map = new Map<number, number>();
  const count = cmap.getUint16(2);
  let best: { offset: number; rank: number } | null = null;
  for (let i = 0; i < count; i++) {
    const platform = cmap.getUint16(4 + 8 * i);
    const encoding = cmap.getUint16(6 + 8 * i);
    const offset = cmap.getUint32(8 + 8 * i);
    const format = cmap.getUint16(offset);
    const rank =
      format === 12 && (platform === 3 || platform === 0)
        ? 2
        : format === 4 && (platform === 0 || (platform === 3 && encoding === 1))
          ? 1
          : 0;
    if (rank > 0 && (!best || rank > best.rank)) best = { offset, rank };
  }
  if (!best) throw new Error('the font has no Unicode mapping');
  const at = best.offset;
  if (cmap.getUint16(at) === 12) {
    const groups = cmap.getUint32(at + 12);
    for (let g = 0; g < groups; g++) {
      const start = cmap.getUint32(at + 16 + 12 * g);
      const end = cmap.getUint32(at + 20 + 12 * g);
      const glyph = cmap.getUint32(at + 24 + 12 * g);
      for (let c = start; c <= end && c <= 0x10ffff; c++) map.set(c, glyph + c - start);
    }
    return map;
  }
  const segments = cmap.getUint16(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const ranges = deltas + 2 * segments;
  for (let s = 0; s < segments; s++) {
    const end = cmap.getUint16(ends + 2 * s);
    const start = cmap.getUint16(starts + 2 * s);
    const delta = cmap.getInt16(deltas + 2 * s);
    const range = cmap.getUint16(ranges + 2 * s);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (range === 0) glyph = (c + delta) & 0xffff;
      else {
        const index = ranges + 2 * s + range + 2 * (c - start);
        if (index + 2 > cmap.byteLength) continue;
        glyph = cmap.getUint16(index);
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      if (glyph !== 0) map.set(c, glyph);
    }
  }
  return map;
}

function postScriptNameOf(name: DataView | undefined): string | null {
  if (!name) return null;
  const count = name.getUint16(2);
  const strings = name.getUint16(4);
  for (let i = 0; i < count; i++) {
    const at = 6 + 12 * i;
    if (name.getUint16(at + 6) !== 6) continue;
    const platform = name.getUint16(at);
    const length = name.getUint16(at + 8);
    const offset = strings + name.getUint16(at + 10);
    let text = '';
    if (platform === 3 || platform === 0) {
      for (let k = 0; k + 1 < length; k += 2) text += String.fromCharCode(name.getUint16(offset + k));
    } else {
      for (let k = 0; k < length; k++) text += String.fromCharCode(name.getUint8(offset + k));
    }
    const clean = text.replace(/[^A-Za-z0-9-]/g, '');
    if (clean) return clean;
  }
  return null;
}

export interface Subset {
  /** The bytes of the smaller font. */
  bytes: Uint8Array;
  /** The new glyph number of each code point kept. */
  glyphs: Map<number, number>;
  /** The advance width of each new glyph, in font units. */
  advances: number[];
}

export interface SubsetOptions {
  /** The font's names in the smaller font (family, style, full name, PostScript name); its copyright and licence records stay. */
  names?: { family: string; style: string; full: string; postScript: string };
}

// Composite glyph flags.
const ARG_1_AND_2_ARE_WORDS = 0x0001;
const WE_HAVE_A_SCALE = 0x0008;
const MORE_COMPONENTS = 0x0020;
const WE_HAVE_AN_X_AND_Y_SCALE = 0x0040;
const WE_HAVE_A_TWO_BY_TWO = 0x0080;
const WE_HAVE_INSTRUCTIONS = 0x0100;
/** Name records kept whatever the new names: copyright, licence and its address. */
const KEPT_NAME_IDS = [0, 13, 14];

/** A font holding the glyphs of the given code points (those it has), with a Unicode mapping of them. */
export function subsetFont(font: TrueTypeFont, codePoints: Iterable<number>, options: SubsetOptions = {}): Subset {
  const glyf = font.table('glyf');
  const loca = font.table('loca');
  const head = font.table('head')!;
  if (!glyf || !loca) throw new Error('the font has no TrueType outlines');
  const longLoca = head.getInt16(50) === 1;
  const glyphData = (glyph: number) => {
    const start = longLoca ? loca.getUint32(4 * glyph) : 2 * loca.getUint16(2 * glyph);
    const end = longLoca ? loca.getUint32(4 * glyph + 4) : 2 * loca.getUint16(2 * glyph + 2);
    return new Uint8Array(glyf.buffer, glyf.byteOffset + start, Math.max(0, Math.min(end, glyf.byteLength) - start));
  };

  // The old glyphs kept, in their new order: the missing-glyph box, the code points', then the parts of composites.
  const order: number[] = [0];
  const newOf = new Map<number, number>([[0, 0]]);
  const keep = (glyph: number) => {
    if (glyph >= font.numGlyphs || newOf.has(glyph)) return;
    newOf.set(glyph, order.length);
    order.push(glyph);
  };
  const glyphs = new Map<number, number>();
  for (const c of [...new Set(codePoints)].sort((a, b) => a - b)) {
    const glyph = font.glyphOf(c);
    if (glyph === 0) continue;
    keep(glyph);
    glyphs.set(c, newOf.get(glyph)!);
  }
  for (let i = 0; i < order.length; i++) {
    for (const part of componentsOf(glyphData(order[i]!))) keep(part.glyph);
  }

  // glyf and loca, outlines without their instructions.
  const outlines = order.map((glyph) => withoutInstructions(glyphData(glyph), newOf));
  const glyfBytes = concatBytes(outlines.map(pad4));
  const locaView = new DataView(new ArrayBuffer(4 * (order.length + 1)));
  let offset = 0;
  order.forEach((_, i) => {
    locaView.setUint32(4 * i, offset);
    offset += pad4(outlines[i]!).length;
  });
  locaView.setUint32(4 * order.length, offset);

  const advances = order.map((glyph) => font.advanceOf(glyph));
  const hmtxOld = font.table('hmtx')!;
  const longMetrics = font.table('hhea')!.getUint16(34);
  const hmtx = new DataView(new ArrayBuffer(4 * order.length));
  order.forEach((glyph, i) => {
    const lsb = glyph < longMetrics ? hmtxOld.getInt16(4 * glyph + 2) : hmtxOld.getInt16(4 * longMetrics + 2 * (glyph - longMetrics));
    hmtx.setUint16(4 * i, advances[i]!);
    hmtx.setInt16(4 * i + 2, lsb);
  });

  const headNew = copy(head);
  headNew.setUint32(8, 0);
  headNew.setInt16(50, 1);
  const hhea = copy(font.table('hhea')!);
  hhea.setUint16(34, order.length);
  const maxp = copy(font.table('maxp')!);
  maxp.setUint16(4, order.length);
  if (maxp.byteLength >= 32) {
    // Without instructions, no glyph needs the twilight zone, storage, functions or a stack.
    for (const at of [16, 18, 20, 22, 24, 26]) maxp.setUint16(at, 0);
  }
  const post = new DataView(new ArrayBuffer(32));
  const oldPost = font.table('post');
  if (oldPost) new Uint8Array(post.buffer).set(new Uint8Array(oldPost.buffer, oldPost.byteOffset + 4, 28), 4);
  post.setUint32(0, 0x00030000);

  const tables: [string, Uint8Array][] = [
    ['cmap', cmapOf(glyphs)],
    ['glyf', glyfBytes],
    ['head', bytesOf(headNew)],
    ['hhea', bytesOf(hhea)],
    ['hmtx', bytesOf(hmtx)],
    ['loca', bytesOf(locaView)],
    ['maxp', bytesOf(maxp)],
    ['name', nameOf(font.table('name'), options.names)],
    ['post', bytesOf(post)],
  ];
  const os2 = font.table('OS/2');
  if (os2) tables.unshift(['OS/2', bytesOf(copy(os2))]);
  return { bytes: writeFont(tables), glyphs, advances };
}

/** The glyphs a composite glyph is made of, with where each number sits in its data. */
function componentsOf(data: Uint8Array): { glyph: number; at: number }[] {
  if (data.length < 10) return [];
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  if (view.getInt16(0) >= 0) return [];
  const parts: { glyph: number; at: number }[] = [];
  let at = 10;
  for (;;) {
    if (at + 4 > data.length) return parts;
    const flags = view.getUint16(at);
    parts.push({ glyph: view.getUint16(at + 2), at: at + 2 });
    at += 4 + (flags & ARG_1_AND_2_ARE_WORDS ? 4 : 2);
    if (flags & WE_HAVE_A_SCALE) at += 2;
    else if (flags & WE_HAVE_AN_X_AND_Y_SCALE) at += 4;
    else if (flags & WE_HAVE_A_TWO_BY_TWO) at += 8;
    if (!(flags & MORE_COMPONENTS)) return parts;
  }
}

/** A glyph's outline without its hinting instructions, its parts renumbered. */
function withoutInstructions(data: Uint8Array, newOf: Map<number, number>): Uint8Array {
  if (data.length < 10) return new Uint8Array(0);
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const contours = view.getInt16(0);
  if (contours >= 0) {
    const lengthAt = 10 + 2 * contours;
    const instructions = view.getUint16(lengthAt);
    const out = new Uint8Array(data.length - instructions);
    out.set(data.subarray(0, lengthAt));
    out.set(data.subarray(lengthAt + 2 + instructions), lengthAt + 2);
    return out;
  }
  const parts = componentsOf(data);
  const last = parts[parts.length - 1];
  const out = data.slice();
  const outView = new DataView(out.buffer);
  for (const part of parts) outView.setUint16(part.at, newOf.get(part.glyph) ?? 0);
  if (!last) return out;
  // The last part's flags say whether instructions follow; they go, and the flag with them.
  let end = last.at + 2;
  const flagsAt = last.at - 2;
  const flags = outView.getUint16(flagsAt);
  end += flags & ARG_1_AND_2_ARE_WORDS ? 4 : 2;
  if (flags & WE_HAVE_A_SCALE) end += 2;
  else if (flags & WE_HAVE_AN_X_AND_Y_SCALE) end += 4;
  else if (flags & WE_HAVE_A_TWO_BY_TWO) end += 8;
  for (const part of parts) {
    const at = part.at - 2;
    outView.setUint16(at, outView.getUint16(at) & ~WE_HAVE_INSTRUCTIONS);
  }
  return out.slice(0, end);
}

/** A format 4 mapping of the code points of the first plane, and a format 12 one of them all. */
function cmapOf(glyphs: Map<number, number>): Uint8Array {
  const codes = [...glyphs.keys()].sort((a, b) => a - b);
  // Runs of consecutive code points with consecutive glyphs.
  const runs: { start: number; end: number; glyph: number }[] = [];
  for (const c of codes) {
    const run = runs[runs.length - 1];
    const glyph = glyphs.get(c)!;
    if (run && c === run.end + 1 && glyph === run.glyph + (c - run.start)) run.end = c;
    else runs.push({ start: c, end: c, glyph });
  }
  const bmp = runs.filter((r) => r.end < 0xffff);
  const segments = [...bmp, { start: 0xffff, end: 0xffff, glyph: 0 }];
  const n = segments.length;
  const f4 = new DataView(new ArrayBuffer(16 + 8 * n));
  const search = 2 ** Math.floor(Math.log2(n));
  f4.setUint16(0, 4);
  f4.setUint16(2, f4.byteLength);
  f4.setUint16(6, 2 * n);
  f4.setUint16(8, 2 * search);
  f4.setUint16(10, Math.log2(search));
  f4.setUint16(12, 2 * n - 2 * search);
  segments.forEach((s, i) => {
    f4.setUint16(14 + 2 * i, s.end);
    f4.setUint16(16 + 2 * n + 2 * i, s.start);
    f4.setUint16(16 + 4 * n + 2 * i, s.start === 0xffff ? 1 : (s.glyph - s.start) & 0xffff);
    f4.setUint16(16 + 6 * n + 2 * i, 0);
  });
  const f12 = new DataView(new ArrayBuffer(16 + 12 * runs.length));
  f12.setUint16(0, 12);
  f12.setUint32(4, f12.byteLength);
  f12.setUint32(12, runs.length);
  runs.forEach((r, i) => {
    f12.setUint32(16 + 12 * i, r.start);
    f12.setUint32(20 + 12 * i, r.end);
    f12.setUint32(24 + 12 * i, r.glyph);
  });
  const header = new DataView(new ArrayBuffer(4 + 8 * 3));
  header.setUint16(2, 3);
  const entries: [number, number, number][] = [
    [0, 3, 28],
    [3, 1, 28],
    [3, 10, 28 + f4.byteLength],
  ];
  entries.forEach(([platform, encoding, offset], i) => {
    header.setUint16(4 + 8 * i, platform);
    header.setUint16(6 + 8 * i, encoding);
    header.setUint32(8 + 8 * i, offset);
  });
  return concatBytes([bytesOf(header), bytesOf(f4), bytesOf(f12)]);
}

/** The name table: the copyright and licence records of the font, with its own names or new ones. */
function nameOf(old: DataView | null, names: SubsetOptions['names']): Uint8Array {
  const records: { platform: number; encoding: number; language: number; id: number; bytes: Uint8Array }[] = [];
  if (old) {
    const count = old.getUint16(2);
    const strings = old.getUint16(4);
    for (let i = 0; i < count; i++) {
      const at = 6 + 12 * i;
      const platform = old.getUint16(at);
      const id = old.getUint16(at + 6);
      // Windows Unicode records only; the names change when asked to.
      if (platform !== 3 || (names && !KEPT_NAME_IDS.includes(id)) || (!names && id > 6 && !KEPT_NAME_IDS.includes(id))) continue;
      const length = old.getUint16(at + 8);
      const offset = strings + old.getUint16(at + 10);
      if (offset + length > old.byteLength) continue;
      records.push({
        platform,
        encoding: old.getUint16(at + 2),
        language: old.getUint16(at + 4),
        id,
        bytes: new Uint8Array(old.buffer, old.byteOffset + offset, length),
      });
    }
  }
  if (names) {
    const texts: [number, string][] = [
      [1, names.family],
      [2, names.style],
      [3, names.full],
      [4, names.full],
      [6, names.postScript],
    ];
    for (const [id, text] of texts) records.push({ platform: 3, encoding: 1, language: 0x409, id, bytes: utf16(text) });
  }
  records.sort((a, b) => a.platform - b.platform || a.encoding - b.encoding || a.language - b.language || a.id - b.id);
  const head = new DataView(new ArrayBuffer(6 + 12 * records.length));
  head.setUint16(2, records.length);
  head.setUint16(4, head.byteLength);
  let offset = 0;
  records.forEach((r, i) => {
    const at = 6 + 12 * i;
    head.setUint16(at, r.platform);
    head.setUint16(at + 2, r.encoding);
    head.setUint16(at + 4, r.language);
    head.setUint16(at + 6, r.id);
    head.setUint16(at + 8, r.bytes.length);
    head.setUint16(at + 10, offset);
    offset += r.bytes.length;
  });
  return concatBytes([bytesOf(head), ...records.map((r) => r.bytes)]);
}

function utf16(text: string): Uint8Array {
  const out = new DataView(new ArrayBuffer(2 * text.length));
  for (let i = 0; i < text.length; i++) out.setUint16(2 * i, text.charCodeAt(i));
  return bytesOf(out);
}

/** The font file of the given tables, with their checksums and the font's checksum adjustment. */
function writeFont(tables: [string, Uint8Array][]): Uint8Array {
  tables.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const n = tables.length;
  const search = 2 ** Math.floor(Math.log2(n));
  const header = new DataView(new ArrayBuffer(12 + 16 * n));
  header.setUint32(0, 0x00010000);
  header.setUint16(4, n);
  header.setUint16(6, 16 * search);
  header.setUint16(8, Math.log2(search));
  header.setUint16(10, 16 * n - 16 * search);
  let offset = header.byteLength;
  let headAt = 0;
  tables.forEach(([tag, bytes], i) => {
    const at = 12 + 16 * i;
    for (let k = 0; k < 4; k++) header.setUint8(at + k, tag.charCodeAt(k));
    header.setUint32(at + 4, checksum(bytes));
    header.setUint32(at + 8, offset);
    header.setUint32(at + 12, bytes.length);
    if (tag === 'head') headAt = offset;
    offset += pad4(bytes).length;
  });
  const file = concatBytes([bytesOf(header), ...tables.map(([, bytes]) => pad4(bytes))]);
  new DataView(file.buffer).setUint32(headAt + 8, (0xb1b0afba - checksum(file)) >>> 0);
  return file;
}

function checksum(bytes: Uint8Array): number {
  const padded = pad4(bytes);
  const view = new DataView(padded.buffer, padded.byteOffset, padded.byteLength);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + view.getUint32(i)) >>> 0;
  return sum;
}

function pad4(bytes: Uint8Array): Uint8Array {
  if (bytes.length % 4 === 0) return bytes;
  const out = new Uint8Array(bytes.length + 4 - (bytes.length % 4));
  out.set(bytes);
  return out;
}

function copy(view: DataView): DataView {
  return new DataView(new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice().buffer);
}

function bytesOf(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
}
