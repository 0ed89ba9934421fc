/*
 * Checks the offsets at which paginate starts pages, each row giving boxes, forced breaks and the
 * expected starts.
 */
import type { Box } from './pdfLayout';
import { paginate } from './pdfPaginate';

const box = (top: number, height: number): Box => ({ top, height, left: 0, width: 100 });

describe('page breaks of the browser PDF', () => {
  it.each<[string, Box[], number[], number[]]>([
    ['content that fits stays on one page', [box(0, 100), box(100, 100)], [], [0]],
    ['a break the document asks for starts a page there', [box(0, 100), box(130, 100)], [115], [0, 115]],
    ['a box that would run over the end starts the next page', [box(0, 900), box(900, 200)], [], [0, 900]],
    ['a box taller than a page stays where it is', [box(0, 2500)], [], [0]],
    ['a break and later an overflow give three pages', [box(0, 100), box(100, 900), box(1000, 200)], [100], [0, 100, 1000]],
    ['a break before any content starts no empty page', [box(0, 100)], [0], [0]],
    ['breaks and boxes are taken in page order', [box(1000, 200), box(0, 100)], [100], [0, 100, 1000]],
  ])('%s', (_name, atoms, breaks, starts) => {
    // Pages are 1000 high. In the row with three pages, the break at 100 moves the page's end to
    // 1100; the box from 100 to 1000 fits, but the one from 1000 to 1200 does not and starts its
    // own page.
    expect(paginate(atoms, breaks, 1000)).toEqual(starts);
  });
});
