import { Injectable } from '@angular/core';

/** One page of an open document: its size at scale 1, and a drawing of it at a scale. */
export interface PdfPageSource {
  readonly width: number;
  readonly height: number;
  render(canvas: HTMLCanvasElement, scale: number): Promise<void>;
}

export interface PdfDocumentSource {
  readonly pageCount: number;
  page(pageNumber: number): Promise<PdfPageSource>;
  /** Settles when the whole file has been fetched. */
  downloaded(): Promise<void>;
}

/** A document being fetched: the document once it can be read, and a way to stop. */
export interface PdfLoading {
  readonly document: Promise<PdfDocumentSource>;
  destroy(): Promise<void>;
}

/** What the viewer needs of a PDF library. */
export interface PdfLibrary {
  open(url: string): PdfLoading;
}

/** A document on show in a host element. */
export interface PdfViewing {
  /**
   * Resolves with the page count once the whole document has loaded;
   * rejects when it cannot be fetched or is not a PDF.
   */
  readonly loaded: Promise<number>;
  /** Stops fetching and drawing and frees the document. */
  close(): void;
}

/**
 * The PDF viewer control: fetches the document at an address itself and
 * draws every page, one below the other in page order, each at the host's
 * width divided by the zoom (a zoom below 1 makes the pages wider than the
 * host, to be scrolled sideways).
 */
@Injectable({ providedIn: 'root', useFactory: () => new PdfJsViewer() })
export abstract class PdfViewer {
  /**
   * Shows the document in the host. The scroller is the element the pages
   * scroll in, so that pages a screen ahead are drawn before they are reached.
   */
  abstract show(url: string, host: HTMLElement, zoom: number, scroller?: HTMLElement | null): PdfViewing;

