import * as fontkitModule from '@pdf-lib/fontkit';
import { PDFDocument, PDFFont, PDFImage, PDFPage, rgb } from 'pdf-lib';
import type { PdfOrientation, PdfPageSize } from './pdfGenerator';

/**
 * The browser's HTML-to-PDF renderer. The document is laid out by the
 * browser itself in a hidden frame one page's content wide; its boxes,
 * borders, pictures and words are then drawn at the places the browser gave
 * them into PDF pages, the words as real text in an embedded font (the frame
 * lays out in the same font, so the measures agree). Pages break where the
 * document asks for it (`break-after` / `break-before: page`) and, failing
 * that, before the first table row, list item, picture or line that would
 * not fit; the `@page` margin is honoured.
 */

const PAGE_MM: Record<PdfPageSize, { width: number; height: number }> = { A4: { width: 210, height: 297 } };
const PX_PER_MM = 96 / 25.4;
const PT_PER_PX = 0.75;
const DEFAULT_MARGIN_MM = 10;
const FONT_FAMILY = 'PdfSans';
// The font engine's module has a default export only, which its typings leave out.
const fontkit = (fontkitModule as unknown as { default?: typeof fontkitModule }).default ?? fontkitModule;
const FONT_FILES = { regular: 'assets/fonts/DejaVuSans.ttf', bold: 'assets/fonts/DejaVuSans-Bold.ttf' };

export interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}
type Colour = [number, number, number];
export type Item =
  | { kind: 'fill'; box: Box; colour: Colour }
  | { kind: 'text'; box: Box; text: string; size: number; bold: boolean; colour: Colour; underline: boolean }
  | { kind: 'image'; box: Box; src: string }
  | { kind: 'bullet'; box: Box; colour: Colour };

interface Layout {
  items: Item[];
  /** Boxes that move to the next page whole rather than being cut. */
  atoms: Box[];
  /** Offsets at which the document asks for a new page. */
  breaks: number[];
}

/** Renders an HTML document to the bytes of a PDF. */
export async function renderPdf(html: string, pageSize: PdfPageSize, orientation: PdfOrientation): Promise<Uint8Array> {
  const size = PAGE_MM[pageSize];
  const [widthMm, heightMm] = orientation === 'landscape' ? [size.height, size.width] : [size.width, size.height];
  const [regularBytes, boldBytes] = await Promise.all([fontBytes(FONT_FILES.regular), fontBytes(FONT_FILES.bold)]);
  const frame = await openFrame(html, regularBytes, boldBytes, widthMm);
  try {
    const doc = frame.contentDocument!;
    const margin = pageMarginMm(doc) * PX_PER_MM;
    const contentWidth = widthMm * PX_PER_MM - 2 * margin;
    frame.style.width = `${contentWidth}px`;
    await settleLayout(doc);
    const layout = measure(doc);
    const pageHeight = heightMm * PX_PER_MM - 2 * margin;
    return await draw(layout, paginate(layout.atoms, layout.breaks, pageHeight), {
      widthPt: widthMm * PX_PER_MM * PT_PER_PX,
      heightPt: heightMm * PX_PER_MM * PT_PER_PX,
      marginPx: margin,
      pageHeightPx: pageHeight,
      regularBytes,
      boldBytes,
    });
  } finally {
    frame.remove();
  }
}

/**
 * Offers a PDF to the user: through the browser's share sheet where it can
 * share files, else as a download. A share the user cancels ends there.
 */
export async function offerPdf(bytes: Uint8Array, fileName: string): Promise<void> {
  const blob = new Blob([bytes as BlobPart], { type: 'application/pdf' });
  const file = new File([blob], fileName, { type: 'application/pdf' });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: fileName });
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
      // Not allowed (the tap is too long ago, for one): download it instead.
    }
  }
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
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

async function openFrame(html: string, regular: ArrayBuffer, bold: ArrayBuffer, widthMm: number): Promise<HTMLIFrameElement> {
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
    const faces = [new FontFace(FONT_FAMILY, regular, { weight: '400' }), new FontFace(FONT_FAMILY, bold, { weight: '700' })];
    for (const face of faces) {
      await face.load();
      doc.fonts.add(face);
    }
    const style = doc.createElement('style');
    style.textContent = `* { font-family: '${FONT_FAMILY}' !important; }`;
    doc.head.appendChild(style);
    return frame;
  } catch (error) {
    frame.remove();
    throw error;
  }
}

