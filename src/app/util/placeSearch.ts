/**
 * Finding places by what a visitor types: texts are compared folded (no
 * accents, no case, one kind of blank), and a place whose name matches ranks
 * before one that matches only by its town or its category.
 */

/** The fields of a place that a search looks in, most telling first. */
export interface SearchFields {
  readonly name: string;
  readonly town: string;
  readonly category: string;
}

/**
 * A text as searches compare it: accents taken off (é is e, ά is α), lower
 * case, the Greek final sigma as the ordinary one, and every run of blanks
 * and punctuation as one blank.
 */
export function foldText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/ς/g, 'σ')
    .replace(/ß/g, 'ss')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** A place ready for searching: its fields folded once. */
export interface Searchable<T> {
  readonly item: T;
  readonly name: string;
  readonly folded: readonly [name: string, town: string, category: string];
}

export function searchable<T>(item: T, fields: SearchFields): Searchable<T> {
  return { item, name: fields.name, folded: [foldText(fields.name), foldText(fields.town), foldText(fields.category)] };
}

/**
 * How well a word of the query matches a folded field: 0 at the start of a
 * word of the field, 1 inside a word, null not at all.
 */
function wordMatch(field: string, word: string): 0 | 1 | null {
  const at = field.indexOf(word);
  if (at < 0) return null;
  if (at === 0 || field[at - 1] === ' ') return 0;
  return field.includes(` ${word}`) ? 0 : 1;
}

/**
 * The rank of a place for a query, lower first; null when some word of the
 * query is found in none of its fields. Each word counts where it matches
 * best: in the name (0, 1), the town (2, 3) or the category (4, 5), at a
 * word's start before inside one; a name that begins with the whole query
 * comes before all others.
 */
export function rankPlace(folded: Searchable<unknown>['folded'], query: string): number | null {
  const words = query.split(' ').filter((word) => word !== '');
  if (words.length === 0) return null;
  let rank = 0;
  for (const word of words) {
    let best: number | null = null;
    folded.forEach((field, i) => {
      const match = wordMatch(field, word);
      if (match !== null && (best === null || i * 2 + match < best)) best = i * 2 + match;
    });
    if (best === null) return null;
    rank += best;
  }
  return folded[0].startsWith(query) ? rank - 1 : rank;
}

/** The places that match the text typed, best first; places of the same rank by name. */
export function searchPlaces<T>(places: readonly Searchable<T>[], typed: string): T[] {
  const query = foldText(typed);
  if (query === '') return [];
  const ranked: { place: Searchable<T>; rank: number }[] = [];
  for (const place of places) {
    const rank = rankPlace(place.folded, query);
    if (rank !== null) ranked.push({ place, rank });
  }
  ranked.sort((a, b) => a.rank - b.rank || a.place.folded[0].localeCompare(b.place.folded[0]));
  return ranked.map((r) => r.place.item);
}
