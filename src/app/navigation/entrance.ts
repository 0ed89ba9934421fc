import { DestroyRef, ElementRef, Signal, inject, signal } from '@angular/core';
import { Frames } from '../platform/frames';

/** The frames of its slide a pushed screen shows before its body is built: the slide is seen to start. */
export const SLIDE_FRAMES_FIRST = 2;
/** How long a screen waits for its slide at most: one shown without a slide builds its body then. */
export const ENTRANCE_WAIT_MS = 500;

/** The toolkit's event on a screen's element just before its slide plays. */
const WILL_ENTER = 'ionViewWillEnter';

/**
 * True once the screen's slide has been seen to start, for the part of a
 * screen that costs most to build (a list, the sections of a detail). The tap
 * is then answered at once by the slide of a light screen (its header, its
 * background), and the body is built while the screen moves, in place well
 * before the slide ends. Call it in the screen's constructor.
 */
export function slideStarted(): Signal<boolean> {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const frames = inject(Frames);
  const started = signal(false);
  let destroyed = false;
  const start = () => {
    if (!destroyed) started.set(true);
  };
  const onWillEnter = () => void frames.drawn(SLIDE_FRAMES_FIRST).then(start);
  host.addEventListener(WILL_ENTER, onWillEnter, { once: true });
  void frames.after(ENTRANCE_WAIT_MS).then(start);
  inject(DestroyRef).onDestroy(() => {
    destroyed = true;
    host.removeEventListener(WILL_ENTER, onWillEnter);
  });
  return started.asReadonly();
}
