import { Injectable } from '@angular/core';
import { Toast as CapacitorToast } from '@capacitor/toast';
import { isNativePlatform } from './native';

/** Native short message at the top of the screen, for 5000 ms. */
@Injectable({ providedIn: 'root', useFactory: () => new DeviceToast() })
export abstract class Toast {
  abstract show(text: string): Promise<void>;
}

export const TOAST_DURATION_MS = 5000;

/**
 * On a phone, the platform's own toast (its longest duration). In a browser, a
 * message drawn outside the app's overlays, so that it behaves like the native
 * one: the back button does not touch it and it does not block the screen.
 */
export class DeviceToast extends Toast {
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
    setTimeout(() => host.remove(), TOAST_DURATION_MS);
  }
}
