import { HotelDetail, isRecord, listOf } from './messages';

// Readers of the property service's hotel detail (`ViewHotelDetailStatus`).
// A row that is not a record keeps its place in its list and reads as an
// empty row, so the screen shows as many entries as the reply lists.

/** The reply as a detail; null for an empty reply or anything else that is not a record. */
export function hotelDetailOf(reply: unknown): HotelDetail | null {
  return isRecord(reply) ? (reply as HotelDetail) : null;
}

/** The tab captions (`KeyNames` → `keyName`) in reply order; a row without one reads as the empty caption. */
export function tabCaptionsOf(detail: HotelDetail | null | undefined): string[] {
  return listOf<unknown>(detail?.KeyNames).map((k) => (isRecord(k) ? String(k['keyName'] ?? '') : ''));
}

/** The facilities (`Facilities` → `facility`) as sent; a row that is not a record reads as the empty text. */
export function facilitiesOf(detail: HotelDetail | null | undefined): unknown[] {
  return listOf<unknown>(detail?.Facilities).map((f) => (isRecord(f) ? f['facility'] : ''));
}

/** The addresses of the photos (`Images` → `PhotoName`) under the picture folder; a row without a name gives the folder. */
export function photosOf(detail: HotelDetail | null | undefined, folder: string): string[] {
  return listOf<unknown>(detail?.Images).map((p) => folder + String(isRecord(p) ? (p['PhotoName'] ?? '') : ''));
}

/** The video types the screen plays. */
export const PLAYABLE_TYPES: readonly string[] = ['mp4', '3gp'];

export type VideoBlock = { kind: 'player'; source: string } | { kind: 'placeholder' } | { kind: 'empty' };

/** What a video entry shows: a player for a named playable file, a placeholder for neither, else nothing. */
export function videoBlock(entry: unknown, folder: string): VideoBlock {
  const record = isRecord(entry) ? entry : {};
  const videoName = record['VideoName'];
  const named = videoName !== undefined && videoName !== null && videoName !== '';
  const playable = PLAYABLE_TYPES.includes(record['DocumentType'] as string);
  if (named && playable) return { kind: 'player', source: folder + String(videoName) };
  if (!named && !playable) return { kind: 'placeholder' };
  return { kind: 'empty' };
}

/** The blocks of the detail's videos (`Videos`), in reply order. */
export function videoBlocksOf(detail: HotelDetail | null | undefined, folder: string): VideoBlock[] {
  return listOf<unknown>(detail?.Videos).map((v) => videoBlock(v, folder));
}
