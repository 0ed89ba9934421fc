import { afterNextRender, inject } from '@angular/core';
import { IdleTime } from '../platform/idle';
import { Network } from '../platform/network';

/** What the loaders fetched ahead of need gave, by loader. */
const fetched = new Map<() => Promise<unknown>, unknown>();

/**
 * Fetches the code a screen leads to (the screens its buttons open, from the
 * screen table) once the screen has been drawn and the phone is idle, so that
 * the next screen opens at once without slowing this one. Call it in the
 * screen's constructor. A failed fetch is tried again when the screen opens.
 *
 * Offline, the fetch waits until the phone is online again: the browser
 * remembers a module that failed to load, and every later import of it (or of
 * a screen that needs it) would fail too, until the app is reloaded.
 */
export function prefetchWhenShown(...loaders: (() => Promise<unknown>)[]): void {
  const idle = inject(IdleTime);
  const network = inject(Network);
  const fetchAll = () => {
    for (const load of loaders)
      load().then(
        (value) => fetched.set(load, value),
        () => undefined,
      );
  };
  afterNextRender(() => {
    void idle.next().then(async () => {
      if (await network.isOnline()) {
        fetchAll();
        return;
      }
      const stop = network.onConnect(() => {
        stop();
        fetchAll();
      });
    });
  });
}

/**
 * What a loader fetched ahead of need gave, at once (the class of a screen,
 * for a screen's loader); null when it was not fetched (yet). Lets a screen
 * that holds another draw both in one pass.
 */
export function prefetched<T>(loader: () => Promise<T>): T | null {
  return (fetched.get(loader) as T | undefined) ?? null;
}
