import { Provider } from '@angular/core';
import { BrowserWindow, InAppBrowser, InAppBrowserOptions } from '../app/platform/inAppBrowser';

export interface OpenedPage {
  url: string;
  options: InAppBrowserOptions;
  /** Plays the user closing the browser window. */
  close(): void;
}

/** Records every page opened; a test closes a window with `close()`. */
export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: OpenedPage[] = [];

  open(url: string, options: InAppBrowserOptions): BrowserWindow {
    let close!: () => void;
    const exit = new Promise<void>((resolve) => (close = resolve));
    this.opened.push({ url, options, close });
    return { exit };
  }

  last(): OpenedPage | undefined {
    return this.opened[this.opened.length - 1];
  }
}

export function provideFakeInAppBrowser(fake: FakeInAppBrowser): Provider {
  return { provide: InAppBrowser, useValue: fake };
}
