import { Injectable } from '@angular/core';

/**
 * The browser's drawn frames, for work a screen puts off until the visitor
 * has seen something move (the body of a screen that slides in).
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserFrames() })
export abstract class Frames {
  /** Resolves just after `count` more frames have been drawn. */
  abstract drawn(count: number): Promise<void>;
  /** Resolves after `ms` milliseconds, drawn or not (a hidden page draws no frames). */
  abstract after(ms: number): Promise<void>;
}

export class BrowserFrames extends Frames {
  drawn(count: number): Promise<void> {
    return new Promise((resolve) => {
      const next = (left: number) => {
        if (left <= 0) {
          // The frame's callbacks run before it is drawn: the work waits for the task after it.
          setTimeout(resolve, 0);
          return;
        }
        requestAnimationFrame(() => next(left - 1));
      };
      next(count);
    });
  }

  after(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}
