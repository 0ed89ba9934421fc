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
}

/** Where the plugin keeps a key in a browser's localStorage: under its default group's prefix. */
const WEB_KEY_PREFIX = 'CapacitorStorage.';

/**
 * Capacitor Preferences: the phone's own store, localStorage in a browser.
 * In a browser a read goes straight to localStorage, where the plugin keeps
 * the values, so that the start's first read (is a user logged in?) does not
 * wait for the plugin's code to be fetched; writes go through the plugin,
 * which fetches its browser code at the first.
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
}
