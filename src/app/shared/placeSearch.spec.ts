/*
 * Runs the place search against a fake phone store, network and data service, and checks where the
 * lists come from and when they are read again. A test seeds the store or sets the service replies
 * first, then searches, since the first search fixes the index until something resets it.
 */
import { TestBed } from '@angular/core/testing';
import { PlaceSearch } from './placeSearch';
import { PlatformFakes } from '../../testing/platform';
import { DataServiceFake, ServiceFailure } from '../../testing/services';
import { useTestWorld } from '../../testing/screen';
import { destination } from '../../testing/destinations';
import { hotel, hotelList } from '../../testing/hotels';
import { VELLAN_TEMPLE, VELMORA_LODGE } from '../../testing/places';

/**
 * Written out instead of using the exported constant, so a changed category id shows up here.
 */
const ALL = { method: 'getDestination', categoryId: '99' };
const TEMPLE = destination({
  intDestinationId: 108,
  strDestinationName: VELLAN_TEMPLE.name,
  strCategoryname: 'Temples & Heritage',
  locName: 'Selvara Nagar',
});
const BEACH = destination();
const LODGE = hotel({ PropertyID: 203, UnitName: VELMORA_LODGE.name, LocationName: 'Velmora' });
/**
 * Name and town both hold the word velmora, so it would turn up in that search if listedHotels did
 * not drop it.
 */
const HIDDEN = hotel({ PropertyID: 299, UnitName: 'Velmora Staff House', LocationName: 'Velmora', ShowInWeb: 1 });

describe('PlaceSearch', () => {
  let phone: PlatformFakes;
  let data: DataServiceFake;
  let search: PlaceSearch;

  beforeEach(() => {
    // The fakes come first: the service takes its store, network and data service when it is
    // injected.
    ({ phone, data } = useTestWorld());
    search = TestBed.inject(PlaceSearch);
  });

  // Keeps the order of the results, so comparisons of these names check the ranking too.
  const names = async (typed: string) => (await search.find(typed)).map((p) => p.name);

  it('searches the stored lists without asking the services, also offline; unlisted hotels are left out', async () => {
    phone.store.seed('allTouristPlaces', [TEMPLE, BEACH]).seed('hotelListData', hotelList([LODGE, HIDDEN]));
    phone.network.goOffline();
    expect(await names('velmora')).toEqual([BEACH.strDestinationName, VELMORA_LODGE.name]);
    expect(await names('heritage')).toEqual([VELLAN_TEMPLE.name]);
    // The line is joined from the word Hotel and the LocationName.
    expect(await search.find('hotel')).toMatchObject([{ kind: 'hotel', line: 'Hotel · Velmora', hotel: LODGE }]);
    expect(data.getTouristPlaceDetails).not.toHaveBeenCalled();
    expect(data.getHotelList).not.toHaveBeenCalled();
  });

  it('fetches a list that is not stored, when online, and keeps it', async () => {
    data.getTouristPlaceDetails.mockResolvedValue([TEMPLE, BEACH]);
    data.getHotelList.mockResolvedValue(hotelList([LODGE]));
    expect(await names('velmora')).toEqual([BEACH.strDestinationName, VELMORA_LODGE.name]);
    expect(data.getTouristPlaceDetails).toHaveBeenCalledExactlyOnceWith(ALL);
    expect(data.getHotelList).toHaveBeenCalledExactlyOnceWith({ Action: 'AD' });
    expect(phone.store.peek('allTouristPlaces')).toEqual([TEMPLE, BEACH]);
    expect(phone.store.peek('hotelListData')).toEqual(hotelList([LODGE]));
    // Read once: later searches ask nobody.
    await names('temple');
    // The index held places, so its promise was kept and the second search reuses it.
    expect(data.getTouristPlaceDetails).toHaveBeenCalledTimes(1);
  });

  // None passes the shape check. The text in the last row has no strDestinationName, so even as a
  // row its name would be empty and load would drop it.
  it.each([
    ['an object', { statuss: 'Fail' }],
    ['an empty list', []],
    ['a list of texts', ['Velmora Beach']],
  ])('keeps no destination reply that is %s, and finds the stored hotels still', async (_case, reply) => {
    phone.store.seed('hotelListData', hotelList([LODGE]));
    data.getTouristPlaceDetails.mockResolvedValue(reply);
    expect(await names('velmora')).toEqual([VELMORA_LODGE.name]);
    expect(phone.store.peek('allTouristPlaces')).toBeNull();
  });

  it('with nothing stored and no network has no places, and reads again at the next search', async () => {
    phone.network.goOffline();
    // Offline, both lists come back null, which makes the index empty and clears the kept promise.
    expect(await search.index()).toEqual({ places: [], empty: true });
    phone.network.connect();
    data.getTouristPlaceDetails.mockResolvedValue([BEACH]);
    // One failed list is not enough to make the index empty; the destinations are still searched.
    data.getHotelList.mockRejectedValue(new ServiceFailure('status', 'x', 500));
    expect(await names('beach')).toEqual([BEACH.strDestinationName]);
  });

  it('a store that cannot be read counts as nothing stored', async () => {
    // The failed read is caught and becomes null, so the search goes on to the services.
    phone.store.failFetch = true;
    data.getTouristPlaceDetails.mockResolvedValue([BEACH]);
    data.getHotelList.mockResolvedValue(hotelList([]));
    expect(await names('beach')).toEqual([BEACH.strDestinationName]);
  });

  it('the places map\'s "all" reply replaces the stored destinations, and the next search reads them', async () => {
    phone.store.seed('allTouristPlaces', [BEACH]).seed('hotelListData', hotelList([]));
    expect(await names('temple')).toEqual([]);
    // Clears the kept index as well as storing; without that the next search would still find no
    // temple.
    search.keepDestinations([BEACH, TEMPLE]);
    expect(phone.store.peek('allTouristPlaces')).toEqual([BEACH, TEMPLE]);
    expect(await names('temple')).toEqual([VELLAN_TEMPLE.name]);
    // A refused reply returns before it touches the store or the index.
    search.keepDestinations({ statuss: 'Fail' });
    expect(phone.store.peek('allTouristPlaces')).toEqual([BEACH, TEMPLE]);
  });
});
