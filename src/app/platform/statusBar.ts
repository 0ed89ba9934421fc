import { Injectable } from '@angular/core';
import { StatusBar as CapacitorStatusBar, Style } from '@capacitor/status-bar';
import { isNativePlatform } from './native';

/** The phone's status bar. */
@Injectable({ providedIn: 'root', useFactory: () => new DeviceStatusBar() })
export abstract class StatusBar {
  abstract styleDefault(): Promise<void>;
}

export class DeviceStatusBar extends StatusBar {
  async styleDefault(): Promise<void> {
    // A browser has no status bar of the app's own.
    if (isNativePlatform()) await CapacitorStatusBar.setStyle({ style: Style.Default });
  }
}
