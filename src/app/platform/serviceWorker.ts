import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';

/** The worker script the build writes beside index.html. */
export const WORKER_SCRIPT = 'ngsw-worker.js';

/** How long a reload waits for the worker to switch this page to the new version. */
export const ACTIVATE_WAIT_MS = 3000;

/** What the page keeps of the running worker. */
export interface WorkerClient {
  /** Makes this page use the newest version the worker holds. */
  activate(): Promise<void>;
}

/**
 * Registers the service worker and reports each new version it has made
 * ready, and a version it can no longer serve (its files gone from the
 * server), which also needs a reload. Loaded after the start, apart from the
 * first screen's script.
 */
export async function startServiceWorker(parent: EnvironmentInjector, ready: () => void): Promise<WorkerClient> {
  const container = navigator.serviceWorker;
  await container.register(WORKER_SCRIPT, { scope: './' });
  // A worker that takes over this page learns that it has a client to serve.
  container.addEventListener('controllerchange', () => container.controller?.postMessage({ action: 'INITIALIZE' }));
  const injector = createEnvironmentInjector([provideServiceWorker(WORKER_SCRIPT)], parent);
  const updates = injector.get(SwUpdate);
  updates.versionUpdates.subscribe((update) => {
    if (update.type === 'VERSION_READY') ready();
  });
  updates.unrecoverable.subscribe(() => ready());
  return {
    // A reload alone also opens on the newest version; the activation is not
    // waited for longer than a moment, in case no worker answers it.
    activate: () => Promise.race([updates.activateUpdate().then(() => undefined), delay(ACTIVATE_WAIT_MS)]),
  };
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
