import { HotelListReply, isRecord, recordsOf } from '../services/messages';

/**
 * What "stored" means for every reader of the preference store: a value that
 * is neither nothing, null, the empty text nor a list without rows. A value
 * that could not be read back reaches the readers as nothing.
 */
export function isStored(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  if (Array.isArray(value) && value.length === 0) return false;
  return true;
}

/** Parses the JSON text kept under a key; text that does not parse reads as not stored. */
export function parseStoredText(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The JSON text kept for a value. */
export function storedText(value: unknown): string {
  return JSON.stringify(value ?? null);
}

/** The preference keys that the app keeps between runs. */
export const StoreKeys = {
  profileDetail: 'profileDetail',
  touristPlaceList: 'touristPlaceList',
  hotelListData: 'hotelListData',
  /** Every destination (the places map's "all" list), for finding places without a network. */
  allTouristPlaces: 'allTouristPlaces',
} as const;

/**
 * The record rows of a stored or fetched list, or null when it holds none
 * (not stored). Rows that are not records cannot be shown and are left out.
 */
export function storedRows<T = unknown>(value: unknown): T[] | null {
  const rows = recordsOf<T>(value);
  return rows.length > 0 ? rows : null;
}

/**
 * Whether a category list reply may replace the stored copy: only a list of
 * category rows (records with a number or text id), at least one. Anything
 * else (an object, null, an empty list, a list holding other values) is not
 * a category list: kept, it would read back as "not stored" or show broken
 * rows, and a good copy would be lost.
 */
export function isCategoryListReply(reply: unknown): reply is unknown[] {
  return Array.isArray(reply) && reply.length > 0 && reply.every(isCategoryRow);
}

function isCategoryRow(row: unknown): boolean {
  return isRecord(row) && (typeof row['intCatId'] === 'number' || typeof row['intCatId'] === 'string');
}

/**
 * Whether a hotel list reply may replace the stored copy: only an object
 * whose `view_hotelsResult` is a list (an empty list included, since the
 * service may list no hotels). Anything else leaves the copy as it was.
 */
export function isHotelListReply(reply: unknown): reply is HotelListReply {
  return isRecord(reply) && Array.isArray(reply['view_hotelsResult']);
}

/** Whether a tariff reply may replace a saved copy: only an object whose `view_hotel_tariffResult` is a list. */
export function isTariffReply(reply: unknown): boolean {
  return isRecord(reply) && Array.isArray(reply['view_hotel_tariffResult']);
}

/**
 * Whether a destination list reply may replace the stored copy of every
 * destination: a list of destination rows (records with a number or text
 * id), at least one. Anything else leaves the copy as it was.
 */
export function isDestinationListReply(reply: unknown): reply is unknown[] {
  return (
    Array.isArray(reply) &&
    reply.length > 0 &&
    reply.every((row) => isRecord(row) && (typeof row['intDestinationId'] === 'number' || typeof row['intDestinationId'] === 'string'))
  );
}
