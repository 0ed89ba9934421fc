/*
 * Checks how the destination detail readers turn loosely typed wire values into what a screen can
 * use: a document link or null, a location id or null, and a list of text titles. Literals go
 * straight into the readers, so no service is involved.
 */
import { locationIdOf, nearbyRows, sectionTitlesOf } from './destinationDetail';
import type { DestinationDetail } from './messages';

describe('nearby places', () => {
  it.each([
    ['an address', 'http://zema.test/rail.pdf', true],
    ['an empty link', '', false],
    ['a null link', null, false],
    ['no link field', undefined, false],
  ])('a place with %s has a document: %s', (_name, link, hasDocument) => {
    const [row] = nearbyRows([{ placeName: 'P', railDetails: link }], 'railDetails');
    expect(row.link !== null).toBe(hasDocument);
  });
});

describe('the location and the section titles of a detail', () => {
  // The id keeps the type it was sent in, 2 or '2', because `toBe` converts nothing; the empty
  // text counts as no location.
  it.each([
    ['a number', { id: 2 }, 2],
    ['a text', { id: '2' }, '2'],
    ['an empty text', { id: '' }, null],
    ['no id', {}, null],
    ['null', null, null],
    ['a text in place of the record', 'x', null],
  ])('a location that is %s asks for hotels at %j', (_case, loaction, id) => {
    expect(locationIdOf({ loaction } as DestinationDetail)).toBe(id);
  });

  it('leaves out titles that are not text, and reads a value that is no list as none', () => {
    expect(sectionTitlesOf({ keyNames: ['About', 7, null, 'Location'] } as unknown as DestinationDetail)).toEqual(['About', 'Location']);
    expect(sectionTitlesOf({ keyNames: 'About' } as unknown as DestinationDetail)).toEqual([]);
  });
});
