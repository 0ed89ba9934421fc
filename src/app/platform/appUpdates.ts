import { ApplicationRef, EnvironmentInjector, Injectable, inject } from '@angular/core';
import { isNativePlatform } from './native';
import { IdleTime } from './idle';
import { log } from './log';
import type { WorkerClient } from './serviceWorker';

/** How long the first screen may take to settle before the worker is started anyway. */
export const WORKER_START_DELAY_MS = 5000;

/**
 * New versions of the browser build. The service worker keeps every file of
 * the app so that it opens offline after one visit; when a deployment brings a
 * new version, the worker fetches it in the background and tells the page,
 * which can then switch to it by reloading. A phone build carries its files
 * itself and never has one.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new WorkerAppUpdates(inject(ApplicationRef), inject(EnvironmentInjector), inject(IdleTime)),
})
export abstract class AppUpdates {
  /** Starts the watch; `ready` runs each time a new version is ready to be used. */
  abstract watch(ready: () => void): void;
  /** Switches to the new version: the page reloads on it. */
  abstract reload(): Promise<void>;
}

/**
 * Starts the Angular service worker once the first screen has settled (the
 * app stable, then an idle moment; or after a few seconds), from a script of
 * its own, so neither the worker's client code nor its installation slows the
 * start.
 */
export class WorkerAppUpdates extends AppUpdates {
  private client: Promise<WorkerClient | null> = Promise.resolve(null);

  constructor(
    private readonly appRef: ApplicationRef,
    private readonly injector: EnvironmentInjector,
    private readonly idle: IdleTime,
  ) {
    super();
  }

  watch(ready: () => void): void {
    if (isNativePlatform() || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    // A worker already running from an earlier visit may finish installing a
    // new version before the client script below has loaded: its notice is
    // noted here, so the offer is not lost.
    const container = navigator.serviceWorker;
    let noticedEarly = false;
    let reported = false;
    const note = (message: MessageEvent) => (noticedEarly ||= isReadyNotice(message.data));
    container.addEventListener('message', note);
    const report = () => {
      reported = true;
      ready();
    };
    this.client = settled(this.appRef, this.idle)
      .then(() => import('./serviceWorker'))
      .then(async (worker) => {
        const client = await worker.startServiceWorker(this.injector, report);
        if (noticedEarly && !reported) report();
        return client;
      })
      .catch(() => {
        // A build without the worker (a debug build) or a browser that refuses it.
        log.debug('service worker not started');
        return null;
      })
      .finally(() => container.removeEventListener('message', note));
  }

  async reload(): Promise<void> {
    try {
      await (await this.client)?.activate();
    } catch {
      log.debug('new version not activated; reloading anyway');
    }
    window.location.reload();
  }
}

/** The worker's notices that a new version is ready, or that this one can no longer be served. */
function isReadyNotice(data: unknown): boolean {
  const type = typeof data === 'object' && data !== null ? (data as { type?: unknown }).type : undefined;
  return type === 'VERSION_READY' || type === 'UNRECOVERABLE_STATE';
}

function settled(appRef: ApplicationRef, idle: IdleTime): Promise<void> {
  // Stable comes before a lazily loaded first screen is drawn: the next idle moment after it does not.
  return Promise.race([
    appRef.whenStable().then(() => idle.next()),
    new Promise<void>((resolve) => setTimeout(resolve, WORKER_START_DELAY_MS)),
  ]);
}
