/*
 * Makes hotel lists, details, tariffs and availability rows with defaults that the given fields
 * override, and opens a screen on a test's own providers. The screen helper is imported under
 * another name because a shorter form of it is exported here.
 */
import { Provider, Type } from '@angular/core';
import { ComponentFixture } from '@angular/core/testing';
import { openScreen as openWith } from './screen';
import type { AvailabilityRow, HotelDetail, HotelListReply, HotelRecord, TariffRow } from '../app/services/messages';
import { CAPITAL_LODGE } from './places';

/** Builders of property service replies for tests. */

export function hotel(fields: Partial<HotelRecord> = {}): HotelRecord {
  return {
    PropertyID: 117,
    UnitName: CAPITAL_LODGE.name,
    Address: "Lamplighters' Row",
    LocationName: 'Selvara Nagar',
    MobileNo: '0981 2430201',
    Rating: '3',
    Photo: 'hotels/117.jpg',
    ShowInWeb: 0,
    BookingAvailable: 0,
    BookingURL: '0',
    URL: '',
    Latitude: CAPITAL_LODGE.latText,
    Longitude: CAPITAL_LODGE.lngText,
    ...fields,
  };
}

export function hotelList(rows: HotelRecord[]): HotelListReply {
  // The array is passed on as it is, not copied; an empty one plays a search without hotels.
  return { view_hotelsResult: rows };
}

export function hotelDetail(fields: Partial<HotelDetail> = {}): HotelDetail {
  // KeyNames is not derived from the sections: overriding Facilities with an empty list still
  // leaves its title there, so a test without that title gives KeyNames too.
  return {
    KeyNames: ['Description', 'Facilities', 'Address', 'Related Images', 'Related Videos'].map((keyName) => ({ keyName })),
    Description: '<p>A quiet lodge by the lake.</p>',
    AddressObj: {
      address_str: "Lamplighters' Row, Selvara Nagar",
      email: 'lodge@example.com',
      fax: '0981 2430202',
      mob: '7010100201',
      phone: '0981 2430201',
    },
    Facilities: [{ facility: 'Restaurant' }, { facility: 'Parking' }],
    Images: [{ PhotoName: 'hotels/117/a.jpg' }, { PhotoName: 'hotels/117/b.jpg' }, { PhotoName: 'hotels/117/c.jpg' }],
    Videos: [{ VideoName: 'hotels/117/tour.mp4', DocumentType: 'mp4' }],
    ...fields,
  };
}

export function tariffRow(fields: Partial<TariffRow> = {}): TariffRow {
  return { HotelRoomConfigType: 'Deluxe Double', NoOfRoomsAvailable: 6, PricePerDay: 2400, ExtraPersonRate: 500, ...fields };
}

export function availabilityRow(fields: Partial<AvailabilityRow> = {}): AvailabilityRow {
  // Room type, prices and the total of 6 match the default tariff row; a test that renames the
  // room type in one and needs them to match renames it in both.
  return { RoomConfig: 'Deluxe Double', TotalRooms: 6, AvailableRooms: 4, PricePerDay: 2400, ExtraPersonRate: 500, ...fields };
}

/** Opens a screen under test with exactly these fakes; see `openScreen` in screen.ts. */
export function openScreen<T>(screen: Type<T>, providers: Provider[], params: Record<string, unknown> = {}): Promise<ComponentFixture<T>> {
  // The null stands where other tests pass a test world, so the fakes come from the providers
  // alone.
  return openWith(screen, null, { providers, params });
}
