/*
 * Checks that the booking page's address keeps its eight segments whatever text the values hold.
 * Most addresses are built from one set of ordinary parts with a single value swapped, then taken
 * apart again by the platform's URL parser, so the encoding is judged by what can be read back.
 * The last group feeds in broken surrogate pairs and runs one table twice: with the runtime as it
 * is, then with toWellFormed removed.
 */
import { bookingPageAddress, pathSegment, wellFormed } from './bookingAddress';

const BASE = 'https://www.example/mobileData/';

/**
 * Splits before anything is decoded: a "/" inside a value is still %2F at this point, so it does
 * not count as a separator.
 */
function segments(address: string): string[] {
  return new URL(address).pathname.slice('/mobileData/'.length).split('/');
}

describe('booking page address', () => {
  const parts = {
    propertyId: 117,
    registrationId: 842,
    userName: 'demo.user',
    name: 'Demo User',
    fromDate: '2018-03-05',
    toDate: '2018-03-07',
  };

  it('is the base followed by the eight segments', () => {
    expect(bookingPageAddress(BASE, parts)).toBe(BASE + '2/117/842/demo.user/Demo%20User/05-Mar-2018/07-Mar-2018/0');
  });

  it.each([
    ['a "/" in the user name', { userName: 'north/desk' }, 3, 'north/desk'],
    ['a blank and an accent in the name', { name: 'Ánanya Das' }, 4, 'Ánanya Das'],
    ['a "?" and a "#" in the name', { name: 'Who? #1' }, 4, 'Who? #1'],
    ['a text property id', { propertyId: 'P/17' }, 1, 'P/17'],
    ['an empty name', { name: null }, 4, ''],
  ])('with %s, still eight segments and the value whole in its own', (_name, change, index, value) => {
    const address = bookingPageAddress(BASE, { ...parts, ...change });
    const found = segments(address);
    expect(found).toHaveLength(8);
    expect(decodeURIComponent(found[index])).toBe(value);
    // A bare "?" or "#" in a value would end the path and move the remaining segments into the
    // query or the fragment.
    expect(new URL(address).search).toBe('');
    expect(new URL(address).hash).toBe('');
  });

  it.each([
    ['demo.user-1_x~', 'demo.user-1_x~'],
    ["it's (me)!*", 'it%27s%20%28me%29%21%2A'],
    ['a/b', 'a%2Fb'],
    ['ñ', '%C3%B1'],
  ])('encodes %j as %j: everything outside the unreserved set', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  describe('texts that are not well-formed', () => {
    const lone: [string, string, string][] = [
      ['a lone high surrogate', 'Asha \uD83D', 'Asha \uFFFD'],
      ['a lone low surrogate', '\uDE00 Das', '\uFFFD Das'],
      ['two high surrogates in a row', '\uD83D\uD83D\uDE00', '\uFFFD\uD83D\uDE00'],
      ['a whole pair, which stays', 'Smile \uD83D\uDE00', 'Smile \uD83D\uDE00'],
    ];

    it.each(lone)('%s is made well-formed before encoding, so the address can always be built', (_name, text, expected) => {
      expect(wellFormed(text)).toBe(expected);
      // Shows why the replacement is needed: the raw text makes encodeURIComponent throw. The row
      // with a whole pair equals its expected text and skips this.
      if (text !== expected) expect(() => encodeURIComponent(text)).toThrow(URIError);
      expect(decodeURIComponent(pathSegment(text))).toBe(expected);
      const found = segments(bookingPageAddress(BASE, { ...parts, name: text }));
      expect(found).toHaveLength(8);
      expect(decodeURIComponent(found[4])).toBe(expected);
    });

    it.each(lone)("without the runtime's toWellFormed, %s gets the same result", (_name, text, expected) => {
      const native = Object.getOwnPropertyDescriptor(String.prototype, 'toWellFormed');
      // wellFormed looks the method up on every call, so deleting it here sends the calls below
      // through the regular expression.
      delete (String.prototype as { toWellFormed?: unknown }).toWellFormed;
      try {
        expect(wellFormed(text)).toBe(expected);
        expect(decodeURIComponent(pathSegment(text))).toBe(expected);
      } finally {
        // The prototype is shared with the tests that follow, so the method goes back even when an
        // expectation fails.
        if (native) Object.defineProperty(String.prototype, 'toWellFormed', native);
      }
    });
  });
});
