/*
 * Fixes which values the readers of the preference store treat as absent, first for the plain
 * helper functions, then for the fake store that stands in for the real one in tests. Each store
 * case makes its own instance and awaits every write before reading, so no key carries over.
 */
import { isStored, parseStoredText, storedRows } from './stored';
import { FakePreferenceStore } from '../../testing/platform';

describe('the stored notion', () => {
  // Zero, false and an empty object count as stored, so a plain truthiness check could not replace
  // `isStored`.
  it.each([
    ['nothing', undefined, false],
    ['null', null, false],
    ['the empty text', '', false],
    ['an empty list', [], false],
    ['a text', 'x', true],
    ['zero', 0, true],
    ['false', false, true],
    ['an empty object', {}, true],
    ['a list with a row', [{}], true],
  ])('%s counts as stored: %s', (_name, value, expected) => {
    expect(isStored(value)).toBe(expected);
  });

  it.each([
    ['a missing key', null, null],
    ['the empty text', '', null],
    ['text that does not parse', '{"Name": "Asha"', null],
    ['a bare word', 'undefined', null],
    ['an object', '{"Name":"Asha"}', { Name: 'Asha' }],
    ['a list', '[1,2]', [1, 2]],
  ])('stored text of %s reads as %j', (_name, text, value) => {
    // Text cut off before its closing brace makes `JSON.parse` throw, which is caught and read as
    // null.
    expect(parseStoredText(text)).toEqual(value);
  });

  it('rows that are not records are left out, and a list of none reads as not stored', () => {
    // An array inside the list is not a record either, so `[1]` goes too.
    expect(storedRows([null, { intCatId: 2 }, 'x', [1]])).toEqual([{ intCatId: 2 }]);
    expect(storedRows([null, 3])).toBeNull();
  });

  it('only a list with rows gives rows', () => {
    expect(storedRows([{ intCatId: 1 }])).toEqual([{ intCatId: 1 }]);
    // `{ length: 1 }` looks like a list but is not an array.
    for (const value of [[], {}, 'x', null, undefined, { length: 1 }]) expect(storedRows(value)).toBeNull();
  });
});

describe('preference store contract', () => {
  it('gives back the same JSON value, and nothing for a key never written', async () => {
    const store = new FakePreferenceStore();
    const record = { RegistrationId: 7, Name: 'Asha', nested: { list: [1, 'two', null] } };
    await store.store('profileDetail', record);
    expect(await store.fetch('profileDetail')).toEqual(record);
    // Asked through `isStored`, so null and undefined would both pass.
    expect(isStored(await store.fetch('hotelListData'))).toBe(false);
  });

  it('reads text that no longer parses as not stored instead of failing', async () => {
    const store = new FakePreferenceStore().seedText('profileDetail', '{broken');
    expect(await store.fetch('profileDetail')).toBeNull();
  });

  it('clear-all removes every key', async () => {
    // Two keys, so that clearing just one would fail.
    const store = new FakePreferenceStore().seed('profileDetail', { RegistrationId: 1 }).seed('touristPlaceList', [1]);
    await store.clearAll();
    expect(isStored(await store.fetch('profileDetail'))).toBe(false);
    expect(isStored(await store.fetch('touristPlaceList'))).toBe(false);
  });
});
