import { MAX_CANVAS_PIXELS, PdfDocumentSource, PdfJsViewer, PdfLibrary, canvasRatio, pageWidthFor } from './pdfViewer';

/** An IntersectionObserver the test drives: it says which pages are near the screen. */
class TestIntersectionObserver {
  /**
   * The viewer creates its observer itself, so this field is how a test reaches it. It is not
   * reset between tests: read before the viewer has laid out its pages, it would still hold an
   * earlier test's observer.
   */
  static last: TestIntersectionObserver | undefined;
  readonly targets: Element[] = [];
  disconnected = false;
  constructor(private readonly callback: IntersectionObserverCallback) {
    TestIntersectionObserver.last = this;
  }
  observe(target: Element): void {
    this.targets.push(target);
  }
  unobserve(): void {}
  disconnect(): void {
    this.disconnected = true;
  }
  /**
   * Page numbers count from 1 in the order of the `observe` calls, which the viewer makes in page
   * order. Each observed page gets an entry, so a page left out is reported as out of view:
   * `show(2, 3)` after `show(1, 2)` takes page 1 out.
   */
  show(...pages: number[]): void {
    const entries = this.targets.map((target, i) => ({ target, isIntersecting: pages.includes(i + 1) }));
    this.callback(entries as unknown as IntersectionObserverEntry[], this as unknown as IntersectionObserver);
  }
}

class TestResizeObserver {
  static last: TestResizeObserver | undefined;
  /**
   * Public and without arguments, because the viewer's callback measures the host again instead of
   * reading entries.
   */
  constructor(readonly callback: () => void) {
    TestResizeObserver.last = this;
  }
  observe(): void {}
  disconnect(): void {}
}

/**
 * One call of `render`. The canvas size is copied at that moment, since the viewer reuses a page's
 * canvas and resizes it for the next drawing.
 */
interface Drawn {
  page: number;
  scale: number;
  canvasWidth: number;
  canvasHeight: number;
}

/** A library whose documents have pages of the given sizes at scale 1 (points). */
function fakeLibrary(sizes: [number, number][], options: { fail?: Error } = {}) {
  const drawn: Drawn[] = [];
  const opened: string[] = [];
  let destroyed = 0;
  let finishDownload!: () => void;
  // The executor runs at once, so `finishDownload` is set before the function returns. A test that
  // never calls it leaves `loaded` pending, while layout and drawing go on.
  const downloaded = new Promise<void>((resolve) => (finishDownload = resolve));
  const document: PdfDocumentSource = {
    pageCount: sizes.length,
    page: async (n) => ({
      width: sizes[n - 1]![0],
      height: sizes[n - 1]![1],
      render: async (canvas, scale) => {
        drawn.push({ page: n, scale, canvasWidth: canvas.width, canvasHeight: canvas.height });
      },
    }),
    downloaded: () => downloaded,
  };
  const library: PdfLibrary = {
    open: (url) => {
      opened.push(url);
      // The rejection is created only on opening, where the viewer awaits it straight away, so it
      // does not surface as an unhandled one.
      return {
        document: options.fail ? Promise.reject(options.fail) : Promise.resolve(document),
        destroy: async () => {
          destroyed++;
        },
      };
    },
  };
  // `destroyed` is a function because a plain number would be copied here as 0; the arrays are
  // shared and fill up later.
  return { library, drawn, opened, finishDownload, destroyed: () => destroyed };
}

function hostOfWidth(width: number): HTMLElement {
  const host = document.createElement('div');
  // An own property hides the inherited getter, so the width does not depend on layout. It must
  // not be 0, for which the viewer takes the window's width.
  Object.defineProperty(host, 'clientWidth', { configurable: true, get: () => width });
  document.body.appendChild(host);
  return host;
}

