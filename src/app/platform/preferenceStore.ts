import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { parseStoredText, storedText } from '../util/stored';
import { isNativePlatform } from './native';

/**
 * The app's key-value preference store. Values are kept as JSON text and come
 * back as the same JSON value, also after a restart. A key that holds nothing,
 * or text that no longer parses, reads as null.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorPreferenceStore() })
export abstract class PreferenceStore {
  abstract fetch(key: string): Promise<unknown>;
  abstract store(key: string, value: unknown): Promise<void>;
  abstract clearAll(): Promise<void>;

  /**
   * Fetches the store's code, reading nothing, so that the first read does
   * not wait for it. The app calls it while the platform gets ready.
   */
  prepare(): void {
    // Nothing to fetch unless the store's code is loaded on first use.
  }
}

/** Where the plugin keeps a key in a browser's localStorage: under its default group's prefix. */
const WEB_KEY_PREFIX = 'CapacitorStorage.';

/**
 * Capacitor Preferences: the phone's own store, localStorage in a browser.
 * In a browser a read goes straight to localStorage, where the plugin keeps
 * the values, so that the start's first read (is a user logged in?) does not
 * wait for the plugin's code to be fetched; writes go through the plugin.
 */
export class CapacitorPreferenceStore extends PreferenceStore {
  async fetch(key: string): Promise<unknown> {
    if (!isNativePlatform()) return parseStoredText(localStorage.getItem(WEB_KEY_PREFIX + key));
    const { value } = await Preferences.get({ key });
    return parseStoredText(value);
  }

  async store(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: storedText(value) });
  }

  async clearAll(): Promise<void> {
    await Preferences.clear();
  }

  override prepare(): void {
    // In a browser the plugin loads its localStorage code on the first call;
    // this is that module, so the first write finds it loaded.
    if (!isNativePlatform()) import('@capacitor/preferences/dist/esm/web').catch(() => undefined);
  }
}
