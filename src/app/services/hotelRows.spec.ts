/*
 * Covers the rules that turn raw hotel rows into what a card shows: how many stars, which booking
 * control, and which title and text. Wire values arrive as numbers, texts or null, so the cases
 * mix these forms.
 */
import { getArray, middleButton, stayRows } from './hotelRows';
import { hotel } from '../../testing/hotels';

describe('star count', () => {
  // Parsing stops at the first character that cannot belong to a whole number, so '3.5' gives 3;
  // '1000000' parses in full and is then cut to `MAX_STARS`, 10.
  it.each([
    [4, 4],
    [0, 0],
    [-2, 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['3.5', 3],
    [3.5, 3],
    ['  2 stars', 2],
    ['+5', 5],
    ['abc', 0],
    ['1000000', 10],
  ])('a Rating of %j shows %i stars', (rating, stars) => {
    expect(getArray(rating)).toHaveLength(stars);
  });
});

describe('middle button', () => {
  // Both hotels have BookingURL '1', so the differing results come from BookingAvailable alone.
  it('only BookingAvailable 0 offers a booking control', () => {
    expect(middleButton(hotel({ BookingAvailable: '1', BookingURL: '1' }))).toBe('none');
    expect(middleButton(hotel({ BookingAvailable: 0, BookingURL: '1' }))).toBe('bookNow');
  });
});

describe('where-to-stay rows', () => {
  it.each([
    ['a name and a text', { UnitName: 'ZEMA Lodge Velmora', Snippet: 'Sea-facing rooms.' }, 'ZEMA Lodge Velmora', 'Sea-facing rooms.'],
    ['an empty name', { UnitName: '', Snippet: 'Rooms.' }, 'NA', 'Rooms.'],
    ['a null name', { UnitName: null, Snippet: 'Rooms.' }, 'NA', 'Rooms.'],
    ['a text that is false', { UnitName: 'Lodge', Snippet: false }, 'Lodge', 'NA'],
    ['an empty text', { UnitName: 'Lodge', Snippet: '' }, 'Lodge', 'NA'],
    ['a null text', { UnitName: 'Lodge', Snippet: null }, 'Lodge', 'NA'],
  ])('a hotel with %s shows "%s" / "%s"', (_name, fields, title, snippet) => {
    const [row] = stayRows([hotel(fields as never)]);
    expect([row.title, row.snippet]).toEqual([title, snippet]);
  });
});
