import type { Box, Colour, Item, Layout } from './pdfLayout';

/**
 * Reads the layout the browser gave a document in the layout frame: the
 * boxes, borders, pictures, bullets and lines of words to draw, and where
 * pages may or must break.
 */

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
export function measure(doc: Document): Layout {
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
  const side = (edge: 'Top' | 'Right' | 'Bottom' | 'Left') => {
    const width = parseFloat(style.getPropertyValue(`border-${edge.toLowerCase()}-width`)) || 0;
    const kind = style.getPropertyValue(`border-${edge.toLowerCase()}-style`);
    const colour = colourOf(style.getPropertyValue(`border-${edge.toLowerCase()}-color`));
    if (width <= 0 || kind === 'none' || kind === 'hidden' || !colour) return;
    const half = collapsed ? width / 2 : 0;
    const across = { left: box.left - half, width: box.width + 2 * half };
    const down = { top: box.top - half, height: box.height + 2 * half };
    const b =
      edge === 'Top'
        ? { top: box.top - half, height: width, ...across }
        : edge === 'Bottom'
          ? { top: box.top + box.height - width + half, height: width, ...across }
          : edge === 'Left'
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
