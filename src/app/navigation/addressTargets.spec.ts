/*
 * Runs `AddressTargets.opening` for the kinds of address that name a screen, then carries out the
 * push it hands back and compares stack, screen and parameters with what is expected. Each test
 * first arranges the replies of `world.data` and the lists in `world.phone.store`, since the
 * lookup reads them when `open` is called. Lookups that end without a screen give the words
 * `unknown` or `unreachable`, and the tests tell the two apart by the message shown as well. A new
 * world is made before each test, so seeded lists and recorded calls do not carry over.
 */
import { TestBed } from '@angular/core/testing';
import { AddressTargets, Opening } from './addressTargets';
import { AddressTarget } from './addresses';
import { Screens } from './screens';
import { Destination } from '../services/apiService';
import { TestWorld, useTestWorld } from '../../testing/screen';
import { categories } from '../../testing/builders';
import { hotel, hotelList } from '../../testing/hotels';
import { CAPITAL_LODGE, VELMORA_BEACH } from '../../testing/places';
import { NETWORK_MESSAGE } from '../../testing/texts';

/**
 * The id is the number 101 while an address carries the text "101"; the lookup compares them as
 * text, so this row is found.
 */
const BEACH: Destination = {
  intDestinationId: 101,
  strDestinationName: VELMORA_BEACH.name,
  strImage: 'http://zema.test/Tourism/101.jpg',
  strSnippet: 'A long sandy beach.',
  strCategoryname: 'Beaches',
  lattitude: VELMORA_BEACH.latText,
  longitude: VELMORA_BEACH.lngText,
  distance: 41,
  locName: 'Velmora',
};