async function settleLayout(doc: Document): Promise<void> {
  await doc.fonts.ready;
  await Promise.all([...doc.images].map((img) => (img.complete ? Promise.resolve() : img.decode().catch(() => undefined))));
}

function pageMarginMm(doc: Document): number {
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

function colourOf(value: string): Colour | null {
  const match = /rgba?\(([^)]+)\)/.exec(value);
  if (!match) return null;
  const parts = match[1]!
    .split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number);
  if (parts.length >= 4 && parts[3] === 0) return null;
  return [parts[0]! / 255, parts[1]! / 255, parts[2]! / 255];
}

function boxOf(rect: DOMRect, scrollY: number): Box {
  return { top: rect.top + scrollY, left: rect.left, width: rect.width, height: rect.height };
}

const ATOMS = new Set(['TR', 'LI', 'IMG']);
const FORCED_BREAKS = ['page', 'always', 'left', 'right'];

/** Reads the frame's layout: what to draw where, and where pages may or must break. */
function measure(doc: Document): Layout {
  const view = doc.defaultView!;
  const scrollY = view.scrollY;
  const items: Item[] = [];
  const atoms: Box[] = [];
  const breaks: number[] = [];

  const visit = (el: Element, inAtom: boolean, underline: boolean) => {
    const style = view.getComputedStyle(el);
    if (style.display === 'none') return;
    const box = boxOf(el.getBoundingClientRect(), scrollY);
    const hidden = style.visibility === 'hidden';
    const isAtom = ATOMS.has(el.tagName);
    if (isAtom && !inAtom) atoms.push(box);
    if (FORCED_BREAKS.includes(style.breakBefore)) breaks.push(box.top);
    if (!hidden) {
      const background = colourOf(style.backgroundColor);
      if (background && box.width > 0 && box.height > 0) items.push({ kind: 'fill', box, colour: background });
      const collapsed = style.display === 'table-cell' && style.borderCollapse === 'collapse';
      for (const border of bordersOf(style, box, collapsed)) items.push(border);
      if (el.tagName === 'IMG') {
        const src = (el as HTMLImageElement).currentSrc || el.getAttribute('src');
        if (src && (el as HTMLImageElement).naturalWidth > 0) items.push({ kind: 'image', box, src });
      }
      if (style.display === 'list-item' && style.listStyleType === 'disc') {
        const size = parseFloat(style.fontSize) || 12;
        const line = parseFloat(style.lineHeight) || size * 1.2;
        const colour = colourOf(style.color) ?? [0, 0, 0];
        items.push({
          kind: 'bullet',
          colour,
          box: { top: box.top + line / 2 - size * 0.18, left: box.left - size * 0.9, width: size * 0.36, height: size * 0.36 },
        });
      }
    }
    const underlined = underline || style.textDecorationLine.includes('underline');
    for (const child of [...el.childNodes]) {
      if (child.nodeType === Node.ELEMENT_NODE) visit(child as Element, inAtom || isAtom, underlined);
      else if (child.nodeType === Node.TEXT_NODE && !hidden) {
        textRuns(doc, child as Text, style, underlined, scrollY, items, inAtom || isAtom ? null : atoms);
      }
    }
    if (FORCED_BREAKS.includes(style.breakAfter)) breaks.push(box.top + box.height);
  };
  visit(doc.body, false, false);
  return { items, atoms: atoms.sort((a, b) => a.top - b.top), breaks: breaks.sort((a, b) => a - b) };
}

/**
 * The border lines of a box, each as a filled strip. A box's own border lies
 * inside its edge; a cell of a table with collapsed borders shares its border
 * with the cell beside it, whose box begins where its own ends, so its lines
 * are centred on its edges (and run on over the corners): two neighbours then
 * draw one line, not two side by side.
 */
