/*
 * Checks the distance arithmetic, the sorting of rows by distance and the three texts made from
 * metres, kilometres and seconds. The sorting tests pass raw latitudes and longitudes through
 * pointOf, so a row with an unreadable position reaches nearestFirst as null. The tables of texts
 * sit mostly on the edges where rounding meets a change of unit.
 */
import { distanceKm, distanceText, durationText, nearestFirst, pointOf, routeDistanceText } from './distance';
import { CAPITAL, OPEN_SEA, TAMSEL, TILVAR, VELMORA } from '../../testing/places';

describe('distances', () => {
  it('measures the straight line between two points, the same both ways', () => {
    // One degree of latitude is about 111.2 km anywhere.
    expect(distanceKm({ lat: 14, lng: 66 }, { lat: 15, lng: 66 })).toBeCloseTo(111.2, 1);
    expect(distanceKm(CAPITAL, VELMORA)).toBeCloseTo(distanceKm(VELMORA, CAPITAL), 9);
    // Exactly 0 can be asked for here: both differences are 0, so the sines and the arcsine are 0
    // as well.
    expect(distanceKm(CAPITAL, CAPITAL)).toBe(0);
  });

  // An empty text must give null, because Number('') is 0 and would put the row on the equator.
  // "91" reads as a number but lies beyond the 90 degrees of latitude.
  it.each([
    [CAPITAL.latText, ` ${CAPITAL.lngText} `, { lat: CAPITAL.lat, lng: CAPITAL.lng }],
    [CAPITAL.lat, CAPITAL.lng, { lat: CAPITAL.lat, lng: CAPITAL.lng }],
    ['', CAPITAL.lngText, null],
    [null, CAPITAL.lngText, null],
    ['north', CAPITAL.lngText, null],
    ['91', CAPITAL.lngText, null],
  ])('reads %j, %j as %j', (lat, lng, point) => {
    expect(pointOf(lat, lng)).toEqual(point);
  });

  describe('nearestFirst', () => {
    const row = (name: string, lat: unknown, lng: unknown) => ({ name, lat, lng });
    const order = (rows: ReturnType<typeof row>[], from = CAPITAL) =>
      nearestFirst(rows, from, (r) => pointOf(r.lat, r.lng)).map((r) => r.row.name);

    it('puts the nearest first and rows without a position last, in their own order', () => {
      const rows = [
        row('no position A', '', ''),
        row(TAMSEL.name, TAMSEL.latText, TAMSEL.lngText),
        row(VELMORA.name, VELMORA.latText, VELMORA.lngText),
        row('no position B', null, 'x'),
        row(TILVAR.name, TILVAR.latText, TILVAR.lngText),
      ];
      expect(order(rows)).toEqual([TILVAR.name, VELMORA.name, TAMSEL.name, 'no position A', 'no position B']);
      // The same rows seen from another point start with a different place, so the order follows
      // the origin and not the list.
      expect(order(rows, OPEN_SEA)[0]).toBe(VELMORA.name);
    });

    it('keeps the list order of rows at the same distance', () => {
      const rows = ['first', 'second', 'third'].map((name) => row(name, VELMORA.latText, VELMORA.lngText));
      // Equal distances subtract to 0, and the index noted before sorting then decides.
      expect(order(rows)).toEqual(['first', 'second', 'third']);
    });

    it('gives each row its distance, and none to a row without a position', () => {
      const [near, none] = nearestFirst([row('v', VELMORA.lat, VELMORA.lng), row('x', '', '')], CAPITAL, (r) => pointOf(r.lat, r.lng));
      expect(near.km).toBeCloseTo(distanceKm(CAPITAL, VELMORA), 9);
      expect(none.km).toBeNull();
    });
  });

  // 4 m rounds to 0 tens and is lifted to the minimum of 10 m. 9.96 is still below ten, so it
  // keeps its decimal and reads "10.0 km", while 10.4 is written whole.
  it.each([
    [0.004, '10 m'],
    [0.347, '350 m'],
    [1, '1.0 km'],
    [9.96, '10.0 km'],
    [10.4, '10 km'],
    [137.6, '138 km'],
  ])('a row tells %j km as %j', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });

  it.each([
    [0, '0 m'],
    [994, '990 m'],
    [62_449, '62.4 km'],
    [150_600, '151 km'],
    [-1, ''],
    [Number.NaN, ''],
  ])('a route of %j m is %j long', (metres, text) => {
    // Unlike a row's distance, a route of 0 stays "0 m", and decimals last up to 100 km. Negative
    // numbers and NaN both fail the test for zero or more and give an empty text.
    expect(routeDistanceText(metres)).toBe(text);
  });

  it.each([
    [20, 'under 1 min'],
    [40 * 60 + 20, '40 min'],
    [59 * 60 + 40, '1 h 00 min'],
    [3_900, '1 h 05 min'],
    [10 * 3600 + 59 * 60, '10 h 59 min'],
    [-5, ''],
  ])('a drive of %j s takes %j', (seconds, text) => {
    // Rounding to whole minutes comes before the split into hours: 59 min 40 s becomes 60 minutes
    // and so "1 h 00 min", never "60 min".
    expect(durationText(seconds)).toBe(text);
  });
});
