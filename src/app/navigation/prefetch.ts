import { Type, afterNextRender, inject } from '@angular/core';
import { IdleTime } from '../platform/idle';
import type { ScreenLoader } from './screens';

/** What the loaders fetched ahead of need gave, by loader. */
const fetched = new Map<() => Promise<unknown>, unknown>();

/**
 * Fetches the code a screen leads to (the screens its buttons open, from the
 * screen table) once the screen has been drawn and the phone is idle, so that
 * the next screen opens at once without slowing this one. Call it in the
 * screen's constructor. A failed fetch is tried again when the screen opens.
 */
export function prefetchWhenShown(...loaders: (() => Promise<unknown>)[]): void {
  const idle = inject(IdleTime);
  afterNextRender(() => {
    void idle.next().then(() => {
      for (const load of loaders) load().then((value) => fetched.set(load, value), () => undefined);
    });
  });
}

/**
 * The class of a screen whose code was fetched ahead of need, at once; null
 * when it was not (the caller then loads it as usual). Lets a screen that
 * holds another draw both in one pass.
 */
export function prefetchedScreen<C>(loader: ScreenLoader<C>): Type<C> | null {
  return (fetched.get(loader) as Type<C> | undefined) ?? null;
}