export function bordersOf(style: Pick<CSSStyleDeclaration, 'getPropertyValue'>, box: Box, collapsed = false): Item[] {
  const sides: Item[] = [];
  const side = (name: 'Top' | 'Right' | 'Bottom' | 'Left') => {
    const width = parseFloat(style.getPropertyValue(`border-${name.toLowerCase()}-width`)) || 0;
    const kind = style.getPropertyValue(`border-${name.toLowerCase()}-style`);
    const colour = colourOf(style.getPropertyValue(`border-${name.toLowerCase()}-color`));
    if (width <= 0 || kind === 'none' || kind === 'hidden' || !colour) return;
    const half = collapsed ? width / 2 : 0;
    const across = { left: box.left - half, width: box.width + 2 * half };
    const down = { top: box.top - half, height: box.height + 2 * half };
    const b =
      name === 'Top'
        ? { top: box.top - half, height: width, ...across }
        : name === 'Bottom'
          ? { top: box.top + box.height - width + half, height: width, ...across }
          : name === 'Left'
            ? { left: box.left - half, width, ...down }
            : { left: box.left + box.width - width + half, width, ...down };
    sides.push({ kind: 'fill', box: b, colour });
  };
  side('Top');
  side('Right');
  side('Bottom');
  side('Left');
  return sides;
}

/** The words of a text node, grouped into one run per line as the browser broke them. */
function textRuns(
  doc: Document,
  node: Text,
  style: CSSStyleDeclaration,
  underline: boolean,
  scrollY: number,
  items: Item[],
  atoms: Box[] | null,
): void {
  const text = node.data;
  const range = doc.createRange();
  const size = parseFloat(style.fontSize) || 12;
  const bold = (parseInt(style.fontWeight, 10) || 400) >= 600;
  const colour = colourOf(style.color) ?? [0, 0, 0];
  let run: { text: string; box: Box } | null = null;
  const flush = () => {
    if (!run) return;
    items.push({ kind: 'text', box: run.box, text: run.text, size, bold, colour, underline });
    atoms?.push(run.box);
    run = null;
  };
  /** Adds a piece of text where the browser put it: to the run of its line, or as a new run. */
  const add = (piece: string, rect: DOMRect, spaced: boolean) => {
    if (rect.width === 0 && rect.height === 0) return;
    const box = boxOf(rect, scrollY);
    const current = run as { text: string; box: Box } | null;
    if (current && Math.abs(current.box.top - box.top) < 1 && box.left >= current.box.left) {
      current.text += (spaced ? ' ' : '') + piece;
      current.box.width = box.left + box.width - current.box.left;
    } else {
      flush();
      run = { text: piece, box: { ...box } };
    }
  };
  // Only the blanks that HTML collapses separate words; a no-break space stays inside one.
  const words = /[^ \t\n\r\f]+/g;
  for (let match = words.exec(text); match; match = words.exec(text)) {
    range.setStart(node, match.index);
    range.setEnd(node, match.index + match[0].length);
    if (range.getClientRects().length <= 1) {
      add(match[0], range.getBoundingClientRect(), true);
      continue;
    }
    // A word the browser broke over lines (at a hyphen, or a long address): placed letter by letter.
    let offset = match.index;
    for (const letter of match[0]) {
      range.setStart(node, offset);
      range.setEnd(node, offset + letter.length);
      add(letter, range.getBoundingClientRect(), offset === match.index);
      offset += letter.length;
    }
  }
  flush();
}

/**
 * The offsets at which pages begin: at every break the document asks for,
 * and before a box that would run over the page's end (a box taller than a
 * page stays where it is).
 */
export function paginate(atoms: readonly Box[], breaks: readonly number[], pageHeight: number): number[] {
  const starts = [0];
  let next = 0;
  for (const atom of [...atoms].sort((a, b) => a.top - b.top)) {
    let start = starts[starts.length - 1]!;
    while (next < breaks.length && breaks[next]! <= atom.top + 0.5) {
      if (breaks[next]! > start + 0.5) starts.push((start = breaks[next]!));
      next++;
    }
    if (atom.top + atom.height > start + pageHeight + 0.5 && atom.top > start + 0.5) starts.push(atom.top);
  }
  return starts;
}

interface PageSetup {
  widthPt: number;
  heightPt: number;
  marginPx: number;
  pageHeightPx: number;
  regularBytes: ArrayBuffer;
  boldBytes: ArrayBuffer;
}

