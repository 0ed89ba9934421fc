import { Injectable, inject } from '@angular/core';
import { DataService, Destination, HotelRecord, WireId, WireValue } from '../services/apiService';
import { listedHotels } from '../services/hotelRows';
import { PreferenceStore } from '../platform/preferenceStore';
import { Network } from '../platform/network';
import { log } from '../platform/log';
import { Searchable, searchPlaces, searchable } from '../util/placeSearch';
import { StoreKeys, isDestinationListReply, isHotelListReply, storedRows } from '../util/stored';

/** The category id that asks the tourist-information service for every destination. */
export const ALL_CATEGORIES = '99';

/** A place a search can find: a destination or a hotel, with what its row and its detail need. */
export type PlacePick =
  | {
      readonly kind: 'destination';
      readonly key: string;
      readonly name: string;
      readonly line: string;
      readonly destination: Destination;
    }
  | {
      readonly kind: 'hotel';
      readonly key: string;
      readonly name: string;
      readonly line: string;
      readonly hotel: HotelRecord;
    };

/** What the search looks in: the places it has, and whether the lists could be had at all. */
export interface PlaceIndex {
  readonly places: readonly Searchable<PlacePick>[];
  /** No list of either kind was stored, and none could be fetched. */
  readonly empty: boolean;
}

const text = (value: WireValue | undefined): string => (value === null || value === undefined ? '' : String(value)).trim();
const HOTELS = 'Hotels';

/** A destination as a search row: its name, and its category and town under it. */
export function destinationPick(destination: Destination): Searchable<PlacePick> {
  const name = text(destination.strDestinationName);
  const town = text(destination.locName === 'null' ? '' : destination.locName);
  const category = text(destination.strCategoryname);
  const pick: PlacePick = {
    kind: 'destination',
    key: `d${String(destination.intDestinationId as WireId)}`,
    name,
    line: [category, town].filter((t) => t !== '').join(' · '),
    destination,
  };
  return searchable(pick, { name, town, category });
}

/** A hotel as a search row: its name, and its town under it. */
export function hotelPick(hotel: HotelRecord): Searchable<PlacePick> {
  const name = text(hotel.UnitName);
  const town = [text(hotel.LocationName), text(hotel.Address)].filter((t) => t !== '').join(' ');
  const pick: PlacePick = {
    kind: 'hotel',
    key: `h${String(hotel.PropertyID)}`,
    name,
    line: ['Hotel', text(hotel.LocationName)].filter((t) => t !== '').join(' · '),
    hotel,
  };
  return searchable(pick, { name, town, category: HOTELS });
}

/**
 * Finds destinations and hotels by name, town and category over the lists
 * the app keeps: every destination (`allTouristPlaces`) and the hotel list
 * (`hotelListData`), so that a search works offline for what was stored.
 *
 * The places are read once a visitor starts a search. A list not stored yet
 * is fetched then, when the phone is online, and kept by the rules of the
 * other caches (only a reply of the list's own shape is stored); the places
 * map's "all" list refreshes the stored destinations (`keepDestinations`).
 */
@Injectable({ providedIn: 'root' })
export class PlaceSearch {
  private readonly data = inject(DataService);
  private readonly store = inject(PreferenceStore);
  private readonly network = inject(Network);
  private loading: Promise<PlaceIndex> | null = null;

  /** The places to search; read (and fetched where missing) at the first call, then kept. */
  index(): Promise<PlaceIndex> {
    if (!this.loading) {
      this.loading = this.load();
      // An index without places is read again at the next search: the phone may have come online.
      void this.loading.then((index) => {
        if (index.empty) this.loading = null;
      });
    }
    return this.loading;
  }

  /** The places that match the text typed, best first. */
  async find(typed: string): Promise<PlacePick[]> {
    return searchPlaces((await this.index()).places, typed);
  }

  /** A reply of every destination replaces the stored copy, when it is a destination list. */
  keepDestinations(reply: unknown): void {
    if (!isDestinationListReply(reply)) return;
    this.store.store(StoreKeys.allTouristPlaces, reply).catch(() => log.debug('destinations not stored'));
    this.loading = null;
  }

  private async load(): Promise<PlaceIndex> {
    const [destinations, hotels] = await Promise.all([this.destinations(), this.hotels()]);
    const places = [...(destinations ?? []).map(destinationPick), ...(hotels ?? []).map(hotelPick)].filter((p) => p.name !== '');
    return { places, empty: destinations === null && hotels === null };
  }

  private async destinations(): Promise<Destination[] | null> {
    const stored = await this.read(StoreKeys.allTouristPlaces);
    const rows = storedRows<Destination>(stored);
    if (rows) return rows;
    if (!(await this.network.isOnline())) return null;
    try {
      const reply = await this.data.getTouristPlaceDetails({ method: 'getDestination', categoryId: ALL_CATEGORIES });
      this.keepDestinations(reply);
      return storedRows<Destination>(reply) ?? [];
    } catch {
      log.debug('destinations for searching could not be fetched');
      return null;
    }
  }

  private async hotels(): Promise<HotelRecord[] | null> {
    const stored = await this.read(StoreKeys.hotelListData);
    if (isHotelListReply(stored)) return listedHotels(stored);
    if (!(await this.network.isOnline())) return null;
    try {
      const reply = await this.data.getHotelList({ Action: 'AD' });
      if (!isHotelListReply(reply)) return null;
      this.store.store(StoreKeys.hotelListData, reply).catch(() => log.debug('hotel list not stored'));
      return listedHotels(reply);
    } catch {
      log.debug('hotels for searching could not be fetched');
      return null;
    }
  }

  private async read(key: string): Promise<unknown> {
    try {
      return await this.store.fetch(key);
    } catch {
      log.debug('a stored list could not be read');
      return null;
    }
  }
}
