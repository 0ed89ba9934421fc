import type { Box } from './pdfLayout';
import { bordersOf } from './pdfMeasure';

describe('border lines of the browser PDF', () => {
  const solid = {
    getPropertyValue: (name: string) => (name.endsWith('-width') ? '1px' : name.endsWith('-style') ? 'solid' : 'rgb(0, 0, 0)'),
  };
  const strips = (b: Box, collapsed: boolean) => bordersOf(solid, b, collapsed).map((item) => item.box);
  const left = { top: 0, left: 0, width: 100, height: 20 };
  const right = { top: 0, left: 100, width: 100, height: 20 };

  it('draws the shared edge of two cells with collapsed borders as one line one pixel wide', () => {
    const [, aRight] = strips(left, true);
    const [, , , bLeft] = strips(right, true);
    expect(aRight).toEqual(bLeft);
    // Half the line lies on each side of the shared edge at 100: 0 + 100 - 1 + 0.5 = 99.5 from the
    // left cell, 100 - 0.5 = 99.5 from the right.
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
