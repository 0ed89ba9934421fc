import { Injectable, inject } from '@angular/core';
import { DataService, Destination, DestinationCategory, HotelRecord, WireId } from '../services/apiService';
import { listedHotels } from '../services/hotelRows';
import { Network } from '../platform/network';
import { PreferenceStore } from '../platform/preferenceStore';
import { SpinnerDialog } from '../platform/spinnerDialog';
import { log } from '../platform/log';
import { CategoryCache } from '../shared/categoryCache';
import { Connectivity } from '../shared/connectivity';
import { StoreKeys, storedRows } from '../util/stored';
import { ScreenNav } from './navigation';
import { Screens } from './screens';
import { AddressTarget } from './addresses';

/** The category id that asks the tourist service for the destinations of every category. */
export const ALL_CATEGORIES = '99';
/** The places map's title, as the side menu opens it. */
export const ALL_PLACES_HEADER = 'All Tourist Places';

/** How to open the screen of an address: on which stack, and the push with its parameters. */
export interface Opening {
  readonly stack: 'content' | 'root';
  readonly open: (nav: ScreenNav) => Promise<void>;
}

/** An id from a reply, compared with an address's id by its text: 101 and "101" are the same. */
function sameId(value: unknown, id: string): boolean {
  return (typeof value === 'number' || typeof value === 'string') && String(value) === id;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The screens of the addresses, with the parameters their callers give them,
 * read from the services by id: a destination from the list of every
 * category's destinations, a category from the stored (or fetched) category
 * list, a hotel from the hotel list (the stored one when offline).
 * `unknown`: the address names nothing the services know; `unreachable`:
 * the services could not be asked (the no-network message has been shown).
 */
@Injectable({ providedIn: 'root' })
export class AddressTargets {
  private readonly data = inject(DataService);
  private readonly network = inject(Network);
  private readonly store = inject(PreferenceStore);
  private readonly spinner = inject(SpinnerDialog);
  private readonly categories = inject(CategoryCache);
  private readonly connectivity = inject(Connectivity);

  async opening(target: AddressTarget): Promise<Opening | 'unknown' | 'unreachable'> {
    switch (target.kind) {
      case 'home':
        return 'unknown';
      case 'map':
        return {
          stack: 'root',
          open: (nav) => nav.push(Screens.touristPlaceDetailMap, { catId: ALL_CATEGORIES, header: ALL_PLACES_HEADER }),
        };
      case 'hotels':
        return { stack: 'root', open: (nav) => nav.push(Screens.hotelList) };
      case 'place':
        return this.place(target.id);
      case 'category':
        return this.category(target.id);
      case 'hotel':
      case 'tariff':
        return this.hotel(target.id, target.kind);
    }
  }

  private async place(id: string): Promise<Opening | 'unknown' | 'unreachable'> {
    let rows: Destination[];
    try {
      const reply = await this.spinner.during(() =>
        this.data.getTouristPlaceDetails({ method: 'getDestination', categoryId: ALL_CATEGORIES }),
      );
      rows = storedRows<Destination>(reply) ?? [];
    } catch {
      log.debug('destinations for an address could not be had');
      this.connectivity.sayOffline();
      return 'unreachable';
    }
    const place = rows.find((row) => sameId(row.intDestinationId, id));
    if (!place) return 'unknown';
    const destinationId: WireId = place.intDestinationId;
    return {
      stack: 'content',
      open: (nav) =>
        nav.push(Screens.touristPlaceInnerDetail, {
          destinationId,
          destImg: text(place.strImage),
          destNm: text(place.strDestinationName),
          lat: text(place.lattitude),
          long: text(place.longitude),
        }),
    };
  }

  private async category(id: string): Promise<Opening | 'unknown' | 'unreachable'> {
    let rows: DestinationCategory[] | null = null;
    try {
      rows = await this.categories.stored();
    } catch {
      log.debug('stored categories could not be read');
    }
    if (!rows) {
      try {
        rows = (await this.spinner.during(() => this.categories.fetch())).rows;
      } catch {
        this.connectivity.sayOffline();
        return 'unreachable';
      }
    }
    const category = (rows ?? []).find((row) => sameId(row.intCatId, id));
    if (!category) return 'unknown';
    const catId: WireId = category.intCatId;
    return {
      stack: 'content',
      open: (nav) =>
        nav.push(Screens.touristPlaceDetail, { catId, heading: text(category.strHeadLine), Description: text(category.strDescription) }),
    };
  }

  /** A hotel of the list: the service's while online, the stored copy when offline or when the service fails. */
  private async hotel(id: string, screen: 'hotel' | 'tariff'): Promise<Opening | 'unknown' | 'unreachable'> {
    let rows: HotelRecord[] | null = null;
    if (await this.network.isOnline()) {
      try {
        rows = listedHotels(await this.spinner.during(() => this.data.getHotelList({ Action: 'AD' })));
      } catch {
        log.debug('hotel list for an address could not be had');
      }
    }
    if (!rows) {
      try {
        rows = listedHotels(await this.store.fetch(StoreKeys.hotelListData));
      } catch {
        rows = [];
      }
    }
    const hotel = rows.find((row) => sameId(row.PropertyID, id));
    if (!hotel) {
      if (rows.length > 0 || (await this.network.isOnline())) return 'unknown';
      this.connectivity.sayOffline();
      return 'unreachable';
    }
    const propertyId = hotel.PropertyID;
    if (screen === 'tariff') {
      return { stack: 'root', open: (nav) => nav.push(Screens.hotelTariff, { propertyId, name: hotel.UnitName, image: hotel.Photo }) };
    }
    return {
      stack: 'root',
      open: (nav) =>
        nav.push(Screens.hotelDetail, {
          propertyId,
          action: 'VD',
          img: hotel.Photo,
          name: hotel.UnitName,
          lat: hotel.Latitude,
          long: hotel.Longitude,
        }),
    };
  }
}
