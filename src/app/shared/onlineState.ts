import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { Network } from '../platform/network';

export interface OnlineState {
  /** The last test's answer; null until the first test has answered. */
  readonly online: Signal<boolean | null>;
  /** Tests the network again now, for example when new rows are drawn. */
  recheck(): Promise<boolean>;
}

/**
 * The phone's online state for a screen whose pictures depend on it, tested
 * at creation and again at every change of the connection. Call it in a
 * field initialiser; it stops when the screen is destroyed.
 */
export function watchOnline(): OnlineState {
  const network = inject(Network);
  const online = signal<boolean | null>(null);
  let stopped = false;

  const recheck = async (): Promise<boolean> => {
    const answer = await network.isOnline();
    if (!stopped) online.set(answer);
    return answer;
  };

  const unsubscribe = network.onChange(() => void recheck());
  inject(DestroyRef).onDestroy(() => {
    stopped = true;
    unsubscribe();
  });
  void recheck();
  return { online: online.asReadonly(), recheck };
}
