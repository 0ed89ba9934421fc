import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { environment } from '../../environments/environment';
import type { StorePageSettings } from '../../environments/settings';
import { isNativePlatform, shellPlatform } from './native';

/** Opens the app's page in the phone's app store. */
@Injectable({ providedIn: 'root', useFactory: () => new DeviceAppStore() })
export abstract class AppStore {
  abstract open(packageName: string): Promise<void>;
}

export type Store = 'googlePlay' | 'appStore';

/** The app's page in a store: Google Play's by package name, the App Store's as the build names it. */
export function storePageUrl(store: Store, packageName: string, pages: StorePageSettings = environment.storePages): string {
  return store === 'appStore' ? pages.appStore : `${pages.googlePlay}${encodeURIComponent(packageName)}`;
}

/**
 * The store of the phone: the App Store in the iOS shell, Google Play in the
 * Android one; in a browser, the App Store on an iPhone or iPad (an iPad
 * calls itself a Mac with a touch screen) and Google Play elsewhere.
 */
export function storeOf(platform: 'android' | 'ios' | 'web', userAgent: string, touchPoints: number): Store {
  if (platform !== 'web') return platform === 'ios' ? 'appStore' : 'googlePlay';
  const apple = /\b(iPhone|iPad|iPod)\b/.test(userAgent) || (/\bMacintosh\b/.test(userAgent) && touchPoints > 1);
  return apple ? 'appStore' : 'googlePlay';
}

/** On a phone, the store page in the system's browser view, which hands it to the store app; in a browser, a new tab. */
export class DeviceAppStore extends AppStore {
  async open(packageName: string): Promise<void> {
    const store = storeOf(shellPlatform(), globalThis.navigator?.userAgent ?? '', globalThis.navigator?.maxTouchPoints ?? 0);
    const url = storePageUrl(store, packageName);
    if (isNativePlatform()) await Browser.open({ url });
    else window.open(url, '_blank', 'noopener');
  }
}
