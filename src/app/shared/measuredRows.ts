import { type ListRange } from '@angular/cdk/collections';
import { type CdkVirtualScrollViewport, type VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subject } from 'rxjs';

/**
 * A virtual scroll strategy for rows of different heights: every row counts
 * as `estimate` pixels until it has been drawn, then as the height it was
 * drawn at. Rows are drawn `buffer` pixels beyond each edge of the viewport;
 * the first rows of a list only fill the viewport, so that it shows sooner,
 * and the rows beyond follow once those have been laid out.
 *
 * The viewport's content wrapper must hold the rows as its direct children,
 * in order, each with its spacing inside it (padding, not margin), so that a
 * row's box is all the room it takes.
 *
 * Drawn rows are measured when the browser has laid them out (a resize
 * observer tells), not at once: reading a height at once would make the
 * browser lay the page out while the rows are still being drawn, and a
 * second time for the frame.
 */
export class MeasuredRowsStrategy implements VirtualScrollStrategy {
  private readonly indexChange = new Subject<number>();
  readonly scrolledIndexChange = this.indexChange.asObservable();

  private viewport: CdkVirtualScrollViewport | null = null;
  private heights: number[] = [];
  private firstShown = -1;
  /** Rows beyond the viewport: none until the first rows of a list are laid out. */
  private buffer = 0;
  /** The range whose rows were last drawn. */
  private drawn: ListRange | null = null;
  private readonly laidOut = typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.onRowsLaidOut()) : null;

  constructor(
    private readonly estimate: number,
    private readonly fullBuffer: number,
  ) {}

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.onDataLengthChanged();
  }

  detach(): void {
    this.viewport = null;
    this.laidOut?.disconnect();
    this.indexChange.complete();
  }

  onContentScrolled(): void {
    this.layOut();
  }

  onDataLengthChanged(): void {
    const length = this.viewport?.getDataLength() ?? 0;
    // A new list may hold other rows at the same places: their heights are measured afresh.
    this.heights = Array.from({ length }, () => this.estimate);
    this.buffer = 0;
    this.layOut();
  }

  onContentRendered(): void {
    if (!this.laidOut) {
      this.buffer = this.fullBuffer;
      this.measure();
      this.layOut();
      return;
    }
    // Observed afresh, each drawn row is reported once laid out, also one
    // the list reused for another item at the same height.
    this.laidOut.disconnect();
    this.drawn = this.viewport?.getRenderedRange() ?? null;
    for (const row of this.rowElements()) this.laidOut.observe(row);
  }

  onRenderedOffsetChanged(): void {
    // The offset is only ever set by this strategy.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.offsetOf(index), behavior);
  }

  private onRowsLaidOut(): void {
    // Rows of a range asked for but not drawn yet would be taken for others: they are measured when drawn.
    const range = this.viewport?.getRenderedRange();
    if (!range || !this.drawn || range.start !== this.drawn.start || range.end !== this.drawn.end) return;
    const widened = this.buffer !== this.fullBuffer;
    this.buffer = this.fullBuffer;
    if (this.measure() || widened) this.layOut();
  }

  private rowElements(): Element[] {
    const wrapper = this.viewport?.getElementRef().nativeElement.querySelector('.cdk-virtual-scroll-content-wrapper');
    return [...(wrapper?.children ?? [])];
  }

  /** Takes the drawn rows' heights; true when one of them changed. */
  private measure(): boolean {
    const viewport = this.viewport;
    if (!viewport) return false;
    const { start } = viewport.getRenderedRange();
    let changed = false;
    this.rowElements().forEach((row, i) => {
      const height = (row as HTMLElement).offsetHeight;
      const index = start + i;
      if (height > 0 && index < this.heights.length && height !== this.heights[index]) {
        this.heights[index] = height;
        changed = true;
      }
    });
    return changed;
  }

  private offsetOf(index: number): number {
    let offset = 0;
    for (let i = 0; i < index && i < this.heights.length; i++) offset += this.heights[i];
    return offset;
  }

  private layOut(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const count = this.heights.length;
    const top = viewport.measureScrollOffset();
    const bottom = top + viewport.getViewportSize();

    let start = 0;
    let startOffset = 0;
    while (start < count && startOffset + this.heights[start] <= top - this.buffer) startOffset += this.heights[start++];
    let end = start;
    let endOffset = startOffset;
    let firstShown = start;
    let firstShownOffset = startOffset;
    while (end < count && endOffset < bottom + this.buffer) endOffset += this.heights[end++];
    while (firstShown < end - 1 && firstShownOffset + this.heights[firstShown] <= top) firstShownOffset += this.heights[firstShown++];
    let total = endOffset;
    for (let i = end; i < count; i++) total += this.heights[i];

    viewport.setTotalContentSize(total);
    viewport.setRenderedRange({ start, end });
    viewport.setRenderedContentOffset(startOffset);
    if (firstShown !== this.firstShown) {
      this.firstShown = firstShown;
      this.indexChange.next(firstShown);
    }
  }
}
