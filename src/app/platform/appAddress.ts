import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { isNativePlatform } from './native';
import { Unsubscribe } from './network';

/**
 * The app's address: in a browser the page's address and the browser's
 * history of it (back, forward, reload), on a phone the web links the phone
 * hands the app. Addresses are paths from the app's base ("/places/101"),
 * whatever folder the app is served from.
 */
@Injectable({ providedIn: 'root', useFactory: () => new DeviceAppAddress() })
export abstract class AppAddress {
  /** Whether the app keeps its screens in a history of its own: in a browser, not in the phone's shell. */
  abstract readonly keepsHistory: boolean;
  /** The address shown now. */
  abstract path(): string;
  /** What the app kept with the history entry shown now (null for an entry it did not make). */
  abstract state(): unknown;
  abstract push(state: unknown, path: string): void;
  abstract replace(state: unknown, path: string): void;
  /** Moves through the history by this many entries; the browser reports the move through `onPop`. */
  abstract go(delta: number): void;
  /** The browser's back or forward (or the app's own `go`), with the state of the entry moved to. */
  abstract onPop(handler: (state: unknown) => void): Unsubscribe;
  /** The web address that started the app on a phone (an app link); null when none did. */
  abstract launchUrl(): Promise<string | null>;
  /** A web address the phone hands the running app. */
  abstract onOpenUrl(handler: (url: string) => void): Unsubscribe;
}

export class DeviceAppAddress extends AppAddress {
  readonly keepsHistory = !isNativePlatform();

  path(): string {
    const base = basePath();
    const path = window.location.pathname;
    return path.startsWith(base) ? `/${path.slice(base.length)}` : path;
  }

  state(): unknown {
    return window.history.state as unknown;
  }

  push(state: unknown, path: string): void {
    window.history.pushState(state, '', fromBase(path));
  }

  replace(state: unknown, path: string): void {
    window.history.replaceState(state, '', fromBase(path));
  }

  go(delta: number): void {
    window.history.go(delta);
  }

  onPop(handler: (state: unknown) => void): Unsubscribe {
    const listener = (event: PopStateEvent) => handler(event.state as unknown);
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  }

  async launchUrl(): Promise<string | null> {
    if (!isNativePlatform()) return null;
    try {
      return (await App.getLaunchUrl())?.url ?? null;
    } catch {
      return null;
    }
  }

  onOpenUrl(handler: (url: string) => void): Unsubscribe {
    if (!isNativePlatform()) return () => undefined;
    let remove: (() => void) | undefined;
    let removed = false;
    void App.addListener('appUrlOpen', (event) => handler(event.url)).then((handle) => {
      if (removed) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      removed = true;
      remove?.();
    };
  }
}

/** The folder the app is served from, ending with "/" (the start page's base). */
function basePath(): string {
  try {
    const path = new URL(document.baseURI).pathname;
    return path.endsWith('/') ? path : path.replace(/[^/]*$/, '');
  } catch {
    return '/';
  }
}

function fromBase(path: string): string {
  return basePath() + path.replace(/^\/+/, '');
}