async function draw(layout: Layout, starts: number[], setup: PageSetup): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.registerFontkit(fontkit);
  const fonts = {
    regular: await pdf.embedFont(setup.regularBytes, { subset: true }),
    bold: await pdf.embedFont(setup.boldBytes, { subset: true }),
  };
  const metrics = fontkit.create(new Uint8Array(setup.regularBytes));
  const ascentShare = metrics.ascent / (metrics.ascent - metrics.descent);
  const pages = starts.map(() => pdf.addPage([setup.widthPt, setup.heightPt]));
  const images = new Map<string, Promise<PDFImage | null>>();
  const pageOf = (y: number) => {
    let k = 0;
    while (k + 1 < starts.length && starts[k + 1]! <= y + 0.5) k++;
    return k;
  };
  const x = (px: number) => (setup.marginPx + px) * PT_PER_PX;
  const y = (k: number, px: number) => setup.heightPt - (setup.marginPx + px - starts[k]!) * PT_PER_PX;

  for (const item of layout.items) {
    if (item.kind === 'fill') {
      // A box that runs over a page break is drawn on every page it reaches, cut at the page's edges.
      for (let k = 0; k < pages.length; k++) {
        const top = Math.max(item.box.top, starts[k]!);
        const bottom = Math.min(item.box.top + item.box.height, starts[k]! + setup.pageHeightPx, starts[k + 1] ?? Infinity);
        if (bottom <= top) continue;
        pages[k]!.drawRectangle({
          x: x(item.box.left),
          y: y(k, bottom),
          width: item.box.width * PT_PER_PX,
          height: (bottom - top) * PT_PER_PX,
          color: rgb(...item.colour),
        });
      }
      continue;
    }
    const k = pageOf(item.box.top);
    const page = pages[k]!;
    if (item.kind === 'text') drawText(page, item, item.bold ? fonts.bold : fonts.regular, ascentShare, x, (px) => y(k, px));
    else if (item.kind === 'bullet') {
      const r = (item.box.width / 2) * PT_PER_PX;
      page.drawCircle({ x: x(item.box.left) + r, y: y(k, item.box.top) - r, size: r, color: rgb(...item.colour) });
    } else {
      let image = images.get(item.src);
      if (!image) images.set(item.src, (image = embedImage(pdf, item.src)));
      const embedded = await image;
      if (embedded) {
        page.drawImage(embedded, {
          x: x(item.box.left),
          y: y(k, item.box.top + item.box.height),
          width: item.box.width * PT_PER_PX,
          height: item.box.height * PT_PER_PX,
        });
      }
    }
  }
  return pdf.save();
}

function drawText(
  page: PDFPage,
  item: Extract<Item, { kind: 'text' }>,
  font: PDFFont,
  ascentShare: number,
  x: (px: number) => number,
  y: (px: number) => number,
): void {
  const size = item.size * PT_PER_PX;
  const baseline = item.box.top + item.box.height * ascentShare;
  page.drawText(item.text, { x: x(item.box.left), y: y(baseline), size, font, color: rgb(...item.colour) });
  if (item.underline) {
    const at = y(baseline) - size * 0.12;
    page.drawLine({
      start: { x: x(item.box.left), y: at },
      end: { x: x(item.box.left + item.box.width), y: at },
      thickness: Math.max(0.5, size * 0.06),
      color: rgb(...item.colour),
    });
  }
}

/** A picture as the PDF can hold it: PNG and JPEG as they are, anything else redrawn as PNG; null when it cannot be read. */
async function embedImage(pdf: PDFDocument, src: string): Promise<PDFImage | null> {
  try {
    const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
    if (bytes[0] === 0x89 && bytes[1] === 0x50) return await pdf.embedPng(bytes);
    if (bytes[0] === 0xff && bytes[1] === 0xd8) return await pdf.embedJpg(bytes);
    return await pdf.embedPng(await asPng(src));
  } catch {
    return null;
  }
}

async function asPng(src: string): Promise<Uint8Array> {
  const img = new Image();
  img.src = src;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth || 1;
  canvas.height = img.naturalHeight || 1;
  canvas.getContext('2d')!.drawImage(img, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('picture could not be redrawn');
  return new Uint8Array(await blob.arrayBuffer());
}
