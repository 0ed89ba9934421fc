import { readTrueType } from './pdfFont';
import { PX_PER_MM } from './pdfLayout';

/**
 * The hidden frame the browser PDF renderer lays a document out in, in the
 * font the PDF is drawn with, and the fonts themselves.
 */

const FONT_FAMILY = 'PdfSans';
/** DejaVu Sans cut down to the characters of a receipt (scripts/receipt-font.mjs), and the whole font for any other text. */
const RECEIPT_FONTS = { regular: 'assets/fonts/receipt-sans.ttf', bold: 'assets/fonts/receipt-sans-bold.ttf' };
const FULL_FONTS = { regular: 'assets/fonts/DejaVuSans.ttf', bold: 'assets/fonts/DejaVuSans-Bold.ttf' };
const DEFAULT_MARGIN_MM = 10;

export interface FontFiles {
  regular: ArrayBuffer;
  bold: ArrayBuffer;
}

/**
 * The bytes of the regular and the bold font for a text: the receipt fonts
 * when they hold each of its characters, else the whole fonts (and the
 * receipt fonts still when those cannot be fetched: a missing character then
 * shows as a box, and the rest of the document as it is).
 */
export async function loadFonts(text: string): Promise<FontFiles> {
  const small = await fontPair(RECEIPT_FONTS);
  if (missingCharacters(small.regular, text).length === 0) return small;
  try {
    return await fontPair(FULL_FONTS);
  } catch {
    return small;
  }
}

/** The characters of a text, other than spaces and controls, that a font has no glyph for. */
export function missingCharacters(font: ArrayBuffer, text: string): string[] {
  const read = readTrueType(font);
  const missing = new Set<string>();
  for (const ch of text) if (!/[\s\p{C}]/u.test(ch) && read.glyphOf(ch.codePointAt(0)!) === 0) missing.add(ch);
  return [...missing];
}

async function fontPair(files: { regular: string; bold: string }): Promise<FontFiles> {
  const [regular, bold] = await Promise.all([fontBytes(files.regular), fontBytes(files.bold)]);
  return { regular, bold };
}

// Kept once fetched, so that later receipts are made without the network.
const fontCache = new Map<string, Promise<ArrayBuffer>>();

function fontBytes(path: string): Promise<ArrayBuffer> {
  let bytes = fontCache.get(path);
  if (!bytes) {
    bytes = fetch(new URL(path, document.baseURI).href).then((response) => {
      if (!response.ok) throw new Error(`font ${path} not found`);
      return response.arrayBuffer();
    });
    bytes.catch(() => fontCache.delete(path));
    fontCache.set(path, bytes);
  }
  return bytes;
}

/** Loads the document into a new hidden frame `widthMm` wide, its text set in the PDF's font. The caller removes the frame. */
export async function openFrame(html: string, fonts: FontFiles, widthMm: number): Promise<HTMLIFrameElement> {
  const frame = document.createElement('iframe');
  // Same origin so the layout can be read; no scripts run inside.
  frame.setAttribute('sandbox', 'allow-same-origin');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    position: 'fixed',
    left: '-20000px',
    top: '0',
    width: `${widthMm * PX_PER_MM}px`,
    height: '1000px',
    border: '0',
    visibility: 'hidden',
  });
  const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
  frame.srcdoc = html;
  document.body.appendChild(frame);
  try {
    await loaded;
    const doc = frame.contentDocument;
    if (!doc) throw new Error('the layout frame could not be read');
    // The frame lays out in the font the PDF is drawn with.
    const faces = [new FontFace(FONT_FAMILY, fonts.regular, { weight: '400' }), new FontFace(FONT_FAMILY, fonts.bold, { weight: '700' })];
    for (const face of faces) {
      await face.load();
      doc.fonts.add(face);
    }
    const style = doc.createElement('style');
    // Words are drawn by their glyphs' advances alone, so the frame lays them out without kerning or ligatures.
    style.textContent = `* { font-family: '${FONT_FAMILY}' !important; font-kerning: none !important; font-variant-ligatures: none !important; }`;
    doc.head.appendChild(style);
    return frame;
  } catch (error) {
    frame.remove();
    throw error;
  }
}

/** Settles when the frame's fonts are ready and its pictures decoded (or failed). */
export async function settleLayout(doc: Document): Promise<void> {
  await doc.fonts.ready;
  await Promise.all([...doc.images].map((img) => (img.complete ? Promise.resolve() : img.decode().catch(() => undefined))));
}

/** The page margin the document's `@page` rule asks for, in millimetres; 10 mm without one. */
export function pageMarginMm(doc: Document): number {
  for (const sheet of [...doc.styleSheets]) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of [...rules]) {
      if (rule instanceof (doc.defaultView as unknown as { CSSPageRule: typeof CSSPageRule }).CSSPageRule) {
        const margin = lengthInMm(rule.style.getPropertyValue('margin-top') || rule.style.getPropertyValue('margin'));
        if (margin !== null) return margin;
      }
    }
  }
  return DEFAULT_MARGIN_MM;
}

function lengthInMm(value: string): number | null {
  const match = /^\s*([\d.]+)\s*(mm|cm|in|px|pt)?\s*/.exec(value);
  if (!match) return null;
  const n = Number(match[1]);
  const unit = match[2] ?? 'px';
  const perUnit: Record<string, number> = { mm: 1, cm: 10, in: 25.4, px: 1 / PX_PER_MM, pt: 25.4 / 72 };
  return Number.isFinite(n) ? n * perUnit[unit]! : null;
}
