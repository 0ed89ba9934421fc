import { Injectable } from '@angular/core';
import { Toast as CapacitorToast } from '@capacitor/toast';
import { isNativePlatform } from './native';

/** Native short message at the top of the screen, for 5000 ms. */
@Injectable({ providedIn: 'root', useFactory: () => new DeviceToast() })
export abstract class Toast {
  abstract show(text: string): Promise<void>;
  /**
   * Takes away the messages shown before the current turn of work, so that a
   * screen's message does not stay over the screen that replaces it. A message
   * shown in the same turn stays: it is the change's own ("registered", over
   * the login screen that follows).
   */
  abstract dismissEarlier(): void;
}

export const TOAST_DURATION_MS = 5000;

/**
 * On a phone, the platform's own toast (its longest duration). In a browser, a
 * message drawn outside the app's overlays, so that it behaves like the native
 * one: the back button does not touch it and it does not block the screen.
 */
export class DeviceToast extends Toast {
  /** Drawn messages from earlier turns, still on show. */
  private readonly earlier = new Set<HTMLElement>();

  async show(text: string): Promise<void> {
    if (isNativePlatform()) {
      await CapacitorToast.show({ text, duration: 'long', position: 'top' });
      return;
    }
    const host = document.createElement('div');
    host.className = 'native-toast';
    host.setAttribute('role', 'status');
    host.setAttribute('aria-live', 'polite');
    host.textContent = text;
    document.body.appendChild(host);
    setTimeout(() => {
      if (host.isConnected) this.earlier.add(host);
    }, 0);
    setTimeout(() => {
      host.remove();
      this.earlier.delete(host);
    }, TOAST_DURATION_MS);
  }

  // The platform's toast cannot be taken back: it runs its time.
  dismissEarlier(): void {
    for (const host of this.earlier) host.remove();
    this.earlier.clear();
  }
}
