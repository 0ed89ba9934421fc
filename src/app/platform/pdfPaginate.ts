import type { Box } from './pdfLayout';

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
