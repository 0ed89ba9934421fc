import { afterNextRender, inject } from '@angular/core';
import { IdleTime } from '../platform/idle';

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
      for (const load of loaders) load().catch(() => undefined);
    });
  });
}
