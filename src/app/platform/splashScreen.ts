import { Injectable } from '@angular/core';
import { SplashScreen as CapacitorSplash } from '@capacitor/splash-screen';
import { isNativePlatform } from './native';

/** The launch splash screen; the first screen hides it. */
@Injectable({ providedIn: 'root', useFactory: () => new DeviceSplashScreen() })
export abstract class SplashScreen {
  abstract hide(): Promise<void>;
}

/** The phone's splash; in a browser, the start page's own splash element. */
export class DeviceSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    if (isNativePlatform()) {
      await CapacitorSplash.hide();
      return;
    }
    document.getElementById('splash')?.remove();
  }
}
