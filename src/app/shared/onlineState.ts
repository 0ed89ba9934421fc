import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { Network } from '../platform/network';

/** How often a screen that draws by network state tests the network again. */
export const ONLINE_RECHECK_MS = 3000;

export interface OnlineState {
  /** The last test's answer; null until the first test has answered. */
  readonly online: Signal<boolean | null>;
  /** Tests the network again now, for example when new rows are drawn. */
  recheck(): Promise<boolean>;
}

/**
 * The phone's online state for a screen whose pictures depend on it. The
 * platform reports going online but not going offline, so the state is also
 * tested again every few seconds while the screen lives. Call it in a field
 * initialiser; it stops when the screen is destroyed.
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

  const unsubscribe = network.onConnect(() => void recheck());
  const timer = setInterval(() => void recheck(), ONLINE_RECHECK_MS);
  inject(DestroyRef).onDestroy(() => {
    stopped = true;
    unsubscribe();
    clearInterval(timer);
  });
  void recheck();
  return { online: online.asReadonly(), recheck };
}
