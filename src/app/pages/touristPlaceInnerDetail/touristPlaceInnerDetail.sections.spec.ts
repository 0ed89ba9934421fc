/*
 * Pins the section table and its lookup: which titles exist, in which order, which list and
 * document link each nearby section reads, and that unknown titles give null.
 */
import { ROUTE_MAP, SECTIONS, sectionFor } from './touristPlaceInnerDetail.sections';

describe('destination detail sections', () => {
  it('the table names every section the service sends, each with its document title where it has one', () => {
    expect(Object.keys(SECTIONS)).toEqual([
      'About',
      'Best Visit Timing',
      'Location',
      'Where to Stay',
      'Related Images',
      'Related Video',
      'Bus Stand',
      'Railway Station',
      'Police Station',
      'Nearby Hospital',
      'Nearby Airport',
    ]);
    // Sections of other kinds yield an empty list and vanish; the double brackets keep each triple
    // whole, as flatMap removes one level.
    const documents = Object.values(SECTIONS).flatMap((s) => (s.kind === 'nearby' ? [[s.list, s.link, s.documentTitle]] : []));
    expect(documents).toEqual([
      ['nearBus', 'busDetails', 'Bus Details'],
      ['railwaySt', 'railDetails', 'Railway Details'],
      ['policeSt', 'polDetails', 'Police Station Details'],
      ['hospital', 'hosDetails', 'Hospital Details'],
      ['airport', 'hosDetails', 'Airport Details'],
    ]);
  });

  // A plain index lookup would find toString and __proto__ on the object's prototype; the lookup
  // accepts own keys only.
  it.each([
    ['a title of the table', 'Location', { kind: 'location' }],
    ['a title of the table', 'Nearby Airport', SECTIONS['Nearby Airport']],
    ['the route title, which opens the route instead', ROUTE_MAP, null],
    ['a title the table does not hold', 'Events', null],
    ['a title in other letters', 'about', null],
    ['an inherited name', 'toString', null],
    ['an inherited name', '__proto__', null],
    ['no title', null, null],
  ])('%s (%j) shows %j', (_name, title, section) => {
    expect(sectionFor(title)).toEqual(section);
  });
});
