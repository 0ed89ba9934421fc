import { Provider } from '@angular/core';
import { PdfViewer, PdfViewing } from '../app/platform/pdfViewer';

/** One document the fake viewer was asked to show; the test ends its loading. */
export interface FakeViewing {
  url: string;
  host: HTMLElement;
  zoom: number;
  closed: boolean;
  /** The whole document has loaded, with this many pages. */
  load(pageCount: number): void;
  /** It cannot be fetched or read. */
  fail(error?: Error): void;
}

/** A PDF viewer that records what it is asked to show and loads when the test says so. */
export class FakePdfViewer extends PdfViewer {
  readonly shown: FakeViewing[] = [];
  /** How often the viewer's code was fetched ahead of need. */
  prepared = 0;

  override prepare(): Promise<void> {
    this.prepared++;
    return Promise.resolve();
  }

  show(url: string, host: HTMLElement, zoom: number): PdfViewing {
    let resolve!: (count: number) => void;
    let reject!: (error: Error) => void;
    const loaded = new Promise<number>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const viewing: FakeViewing = {
      url,
      host,
      zoom,
      closed: false,
      load: (count) => resolve(count),
      fail: (error = new Error('Invalid PDF structure.')) => reject(error),
    };
    this.shown.push(viewing);
    return { loaded, close: () => (viewing.closed = true) };
  }
}

export function provideFakePdfViewer(fake: FakePdfViewer): Provider {
  return { provide: PdfViewer, useValue: fake };
}
