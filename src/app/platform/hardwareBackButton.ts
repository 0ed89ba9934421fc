import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { isNativePlatform } from './native';
import { Unsubscribe } from './network';

/**
 * The phone's back button, taken over from the platform. In a browser the
 * Escape key stands for it.
 */
@Injectable({ providedIn: 'root', useFactory: () => new DeviceBackButton() })
export abstract class HardwareBackButton {
  abstract onPress(handler: () => void): Unsubscribe;
}

export class DeviceBackButton extends HardwareBackButton {
  onPress(handler: () => void): Unsubscribe {
    if (!isNativePlatform()) {
      // Captured at the window and stopped there: the toolkit's overlays close
      // themselves on Escape too, and one press must act only once.
      const listener = (press: KeyboardEvent) => {
        if (press.key === 'Escape') {
          press.preventDefault();
          press.stopPropagation();
          handler();
        }
      };
      window.addEventListener('keydown', listener, true);
      return () => window.removeEventListener('keydown', listener, true);
    }
    let remove: (() => void) | undefined;
    let removed = false;
    void App.addListener('backButton', () => handler()).then((handle) => {
      if (removed) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      removed = true;
      remove?.();
    };
  }
}
