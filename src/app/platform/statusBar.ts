import { Injectable } from '@angular/core';
import { StatusBar as CapacitorStatusBar, Style } from '@capacitor/status-bar';
import { BRAND_COLOUR } from '../../environments/settings';
import { isNativePlatform, shellPlatform } from './native';

/** The phone's status bar. */
@Injectable({ providedIn: 'root', useFactory: () => new DeviceStatusBar() })
export abstract class StatusBar {
  /** The app's own style of the status bar, set at start. */
  abstract styleDefault(): Promise<void>;
}

/**
 * The app's status bar is the brand green with light text and icons, in light
 * and dark mode alike (the same as capacitor.config.ts gives it at launch): the
 * system's default style would draw dark icons on the green in light mode.
 */
export class DeviceStatusBar extends StatusBar {
  async styleDefault(): Promise<void> {
    // A browser has no status bar of the app's own.
    if (!isNativePlatform()) return;
    await CapacitorStatusBar.setStyle({ style: Style.Dark });
    if (shellPlatform() === 'android') await CapacitorStatusBar.setBackgroundColor({ color: BRAND_COLOUR });
  }
}
