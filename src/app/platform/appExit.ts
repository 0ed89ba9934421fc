import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { isNativePlatform } from './native';

/** Ends the app. */
@Injectable({ providedIn: 'root', useFactory: () => new DeviceAppExit() })
export abstract class AppExit {
  abstract exit(): Promise<void>;
}

export class DeviceAppExit extends AppExit {
  async exit(): Promise<void> {
    if (isNativePlatform()) {
      await App.exitApp();
      return;
    }
    // A page can only close a window that a script opened; elsewhere the
    // browser ignores this and the tab stays, which is all a page can do.
    window.close();
  }
}
