import type { LinkField, NearbyList } from '../../services/destinationDetail';

// The destination detail's sections: what each section title the tourist
// service names shows, and where its rows are read from in the reply.

/** The text shown for a destination without detail, and for most empty sections. */
export const NO_DETAILS = 'No Details Available';
/** The where-to-stay section's text when the hotels could not be had. */
export const HOTELS_UNAVAILABLE = 'The hotels cannot be shown now. Please try again later.';
/** The section title that opens the driving route instead of showing content. */
export const ROUTE_MAP = 'Route Map';

/** What a section title shows. */
export type Section =
  | { kind: 'about' | 'bestTime' | 'stay' | 'images' | 'videos'; empty: string }
  | { kind: 'location' }
  | { kind: 'nearby'; list: NearbyList; link: LinkField; documentTitle: string; empty: string };

/** The section titles this screen has content for; any other title shows nothing. */
export const SECTIONS: Readonly<Record<string, Section>> = {
  About: { kind: 'about', empty: NO_DETAILS },
  'Best Visit Timing': { kind: 'bestTime', empty: NO_DETAILS },
  Location: { kind: 'location' },
  'Where to Stay': { kind: 'stay', empty: NO_DETAILS },
  'Related Images': { kind: 'images', empty: 'No Image Gallery Available' },
  'Related Video': { kind: 'videos', empty: 'No Videos Available' },
  'Bus Stand': { kind: 'nearby', list: 'nearBus', link: 'busDetails', documentTitle: 'Bus Details', empty: NO_DETAILS },
  'Railway Station': { kind: 'nearby', list: 'railwaySt', link: 'railDetails', documentTitle: 'Railway Details', empty: NO_DETAILS },
  'Police Station': {
    kind: 'nearby',
    list: 'policeSt',
    link: 'polDetails',
    documentTitle: 'Police Station Details',
    empty: NO_DETAILS,
  },
  'Nearby Hospital': { kind: 'nearby', list: 'hospital', link: 'hosDetails', documentTitle: 'Hospital Details', empty: NO_DETAILS },
  // The service has no settled name for an airport's document: it is read under the hospital's.
  'Nearby Airport': { kind: 'nearby', list: 'airport', link: 'hosDetails', documentTitle: 'Airport Details', empty: NO_DETAILS },
};

/** What a title shows; null for no title and for a title the table does not hold (an inherited name is not a title). */
export function sectionFor(title: string | null): Section | null {
  return title !== null && Object.hasOwn(SECTIONS, title) ? SECTIONS[title] : null;
}
