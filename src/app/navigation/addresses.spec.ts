/*
 * Checks the translation between screens and addresses in both directions, and the reduction of a
 * full web link to its path. The functions under test depend only on their arguments, so tables of
 * inputs and results are enough and no test bed is set up. Both directions hold ids to the same
 * pattern, which the refused ids in the two larger tables exercise.
 */
import { AddressTarget, addressOf, addressOfTarget, pathOfLink, targetOf } from './addresses';
import { ScreenKey } from './screens';

describe('the addresses of the screens', () => {
  // Only the id parameter decides the address; names and headings are ignored, and 117 and "117"
  // give the same path. The id "1/../2" fails on its slashes and dots, and the object is refused
  // by its type before it could be turned into text.
  it.each<[ScreenKey | null, Record<string, unknown>, string | null]>([
    ['touristPlaceInnerDetail', { destinationId: 101, destNm: 'Velmora Beach' }, '/places/101'],
    ['touristPlaceDetail', { catId: '3', heading: 'Beaches' }, '/categories/3'],
    ['hotelDetail', { propertyId: 117, action: 'VD' }, '/hotels/117'],
    ['hotelTariff', { propertyId: '117' }, '/hotels/117/tariff'],
    ['hotelList', {}, '/hotels'],
    ['touristPlaceDetailMap', { catId: '99', header: 'All Tourist Places' }, '/map'],
    // Screens that cannot be opened again from an address alone.
    ['direction', { lat: '14.4022', long: '66.2874' }, null],
    ['bookingDetail', { bookingId: 5 }, null],
    ['registration', {}, null],
    [null, { destinationId: 101 }, null],
    // An id that is missing, or could not stand in an address, gives none.
    ['touristPlaceInnerDetail', {}, null],
    ['hotelDetail', { propertyId: null }, null],
    ['hotelDetail', { propertyId: '1/../2' }, null],
    ['touristPlaceDetail', { catId: { id: 3 } }, null],
  ])('%s opened with %j has the address %s', (screen, params, address) => {
    expect(addressOf(screen, params)).toBe(address);
  });

  // An id is decoded before it is checked: "ab%2Dc" becomes "ab-c" and passes, "%3Cb%3E" becomes
  // "<b>" and is refused, and "%E0%A4" is an incomplete UTF-8 sequence whose decoding error is
  // caught and gives null.
  it.each<[string, AddressTarget | null]>([
    ['/', { kind: 'home' }],
    ['', { kind: 'home' }],
    ['/index.html', { kind: 'home' }],
    ['/places/101', { kind: 'place', id: '101' }],
    ['/places/101/', { kind: 'place', id: '101' }],
    ['/places/101?from=friend#about', { kind: 'place', id: '101' }],
    ['/categories/3', { kind: 'category', id: '3' }],
    ['/hotels/117', { kind: 'hotel', id: '117' }],
    ['/hotels/117/tariff', { kind: 'tariff', id: '117' }],
    ['/hotels', { kind: 'hotels' }],
    ['/map', { kind: 'map' }],
    ['/places/ab%2Dc', { kind: 'place', id: 'ab-c' }],
    // Nothing the app knows.
    ['/places', null],
    ['/places/101/photos', null],
    ['/places/%E0%A4', null],
    ['/places/%3Cb%3E', null],
    ['/hotels/117/availability', null],
    ['/ZEMA_Service/x', null],
    ['/maps', null],
  ])('%j names %j', (address, target) => {
    expect(targetOf(address)).toEqual(target);
  });

  it('reads back every address it writes', () => {
    const targets: AddressTarget[] = [
      { kind: 'home' },
      { kind: 'place', id: '101' },
      { kind: 'category', id: '9' },
      { kind: 'hotel', id: 'H_7-b' },
      { kind: 'tariff', id: '117' },
      { kind: 'hotels' },
      { kind: 'map' },
    ];
    // Addresses are written without escaping, so the round trip depends on ids holding only
    // characters that stand unchanged in a path, as "H_7-b" does.
    for (const target of targets) expect(targetOf(addressOfTarget(target))).toEqual(target);
  });

  // The custom scheme parses as a URL but is turned down by its protocol, while "not a link" makes
  // the parser throw; both end as null.
  it.each([
    ['https://www.zema-selvara.example/places/101', '/places/101'],
    ['http://localhost:8100/hotels/117/tariff?x=1', '/hotels/117/tariff'],
    ['selvara://places/101', null],
    ['not a link', null],
  ])('a link %s handed by the phone has the path %s', (url, path) => {
    expect(pathOfLink(url)).toBe(path);
  });
});
