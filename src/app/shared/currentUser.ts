import { Injectable, inject } from '@angular/core';
import { PreferenceStore } from '../platform/preferenceStore';
import { log } from '../platform/log';
import { ProfileRecord, isRecord } from '../services/messages';
import { StoreKeys, isStored } from '../util/stored';

/** Whether a stored value is a profile record: the one test of "logged in". */
export function isProfileRecord(value: unknown): value is ProfileRecord {
  return isStored(value) && isRecord(value);
}

/**
 * Who uses the app on this phone: the user whose profile record the login
 * stored under `profileDetail`, or a guest. Every screen asks here, so that
 * one rule decides who is logged in: a record is stored. Nothing stored, the
 * empty text, a value that is not a record and a store that cannot be read
 * all mean a guest.
 */
@Injectable({ providedIn: 'root' })
export class CurrentUser {
  private readonly store = inject(PreferenceStore);

  /** The stored profile record, as the login stored it; null for a guest. Read afresh at each call. */
  async profile(): Promise<ProfileRecord | null> {
    let stored: unknown;
    try {
      stored = await this.store.fetch(StoreKeys.profileDetail);
    } catch {
      log.debug('stored profile could not be read');
      return null;
    }
    return isProfileRecord(stored) ? stored : null;
  }

  async isLoggedIn(): Promise<boolean> {
    return (await this.profile()) !== null;
  }

  /** Keeps the profile record of a successful login; rejects when the store fails. */
  remember(record: ProfileRecord): Promise<void> {
    return this.store.store(StoreKeys.profileDetail, record);
  }

  /**
   * Logs out: clears the whole store, the profile and both cached lists.
   * Not waited for; the next reads happen on screens created afterwards.
   */
  forget(): void {
    this.store.clearAll().catch(() => log.debug('store not cleared'));
  }
}
