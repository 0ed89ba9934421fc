import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { isNativePlatform } from './native';
import { log } from './log';

/** How the in-app browser's window looks and closes. */
export interface InAppBrowserOptions {
  statusBarColor: string;
  toolbarHeight: number;
  toolbarColor: string;
  titleColor: string;
  /** The toolbar's own title; empty for none. */
  title: string;
  /** Whether the toolbar shows the page's own title. */
  showPageTitle: boolean;
  closeButton: { image: string; pressedImage: string; align: 'left' | 'right'; event: string };
  /** Whether the phone's back button closes the browser. */
  backButtonCloses?: boolean;
}

/** An open browser window. */
export interface BrowserWindow {
  /** Settles once, when the window has closed (its exit event). */
  readonly exit: Promise<void>;
}

/**
 * Opens an address in a browser window of its own over the app and reports
 * when it closes. Only http and https addresses are opened by the callers.
 */
@Injectable({ providedIn: 'root', useFactory: () => new DeviceInAppBrowser() })
export abstract class InAppBrowser {
  abstract open(url: string, options: InAppBrowserOptions): BrowserWindow;
}

/** How often a browser build looks whether the window it opened has been closed. */
export const CLOSED_POLL_MS = 500;

/**
 * On a phone, Capacitor's browser (a system browser view: of the options it
 * takes the toolbar colour; it has its own close button and back handling),
 * whose "browserFinished" event is the exit. In a browser, a new window; a
 * page learns of its close only by looking, so it looks every half second.
 */
export class DeviceInAppBrowser extends InAppBrowser {
  open(url: string, options: InAppBrowserOptions): BrowserWindow {
    return { exit: isNativePlatform() ? this.openOnPhone(url, options) : openWindow(url) };
  }

  private async openOnPhone(url: string, options: InAppBrowserOptions): Promise<void> {
    let finished!: () => void;
    const exit = new Promise<void>((resolve) => (finished = resolve));
    const handle = await Browser.addListener('browserFinished', () => finished());
    try {
      await Browser.open({ url, toolbarColor: options.toolbarColor, presentationStyle: 'fullscreen' });
    } catch {
      log.debug('in-app browser did not open');
      finished();
    }
    await exit;
    await handle.remove();
  }
}

function openWindow(url: string): Promise<void> {
  // Opened blank first so the page can be cut off from the app's window
  // (no opener) while the app keeps the handle it needs to see the close.
  const opened = window.open('', '_blank');
  if (!opened) {
    log.debug('browser window blocked');
    return Promise.resolve();
  }
  try {
    opened.opener = null;
  } catch {
    // Some browsers keep the property read-only; the page is then left as it is.
  }
  opened.location.href = url;
  return new Promise<void>((resolve) => {
    const timer = setInterval(() => {
      if (opened.closed) {
        clearInterval(timer);
        resolve();
      }
    }, CLOSED_POLL_MS);
  });
}
