import { DestinationDetail, NearbyPlace, WireId, WireValue, isPresent, isRecord, listOf, recordsOf } from './messages';

// Readers of the tourist service's destination detail (`destinationDetails`).

/** The lists of nearby places a detail may hold. */
export type NearbyList = 'nearBus' | 'railwaySt' | 'policeSt' | 'hospital' | 'airport';
/** The fields of a nearby place that hold the address of its document. */
export type LinkField = keyof Pick<NearbyPlace, 'busDetails' | 'railDetails' | 'polDetails' | 'hosDetails'>;

/** The reply's `data` as a detail; null for the service's "no detail" forms (empty text, empty list or object, null, missing). */
export function detailOf(reply: unknown): DestinationDetail | null {
  const data = isRecord(reply) ? reply['data'] : undefined;
  return isRecord(data) && Object.keys(data).length > 0 ? (data as DestinationDetail) : null;
}

/** The section titles the detail names, in its order; entries that are not text are left out. */
export function sectionTitlesOf(detail: DestinationDetail): string[] {
  return listOf<unknown>(detail.keyNames).filter((t): t is string => typeof t === 'string');
}

/** The location whose hotels the detail's where-to-stay section lists; null when it names none. */
export function locationIdOf(detail: DestinationDetail): WireId | null {
  const locationId = detail.loaction?.id;
  return typeof locationId === 'number' || (typeof locationId === 'string' && locationId !== '') ? locationId : null;
}

/** The rows of the best visit timing. */
export function bestTimeRows(detail: DestinationDetail | null | undefined): { month?: string; time?: string; note?: string }[] {
  return recordsOf<{ month?: string; time?: string; note?: string }>(detail?.bestTime);
}

/** The addresses of the related images that have one. */
export function photosOf(detail: DestinationDetail | null | undefined): string[] {
  return recordsOf<{ image?: unknown }>(detail?.realtedImg)
    .map((p) => p.image)
    .filter((image): image is string => typeof image === 'string' && image !== '');
}

/** The related films that have a file, each with its caption as shown: "[ caption ]". */
export function videosOf(detail: DestinationDetail | null | undefined): { file: string; caption: string }[] {
  return recordsOf<{ vdfile?: unknown; caption?: unknown }>(detail?.realtedVd)
    .filter((v) => typeof v.vdfile === 'string' && v.vdfile !== '')
    .map((v) => ({ file: v.vdfile as string, caption: `[ ${String(v.caption ?? '')} ]` }));
}

export interface NearbyRow {
  name: WireValue;
  location: WireValue;
  /** The distance and the time to reach, when both are known. */
  reach: { distance: string; time: string } | null;
  /** The document's address, when there is one. */
  link: string | null;
}

/** The rows of a nearby-place list, read through the link field of its section. */
export function nearbyRows(list: unknown, link: LinkField): NearbyRow[] {
  return recordsOf<NearbyPlace>(list).map((place) => {
    const known = isPresent(place.distance) && place.distance !== 'null' && isPresent(place.timetoreach);
    const documentLink = place[link];
    return {
      name: place.placeName,
      location: place.location,
      reach: known ? { distance: String(place.distance), time: String(place.timetoreach) } : null,
      link: typeof documentLink === 'string' && documentLink !== '' ? documentLink : null,
    };
  });
}
