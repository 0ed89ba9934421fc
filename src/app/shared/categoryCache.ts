import { Injectable, inject } from '@angular/core';
import { DataService } from '../services/apiService';
import { DestinationCategory } from '../services/messages';
import { PreferenceStore } from '../platform/preferenceStore';
import { log } from '../platform/log';
import { StoreKeys, isCategoryListReply, storedRows } from '../util/stored';

/** What a category request brought. */
export interface FetchedCategories {
  /** The reply's category rows (its records), handed to the screen whether or not they could be kept. */
  readonly rows: DestinationCategory[];
  /** Whether the reply is a category list: only such a reply replaces the stored copy. */
  readonly isCategoryList: boolean;
  /**
   * Settles once the reply has been stored (at once when it is not kept).
   * Never rejects: a failed write, a full store for one, is only logged, and
   * the screen still has the rows.
   */
  readonly saved: Promise<void>;
}

/**
 * The destination categories kept under `touristPlaceList`: every screen that
 * shows them reads the stored list here and fetches it here when none is
 * stored, so one rule decides what is kept. A stored list with at least one
 * record row is used as it is, and nothing is sent; only a reply that is a
 * category list (`isCategoryListReply`) replaces the stored copy.
 *
 * The cache tests no network and shows no spinner: each screen decides when
 * to ask (at once, or at the next connect event) and what to show meanwhile.
 */
@Injectable({ providedIn: 'root' })
export class CategoryCache {
  private readonly data = inject(DataService);
  private readonly store = inject(PreferenceStore);

  /**
   * The stored category rows, or null when none are stored (nothing, an
   * empty list, text that does not parse, a list without a record). Rejects
   * when the store itself cannot be read, since the screens differ there:
   * some fetch, some send nothing.
   */
  async stored(): Promise<DestinationCategory[] | null> {
    let stored: unknown;
    try {
      stored = await this.store.fetch(StoreKeys.touristPlaceList);
    } catch (failure) {
      log.debug('stored category list could not be read');
      throw failure;
    }
    return storedRows<DestinationCategory>(stored);
  }

  /**
   * Asks the service for the categories and starts storing a category list
   * reply; resolves with the rows as soon as the reply has come, so a screen
   * shows them while the write goes on (and waits for `saved` when its
   * spinner is to stay up until then). Rejects with the service's failure
   * when the request fails (offline included); the stored copy then stays.
   */
  async fetch(): Promise<FetchedCategories> {
    const reply = await this.data.getTouristPlace({ method: 'getDestinationCategory' });
    const isCategoryList = isCategoryListReply(reply);
    const saved = isCategoryList
      ? this.store.store(StoreKeys.touristPlaceList, reply).catch(() => log.debug('category list not stored'))
      : Promise.resolve();
    return { rows: storedRows<DestinationCategory>(reply) ?? [], isCategoryList, saved };
  }
}
