import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { Network } from '../platform/network';
import { OFFLINE_PICTURE } from './lazyImage';

export interface OnlineState {
  /** The last test's answer; null until the first test has answered. */
  readonly online: Signal<boolean | null>;
  /** Tests the network again now, for example when new rows are drawn. */
  recheck(): Promise<boolean>;
  /**
   * The picture to show for a server picture: its address while online, the
   * app's own offline picture while offline, none until the first test has answered.
   */
  picture(address: string): string | null;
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
  const picture = (address: string): string | null => {
    const state = online();
    if (state === null) return null;
    return state ? address : OFFLINE_PICTURE;
  };
  return { online: online.asReadonly(), recheck, picture };
}
