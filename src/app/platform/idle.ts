import { Injectable } from '@angular/core';

/** The longest a piece of waiting work waits for an idle moment. */
export const IDLE_TIMEOUT_MS = 2000;

/**
 * Idle moments of the phone, for work that can wait until the screen has
 * been drawn and the user's first taps are served (fetching the code of the
 * screens that may come next).
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserIdleTime() })
export abstract class IdleTime {
  /** Resolves at the next idle moment. */
  abstract next(): Promise<void>;
}

export class BrowserIdleTime extends IdleTime {
  next(): Promise<void> {
    return new Promise((resolve) => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
      else setTimeout(resolve, 200);
    });
  }
}
