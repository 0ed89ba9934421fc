import { type ListRange } from '@angular/cdk/collections';
import { type CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { MeasuredRowsStrategy } from './measuredRows';

/** A viewport of 300 px over `length` rows, whose drawn rows take the heights `drawnHeight` gives. */
function viewportOf(length: number, drawnHeight: (index: number) => number) {
  const element = document.createElement('div');
  const wrapper = document.createElement('div');
  wrapper.className = 'cdk-virtual-scroll-content-wrapper';
  element.appendChild(wrapper);
  const state = { scrollTop: 0, total: 0, range: { start: 0, end: 0 } as ListRange, offset: 0 };
  const draw = () => {
    wrapper.replaceChildren(
      ...Array.from({ length: state.range.end - state.range.start }, (_, i) => {
        const row = document.createElement('div');
        Object.defineProperty(row, 'offsetHeight', { value: drawnHeight(state.range.start + i) });
        return row;
      }),
    );
  };
  const viewport = {
    getDataLength: () => length,
    getViewportSize: () => 300,
    measureScrollOffset: () => state.scrollTop,
    getRenderedRange: () => state.range,
    getElementRef: () => ({ nativeElement: element }),
    setTotalContentSize: (size: number) => (state.total = size),
    setRenderedRange: (range: ListRange) => (state.range = range),
    setRenderedContentOffset: (offset: number) => (state.offset = offset),
    scrollToOffset: (offset: number) => (state.scrollTop = offset),
  };
  return { viewport: viewport as unknown as CdkVirtualScrollViewport, state, draw };
}

/** Reports the observed rows only when the test says the browser has laid them out. */
class LayoutReports {
  static all: LayoutReports[] = [];
  private readonly observed = new Set<Element>();
  constructor(private readonly callback: () => void) {
    LayoutReports.all.push(this);
  }
  observe(el: Element): void {
    this.observed.add(el);
  }
  disconnect(): void {
    this.observed.clear();
  }
  /** The browser lays the page out: every observer with rows to report is told. */
  static layOut(): void {
    for (const reports of LayoutReports.all) if (reports.observed.size > 0) reports.callback();
  }
}

/** The list draws its rows; the browser then lays them out. */
function drawAndLayOut(draw: () => void, strategy: MeasuredRowsStrategy): void {
  draw();
  strategy.onContentRendered();
  LayoutReports.layOut();
}

describe('MeasuredRowsStrategy', () => {
  beforeEach(() => {
    LayoutReports.all = [];
    vi.stubGlobal('ResizeObserver', LayoutReports);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('counts rows not drawn yet at the estimate; fills the viewport first, and its buffer once those rows are laid out', () => {
    const { viewport, state, draw } = viewportOf(1000, () => 100);
    const strategy = new MeasuredRowsStrategy(200, 300);
    strategy.attach(viewport);
    expect(state.total).toBe(200_000);
    expect(state.range).toEqual({ start: 0, end: 2 }); // 300 px of viewport, at 200 px a row
    expect(state.offset).toBe(0);
    drawAndLayOut(draw, strategy);
    // Two rows of 100 px drawn, then rows at the estimate down to 300 px below the viewport.
    expect(state.range).toEqual({ start: 0, end: 4 });
    expect(state.total).toBe(200_000 - 2 * 100);
  });

  it('takes the heights rows are drawn at, so that the list is as long as its rows and scrolls to the right ones', () => {
    // Rows of 120 and 180 px in turn, drawn as the list scrolls down.
    const { viewport, state, draw } = viewportOf(10, (i) => (i % 2 ? 180 : 120));
    const strategy = new MeasuredRowsStrategy(200, 0);
    const first: number[] = [];
    strategy.scrolledIndexChange.subscribe((i) => first.push(i));
    strategy.attach(viewport);
    for (let step = 0; step < 20; step++) {
      drawAndLayOut(draw, strategy);
      state.scrollTop = Math.min(state.scrollTop + 150, state.total - 300);
      strategy.onContentScrolled();
    }
    drawAndLayOut(draw, strategy);
    expect(state.total).toBe(5 * 120 + 5 * 180);
    // At the end: the last rows drawn, placed after the rows above them as they were drawn.
    expect(state.scrollTop).toBe(1200);
    expect(state.range).toEqual({ start: 8, end: 10 });
    expect(state.offset).toBe(4 * 120 + 4 * 180);
    expect(first.at(-1)).toBe(8);

    strategy.scrollToIndex(3, 'auto');
    expect(state.scrollTop).toBe(120 + 180 + 120);
  });

  it('measures a new list afresh', () => {
    const { viewport, state, draw } = viewportOf(3, () => 90);
    const strategy = new MeasuredRowsStrategy(200, 0);
    strategy.attach(viewport);
    // Drawing the measured rows makes room for the next ones, which are drawn and measured in turn.
    for (let pass = 0; pass < 3; pass++) drawAndLayOut(draw, strategy);
    expect(state.total).toBe(270);
    expect(state.range).toEqual({ start: 0, end: 3 });
    strategy.onDataLengthChanged();
    expect(state.total).toBe(600);
  });

  it('measures drawn rows only once the browser has laid them out, and not while another range waits to be drawn', () => {
    const { viewport, state, draw } = viewportOf(10, () => 100);
    const strategy = new MeasuredRowsStrategy(200, 0);
    strategy.attach(viewport);
    draw();
    strategy.onContentRendered();
    // Drawn, not laid out yet: the rows still count at the estimate.
    expect(state.total).toBe(2000);
    // The list scrolls before the layout: the rows in the page are not those of the new range.
    state.scrollTop = 600;
    strategy.onContentScrolled();
    LayoutReports.layOut();
    expect(state.total).toBe(2000);
    drawAndLayOut(draw, strategy);
    expect(state.total).toBe(2000 - 2 * 100);
  });
});