const frames = (host: HTMLElement) => [...host.querySelectorAll<HTMLElement>('.pdf-page')];
/**
 * A zero timer fires after the queued promise callbacks, which is enough because nothing in the
 * fakes waits on a timer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the width rule', () => {
  it.each([
    [390, 0.5, 780],
    [390, 1, 390],
    [768, 0.5, 1536],
    [391, 0.5, 782],
  ])('a control %d wide at zoom %d draws pages %d wide', (host, zoom, page) => {
    expect(pageWidthFor(host, zoom)).toBe(page);
  });

  it('draws at the screen density, and less sharp only above the canvas limit', () => {
    expect(canvasRatio(780, 1010, 2)).toBe(2);
    // 780 × 1010 at density 3 is about 7.1 million pixels, still under the limit.
    expect(canvasRatio(780, 1010, 3)).toBe(3);
    // A density of 0 counts as unknown and falls back to 1.
    expect(canvasRatio(780, 1010, 0)).toBe(1);
    // At density 4 this page would need about 48.9 million pixels, so the ratio drops to about
    // 2.34.
    const ratio = canvasRatio(1536, 1988, 4);
    expect(ratio).toBeLessThan(4);
    // The extra 1 absorbs floating-point rounding of the square root.
    expect(1536 * ratio * 1988 * ratio).toBeLessThanOrEqual(MAX_CANVAS_PIXELS + 1);
  });
});

describe('PdfJsViewer', () => {
  beforeEach(() => {
    vi.stubGlobal('IntersectionObserver', TestIntersectionObserver);
    vi.stubGlobal('ResizeObserver', TestResizeObserver);
    vi.stubGlobal('devicePixelRatio', 2);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it('lays every page out one below the other, in order, at twice the control width, keeping each page shape', async () => {
    const { library, opened, finishDownload } = fakeLibrary([
      [600, 800],
      [800, 600],
      [600, 800],
    ]);
    const host = hostOfWidth(390);
    const viewing = new PdfJsViewer(async () => library).show('http://x/doc.pdf', host, 0.5);
    let pages: number | undefined;
    void viewing.loaded.then((n) => (pages = n));
    await settle();
    expect(opened).toEqual(['http://x/doc.pdf']);
    // Heights follow each page's own shape: 780 × 800 / 600 = 1040 and 780 × 600 / 800 = 585.
    const laidOut = frames(host).map((f) => [f.dataset['page'], f.style.width, f.style.height]);
    expect(laidOut).toEqual([
      ['1', '780px', '1040px'],
      ['2', '780px', '585px'],
      ['3', '780px', '1040px'],
    ]);
    expect(host.querySelector('.pdf-pages')!.getAttribute('style')).toContain('flex-direction: column');
    // Loaded only when the whole file is in.
    expect(pages).toBeUndefined();
    finishDownload();
    await settle();
    expect(pages).toBe(3);
  });

  it('draws only the pages near the screen, sharp at the screen density, and each once', async () => {
    const { library, drawn } = fakeLibrary([
      [600, 800],
      [600, 800],
      [600, 800],
    ]);
    const host = hostOfWidth(390);
    new PdfJsViewer(async () => library).show('http://x/doc.pdf', host, 0.5);
    await settle();
    expect(drawn).toEqual([]);

    TestIntersectionObserver.last!.show(1, 2);
    await settle();
    // 780 CSS pixels wide at density 2: 1560 device pixels from a page 600 points wide.
    expect(drawn).toEqual([
      { page: 1, scale: 2.6, canvasWidth: 1560, canvasHeight: 2080 },
      { page: 2, scale: 2.6, canvasWidth: 1560, canvasHeight: 2080 },
    ]);

    // Page 2 is reported in view again, but it was already drawn for width 780, so only page 3 is
    // added.
    TestIntersectionObserver.last!.show(2, 3);
    await settle();
    expect(drawn.map((d) => d.page)).toEqual([1, 2, 3]);
    const canvas = frames(host)[0]!.querySelector('canvas')!;
    expect(canvas.getAttribute('aria-label')).toBe('Page 1 of 3');
    expect(canvas.style.width).toBe('100%');
  });

  it('a change of the control width lays the pages out again and redraws those in view', async () => {
    const { library, drawn } = fakeLibrary([
      [600, 800],
      [600, 800],
    ]);
    let width = 390;
    // Built by hand because this host's width has to change during the test.
    const host = document.createElement('div');
    Object.defineProperty(host, 'clientWidth', { get: () => width });
    document.body.appendChild(host);
    new PdfJsViewer(async () => library).show('http://x/doc.pdf', host, 0.5);
    await settle();
    TestIntersectionObserver.last!.show(1);
    await settle();
    width = 600;
    // The new page width is 600 / 0.5 = 1200. Both frames are resized, but only page 1 is in view
    // and redrawn, at 1200 × 2 = 2400 device pixels.
    TestResizeObserver.last!.callback();
    await settle();
    expect(frames(host).map((f) => f.style.width)).toEqual(['1200px', '1200px']);
    expect(drawn.map((d) => [d.page, d.canvasWidth])).toEqual([
      [1, 1560],
      [1, 2400],
    ]);
  });

  it('a document that cannot be read rejects and lays out nothing', async () => {
    const { library } = fakeLibrary([], { fail: new Error('Invalid PDF structure.') });
    const host = hostOfWidth(390);
    const viewing = new PdfJsViewer(async () => library).show('http://x/not-a.pdf', host, 0.5);
    await expect(viewing.loaded).rejects.toThrow('Invalid PDF structure.');
    // The rejection comes before the page container is added to the host, so nothing has to be
    // taken back.
    expect(frames(host)).toEqual([]);
  });

  it('closing stops the drawing and frees the document', async () => {
    const { library, drawn, destroyed } = fakeLibrary([[600, 800]]);
    const host = hostOfWidth(390);
    const viewing = new PdfJsViewer(async () => library).show('http://x/doc.pdf', host, 0.5);
    await settle();
    viewing.close();
    // Reports a page even after `disconnect`, as a late callback would; the viewer queues it, but
    // its drawing loop stops on the closed flag.
    TestIntersectionObserver.last!.show(1);
    await settle();
    expect(drawn).toEqual([]);
    expect(TestIntersectionObserver.last!.disconnected).toBe(true);
    expect(destroyed()).toBe(1);
    expect(frames(host)).toEqual([]);
  });
});
