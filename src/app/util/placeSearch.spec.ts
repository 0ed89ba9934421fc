/*
 * Checks the folding of texts and the ranked search built on it. The places are folded once, when
 * the list is built, and each query is folded in the search, so both sides are compared in the
 * same form. Expected lists are in full order, since rank and then name decide it.
 */
import { foldText, searchPlaces, searchable } from './placeSearch';

describe('foldText', () => {
  it.each([
    ['Café Ölberg', 'cafe olberg'],
    ['ΆΓΙΟΣ Νικόλαος', 'αγιοσ νικολαοσ'],
    ['άγιος', 'αγιοσ'],
    ['  Mirel & Yorra  ', 'mirel yorra'],
    ['Straße', 'strasse'],
    ['Ｖｅｌｍｏｒａ', 'velmora'],
    ['Tide-Temple’s  bay', 'tide temple s bay'],
  ])('%j folds to %j', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});

// The list is shared by the rows below; searching leaves it as it was.
describe('searchPlaces', () => {
  // A small region: names, towns and categories that share words.
  const places = [
    { name: 'Velmora Beach', town: 'Velmora', category: 'Beaches' },
    { name: 'Great Temple of Velmora', town: 'Velmora', category: 'Temples & Heritage' },
    { name: 'Seaglass Beach Resort', town: 'Velmora', category: 'Hotels' },
    { name: 'Tide Temple', town: 'Orvani', category: 'Temples & Heritage' },
    { name: 'Ναός του Άρεως', town: 'Tamsel', category: 'Temples & Heritage' },
    { name: 'Kessa Beach', town: 'Corvath', category: 'Beaches' },
    { name: 'Orvani Dawn Beach', town: 'Orvani', category: 'Beaches' },
  ].map((p) => searchable(p.name, p));

  // Lower ranks come first. For "or", Orvani Dawn Beach gets -1 because its name begins with the
  // query, three names with it inside a word get 1 and are ordered by name, Tide Temple gets 2
  // through Orvani, and Kessa Beach 3 through Corvath.
  it.each([
    [
      'a name that begins with the query comes first, then other name matches, then town matches',
      'velm',
      ['Velmora Beach', 'Great Temple of Velmora', 'Seaglass Beach Resort'],
    ],
    ['every word must match somewhere; each counts where it matches best', 'beach velmora', ['Velmora Beach', 'Seaglass Beach Resort']],
    [
      'a category finds the places of that kind after the name matches, equal ranks by name',
      'temple',
      ['Great Temple of Velmora', 'Tide Temple', 'Ναός του Άρεως'],
    ],
    ['accents and case do not matter, in any script', 'ΝΑΟΣ ΑΡΕΩΣ', ['Ναός του Άρεως']],
    [
      'inside a word of a name still ranks before a town; in a town, a word start before inside a word',
      'or',
      ['Orvani Dawn Beach', 'Great Temple of Velmora', 'Seaglass Beach Resort', 'Velmora Beach', 'Tide Temple', 'Kessa Beach'],
    ],
    ['nothing matches', 'lighthouse', []],
    ['blanks and punctuation alone search for nothing', ' - ', []],
  ])('%s (%j)', (_case, query, names) => {
    expect(searchPlaces(places, query)).toEqual(names);
  });
});
