import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { isNativePlatform } from './native';

/** Opens the app's page in the phone's app store. */
@Injectable({ providedIn: 'root', useFactory: () => new DeviceAppStore() })
export abstract class AppStore {
  abstract open(packageName: string): Promise<void>;
}

export function storePageUrl(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

export class DeviceAppStore extends AppStore {
  async open(packageName: string): Promise<void> {
    const url = storePageUrl(packageName);
    if (isNativePlatform()) await Browser.open({ url });
    else window.open(url, '_blank', 'noopener');
  }
}