  /**
   * Fetches the viewer's code ahead of need (a place saved with brochures), so
   * the browser's app files keep it. Never rejects.
   */
  prepare(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * pdf.js's worker, among the app's own files (fetched when first needed:
 * a place saved with brochures fetches it too, so they open with no network).
 */
export const PDF_WORKER_PATH = 'assets/pdfjs/pdf.worker.min.mjs';

/** Phones refuse canvases above about 16.7 million pixels; a page is drawn less sharp rather than not at all. */
export const MAX_CANVAS_PIXELS = 16_777_216;

/** Gap between pages, in CSS pixels. */
export const PAGE_GAP = 8;

/** The width every page is drawn at: the host's width divided by the zoom. */
export function pageWidthFor(hostWidth: number, zoom: number): number {
  return Math.floor(hostWidth / zoom);
}

/** Device pixels per CSS pixel for a canvas of this size, kept under the canvas limit. */
export function canvasRatio(cssWidth: number, cssHeight: number, devicePixelRatio: number): number {
  const wanted = Math.max(1, devicePixelRatio || 1);
  const area = cssWidth * cssHeight;
  if (area <= 0) return wanted;
  return Math.min(wanted, Math.sqrt(MAX_CANVAS_PIXELS / area));
}

interface PageSlot {
  readonly source: PdfPageSource;
  readonly frame: HTMLElement;
  readonly canvas: HTMLCanvasElement;
  /** The width the canvas was last drawn for, 0 when not drawn. */
  drawnWidth: number;
  inView: boolean;
}

/** The host's inner width; a host not laid out yet stands in with the window's. */
function widthOf(host: HTMLElement): number {
  return host.clientWidth || host.ownerDocument.documentElement.clientWidth;
}

/**
 * The viewer on pdf.js, loaded when the first document opens. Pages get their
 * place at once but are drawn only when they come near the screen, one at a
 * time, so a long brochure does not freeze the phone; a drawing is sharp at
 * the screen's pixel density. A change of the host's width lays the pages
 * out again and redraws those in view.
 */
export class PdfJsViewer extends PdfViewer {
  constructor(private readonly library: () => Promise<PdfLibrary> = () => import('./pdfJs').then((m) => m.pdfJsLibrary)) {
    super();
  }

  override async prepare(): Promise<void> {
    try {
      await this.library();
    } catch {
      // Fetched again when the first document opens.
    }
  }

  show(url: string, host: HTMLElement, zoom: number, scroller: HTMLElement | null = null): PdfViewing {
    let closed = false;
    let loading: PdfLoading | undefined;
    let observer: IntersectionObserver | undefined;
    let resizer: ResizeObserver | undefined;
    const slots: PageSlot[] = [];
    const queue: PageSlot[] = [];
    let drawing = false;
    let width = 0;

    const sheet = host.ownerDocument.createElement('div');
    sheet.className = 'pdf-pages';
    sheet.style.display = 'flex';
    sheet.style.flexDirection = 'column';
    sheet.style.gap = `${PAGE_GAP}px`;

    const layOut = (slot: PageSlot) => {
      const height = Math.round((width * slot.source.height) / slot.source.width);
      slot.frame.style.width = `${width}px`;
      slot.frame.style.height = `${height}px`;
    };

    const drawNext = async (): Promise<void> => {
      if (drawing) return;
      drawing = true;
      try {
        for (let slot = queue.shift(); slot && !closed; slot = queue.shift()) {
          if (!slot.inView || slot.drawnWidth === width) continue;
          const target = width;
          const cssHeight = Math.round((target * slot.source.height) / slot.source.width);
          const ratio = canvasRatio(target, cssHeight, globalThis.devicePixelRatio ?? 1);
          const canvas = slot.canvas;
          canvas.width = Math.floor(target * ratio);
          canvas.height = Math.floor(cssHeight * ratio);
          canvas.style.width = '100%';
          canvas.style.height = '100%';
          try {
            await slot.source.render(canvas, (target / slot.source.width) * ratio);
            slot.drawnWidth = target;
          } catch {
            // A page that cannot be drawn stays blank; the others still are.
            slot.drawnWidth = target;
          }
        }
      } finally {
        drawing = false;
      }
    };

    const want = (slot: PageSlot) => {
      if (!queue.includes(slot)) queue.push(slot);
      void drawNext();
    };

    const loaded = (async () => {
      const library = await this.library();
      if (closed) throw new Error('closed');
      loading = library.open(url);
      const pdf = await loading.document;
      if (closed) return pdf.pageCount;
      width = pageWidthFor(widthOf(host), zoom);
      const sources = await Promise.all(Array.from({ length: pdf.pageCount }, (_, i) => pdf.page(i + 1)));
      if (closed) return pdf.pageCount;

      observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            const slot = slots.find((s) => s.frame === entry.target);
            if (!slot) continue;
            slot.inView = entry.isIntersecting;
            if (slot.inView) want(slot);
          }
        },
        // Pages a screen's height ahead are drawn before they are reached.
        { root: scroller, rootMargin: '100% 0px' },
      );
      sources.forEach((source, i) => {
        const frame = host.ownerDocument.createElement('div');
        frame.className = 'pdf-page';
        frame.dataset['page'] = String(i + 1);
        frame.style.background = '#fff';
        frame.style.boxShadow = '0 1px 4px rgba(0, 0, 0, 0.25)';
        frame.style.flex = '0 0 auto';
        const canvas = host.ownerDocument.createElement('canvas');
        canvas.setAttribute('role', 'img');
        canvas.setAttribute('aria-label', `Page ${i + 1} of ${pdf.pageCount}`);
        canvas.style.display = 'block';
        frame.appendChild(canvas);
        const slot: PageSlot = { source, frame, canvas, drawnWidth: 0, inView: false };
        layOut(slot);
        slots.push(slot);
        sheet.appendChild(frame);
        observer!.observe(frame);
      });
      host.appendChild(sheet);

      resizer = new ResizeObserver(() => {
        const next = pageWidthFor(widthOf(host), zoom);
        if (next <= 0 || next === width) return;
        width = next;
        for (const slot of slots) {
          layOut(slot);
          if (slot.inView) want(slot);
        }
      });
      resizer.observe(host);

      await pdf.downloaded();
      return pdf.pageCount;
    })();

    return {
      loaded,
      close: () => {
        if (closed) return;
        closed = true;
        queue.length = 0;
        observer?.disconnect();
        resizer?.disconnect();
        sheet.remove();
        void loading?.destroy().catch(() => undefined);
      },
    };
  }
}
