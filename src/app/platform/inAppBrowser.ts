import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { OpenWebViewOptions } from '@capgo/inappbrowser';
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

/** How an outside page's browser window looks: the app's own toolbar with a close button. */
export const OUTSIDE_BROWSER: InAppBrowserOptions = {
  statusBarColor: '#ffffffff',
  toolbarHeight: 56,
  toolbarColor: '#064469',
  titleColor: '#ffffff',
  title: '',
  showPageTitle: false,
  closeButton: { image: 'close', pressedImage: 'close_pressed', align: 'right', event: 'closePressed' },
  backButtonCloses: true,
};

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
 * On a phone, a web view of its own over the app (Capgo's in-app browser),
 * themed by the options as far as the plugin can; its "closeEvent" is the
 * exit. In a browser, a new window; a page learns of its close only by
 * looking, so it looks every half second.
 */
export class DeviceInAppBrowser extends InAppBrowser {
  open(url: string, options: InAppBrowserOptions): BrowserWindow {
    return { exit: isNativePlatform() ? this.openOnPhone(url, options) : openWindow(url) };
  }

  private async openOnPhone(url: string, options: InAppBrowserOptions): Promise<void> {
    let finished!: () => void;
    const exit = new Promise<void>((resolve) => (finished = resolve));
    try {
      const { InAppBrowser: WebView } = await import('@capgo/inappbrowser');
      const handle = await WebView.addListener('closeEvent', () => finished());
      void exit.then(() => handle.remove());
      await WebView.openWebView(phoneBrowserOptions(url, options, Capacitor.getPlatform()));
    } catch {
      log.debug('in-app browser did not open');
      finished();
    }
    await exit;
  }
}

/**
 * The plugin's options for a window. What the plugin cannot do is left out:
 * the status bar colour, the toolbar height and the close button's images
 * and side (the plugin draws its own close button where the platform puts
 * it). A fixed title stands in place of the page's own on both platforms:
 * Android shows the fixed title only while titles are visible, iOS replaces
 * it by the page's title unless they are not.
 */
export function phoneBrowserOptions(url: string, options: InAppBrowserOptions, platform: string): OpenWebViewOptions {
  const fixedTitle = options.title !== '';
  return {
    url,
    title: options.title,
    visibleTitle: fixedTitle ? platform !== 'ios' : options.showPageTitle,
    // A toolbar with a close button only, which closes at once.
    toolbarType: 'compact' as OpenWebViewOptions['toolbarType'],
    closeModal: false,
    showArrow: false,
    toolbarColor: opaqueColour(options.toolbarColor),
    toolbarTextColor: opaqueColour(options.titleColor),
    activeNativeNavigationForWebview: !options.backButtonCloses,
  };
}

/**
 * A colour as "#RRGGBB". The options may give "#RRGGBBAA"; the plugin reads
 * eight digits differently per platform, and the windows are opaque anyway.
 */
export function opaqueColour(colour: string): string {
  const match = /^#([0-9a-f]{6})(?:[0-9a-f]{2})?$/i.exec(colour);
  return match ? `#${match[1]}` : colour;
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
