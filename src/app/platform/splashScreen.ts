import { Injectable, inject } from '@angular/core';
import { SplashScreen as CapacitorSplash } from '@capacitor/splash-screen';
import { isNativePlatform } from './native';
import { PlatformReady } from './platformReady';
import { log } from './log';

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

/** How long after the platform is ready the first screen hides the splash. */
export const SPLASH_DELAY_MS = 1000;

/**
 * The first screen's part in the start: hides the splash 1000 ms after the
 * platform is ready. Call it in the screen's constructor (or a field).
 */
export function hideSplashAfterStart(): void {
  const splash = inject(SplashScreen);
  void inject(PlatformReady)
    .ready()
    .then(() => setTimeout(() => void splash.hide().catch(() => log.debug('splash not hidden')), SPLASH_DELAY_MS));
}