describe('the screens of the addresses', () => {
  let world: TestWorld;

  beforeEach(() => {
    world = useTestWorld();
  });

  /** What the address opens: where, and the navigation it asks for. */
  async function open(target: AddressTarget) {
    const opening = await TestBed.inject(AddressTargets).opening(target);
    // `unknown` and `unreachable` come back as plain strings with nothing to push, so they are
    // returned for the test to compare directly.
    if (typeof opening === 'string') return opening;
    // `opening` only prepares the push; nothing is navigated until its `open` is called with a
    // navigator.
    await (opening as Opening).open(world.nav.forScreen());
    return { stack: opening.stack, ...world.nav.last() };
  }

  it('a destination is read from the list of every category, and opens as its list would open it', async () => {
    // The row for 102 comes first, so a lookup that took the first row instead of matching the id
    // would fail here.
    world.data.getTouristPlaceDetails.mockResolvedValue([{ ...BEACH, intDestinationId: 102 }, BEACH]);
    expect(await open({ kind: 'place', id: '101' })).toEqual({
      stack: 'content',
      op: 'push',
      screen: Screens.touristPlaceInnerDetail,
      params: {
        destinationId: 101,
        destImg: BEACH.strImage,
        destNm: VELMORA_BEACH.name,
        lat: VELMORA_BEACH.latText,
        long: VELMORA_BEACH.lngText,
      },
    });
    // A place address carries no category, so the request asks with 99, the id that covers all of
    // them.
    expect(world.data.getTouristPlaceDetails).toHaveBeenCalledWith({ method: 'getDestination', categoryId: '99' });
    expect(world.phone.spinner.visible).toBe(false);
  });

  // The second column holds functions because `world` is assigned in `beforeEach`, after this
  // table has been built. Only a rejected request counts as `unreachable`; a reply that is no list
  // is treated as an empty one and ends as `unknown`.
  it.each([
    ['no such destination', () => world.data.getTouristPlaceDetails.mockResolvedValue([BEACH]), 'unknown', []],
    ['a reply that is no list', () => world.data.getTouristPlaceDetails.mockResolvedValue({ data: '' }), 'unknown', []],
    ['a failed request', () => world.data.getTouristPlaceDetails.mockRejectedValue(new Error('offline')), 'unreachable', [NETWORK_MESSAGE]],
  ])('a destination with %s opens nothing', async (_case, arrange, outcome, said) => {
    arrange();
    expect(await open({ kind: 'place', id: '7' })).toBe(outcome);
    // For `unknown` nothing is said at this level: the address bar shows its own not-found
    // message, and keeps quiet for `unreachable` because the offline message is already up.
    expect(world.phone.toast.shown).toEqual(said);
    expect(world.phone.spinner.visible).toBe(false);
  });

  it('a category is read from the stored list without a request, else from the service', async () => {
    world.phone.store.seed('touristPlaceList', categories(3));
    const expected = {
      stack: 'content',
      op: 'push',
      screen: Screens.touristPlaceDetail,
      params: { catId: 2, heading: 'Category 2', Description: 'Places of kind 2' },
    };
    expect(await open({ kind: 'category', id: '2' })).toEqual(expected);
    expect(world.data.getTouristPlace).not.toHaveBeenCalled();

    // With the stored list emptied the same address has to go to the service, and must still give
    // the same opening.
    world.phone.store.texts.clear();
    world.data.getTouristPlace.mockResolvedValue(categories(2));
    expect(await open({ kind: 'category', id: '2' })).toEqual(expected);
    expect(await open({ kind: 'category', id: '5' })).toBe('unknown');
  });

  it.each([
    ['online, from the service', true, () => world.data.getHotelList.mockResolvedValue(hotelList([hotel()]))],
    ['online with the service failing, from the stored list', true, () => world.data.getHotelList.mockRejectedValue(new Error('500'))],
    ['offline, from the stored list', false, () => undefined],
  ])('a hotel and its tariff are read %s', async (_case, online, arrange) => {
    if (!online) world.phone.network.type = 'none';
    // Hotel 118 is in the stored list but marked so that `listedHotels` leaves it out, which the
    // last lookup of this test relies on.
    world.phone.store.seed('hotelListData', hotelList([hotel(), hotel({ PropertyID: 118, ShowInWeb: 1 })]));
    arrange();
    expect(await open({ kind: 'hotel', id: '117' })).toEqual({
      stack: 'root',
      op: 'push',
      screen: Screens.hotelDetail,
      params: {
        propertyId: 117,
        action: 'VD',
        img: 'hotels/117.jpg',
        name: CAPITAL_LODGE.name,
        lat: CAPITAL_LODGE.latText,
        long: CAPITAL_LODGE.lngText,
      },
    });
    // The tariff screen is opened from the same hotel row, but takes the photo as `image` where
    // the detail screen takes `img`.
    expect(await open({ kind: 'tariff', id: '117' })).toEqual({
      stack: 'root',
      op: 'push',
      screen: Screens.hotelTariff,
      params: { propertyId: 117, name: CAPITAL_LODGE.name, image: 'hotels/117.jpg' },
    });
    // A hotel the list does not show has no address either.
    expect(await open({ kind: 'hotel', id: '118' })).toBe('unknown');
    // Three addresses are opened, and each asks the service once while online, even when the
    // request fails; offline it is never asked.
    expect(world.data.getHotelList).toHaveBeenCalledTimes(online ? 3 : 0);
    expect(world.phone.store.writes).toEqual([]);
  });

  it('offline with no hotel list stored, a hotel cannot be had and the no-network message says why', async () => {
    world.phone.network.type = 'none';
    // An empty list means `unreachable` only while offline; online, or with some hotels at hand, a
    // missing id is `unknown`.
    expect(await open({ kind: 'hotel', id: '117' })).toBe('unreachable');
    expect(world.phone.toast.shown).toEqual([NETWORK_MESSAGE]);
  });

  // These two targets carry no id, so they are answered without a request. `as const` keeps each
  // `kind` a literal, as `AddressTarget` requires.
  it.each([
    [{ kind: 'map' }, Screens.touristPlaceDetailMap, { catId: '99', header: 'All Tourist Places' }],
    [{ kind: 'hotels' }, Screens.hotelList, {}],
  ] as const)('%j opens as the side menu opens it, on the root stack', async (target, screen, params) => {
    expect(await open(target)).toEqual({ stack: 'root', op: 'push', screen, params });
  });
});
