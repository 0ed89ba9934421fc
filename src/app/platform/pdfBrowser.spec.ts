/*
 * Checks page breaking and border drawing on hand-made boxes, without laying out a document.
 * paginate turns boxes, requested breaks and a page height into the top of each page, and
 * bordersOf turns a style and a box into thin strips.
 */
import { Box, bordersOf, paginate } from './pdfBrowser';

const box = (top: number, height: number): Box => ({ top, height, left: 0, width: 100 });

describe('page breaks of the browser PDF', () => {
  // Each row holds a title, the boxes, the requested breaks and the expected page tops. In the
  // third, the second box would end at 1100, past the 1000 limit, so a page starts at its top,
  // 900.
  it.each<[string, Box[], number[], number[]]>([
    ['content that fits stays on one page', [box(0, 100), box(100, 100)], [], [0]],
    ['a break the document asks for starts a page there', [box(0, 100), box(130, 100)], [115], [0, 115]],
    ['a box that would run over the end starts the next page', [box(0, 900), box(900, 200)], [], [0, 900]],
    ['a box taller than a page stays where it is', [box(0, 2500)], [], [0]],
    ['a break and later an overflow give three pages', [box(0, 100), box(100, 900), box(1000, 200)], [100], [0, 100, 1000]],
    ['a break before any content starts no empty page', [box(0, 100)], [0], [0]],
    ['breaks and boxes are taken in page order', [box(1000, 200), box(0, 100)], [100], [0, 100, 1000]],
  ])('%s', (_name, atoms, breaks, starts) => {
    expect(paginate(atoms, breaks, 1000)).toEqual(starts);
  });
});

describe('border lines of the browser PDF', () => {
  // Answers by the ending of the property name, which gives all four sides the same solid black
  // 1px border.
  const solid = {
    getPropertyValue: (name: string) => (name.endsWith('-width') ? '1px' : name.endsWith('-style') ? 'solid' : 'rgb(0, 0, 0)'),
  };
  // The strips come in the order top, right, bottom, left, which the destructuring below relies
  // on.
  const strips = (b: Box, collapsed: boolean) => bordersOf(solid, b, collapsed).map((item) => item.box);
  const left = { top: 0, left: 0, width: 100, height: 20 };
  const right = { top: 0, left: 100, width: 100, height: 20 };

  it('draws the shared edge of two cells with collapsed borders as one line one pixel wide', () => {
    const [, aRight] = strips(left, true);
    const [, , , bLeft] = strips(right, true);
    expect(aRight).toEqual(bLeft);
    // The shared edge is at 100, and a 1px line centred on it starts at 99.5.
    expect(aRight).toMatchObject({ left: 99.5, width: 1 });
  });

  it("closes the corners of collapsed lines and keeps a box's own border inside its edge", () => {
    expect(strips(left, true)[0]).toEqual({ top: -0.5, left: -0.5, width: 101, height: 1 });
    expect(strips(left, false)).toEqual([
      { top: 0, left: 0, width: 100, height: 1 },
      { top: 0, left: 99, width: 1, height: 20 },
      { top: 19, left: 0, width: 100, height: 1 },
      { top: 0, left: 0, width: 1, height: 20 },
    ]);
  });
});
