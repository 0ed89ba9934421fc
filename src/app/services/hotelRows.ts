import { HotelRecord, WireId, WireValue, isPresent, sameCode } from './messages';
import { replyRows } from '../util/replyRows';

// Readers of the property service's hotel rows (`view_hotelsResult` of the
// hotel list and of the where-to-stay reply).

/** The hotel rows of a hotel list or where-to-stay reply; rows that are not records are left out. */
export function hotelRowsOf(reply: unknown): HotelRecord[] {
  return replyRows<HotelRecord>(reply, 'view_hotelsResult');
}

/** The rows of a hotel list reply that are listed: those whose ShowInWeb is 0. */
export function listedHotels(reply: unknown): HotelRecord[] {
  return hotelRowsOf(reply).filter((row) => sameCode(row.ShowInWeb, '0'));
}

/** More stars than any hotel has would only mean a broken value; a card shows at most this many. */
export const MAX_STARS = 10;

/**
 * The number of stars of a rating: its leading whole number (leading blanks
 * and a sign allowed, reading stops at the first other character), none when
 * it is not above 0.
 */
export function getArray(rating: unknown): number[] {
  const stars = typeof rating === 'number' || typeof rating === 'string' ? parseInt(String(rating), 10) : NaN;
  if (!(stars > 0)) return [];
  return Array.from({ length: Math.min(stars, MAX_STARS) }, (_, i) => i);
}

/** The booking control a hotel's card offers, by its booking flags. */
export type MiddleButton = 'availability' | 'bookNow' | 'empty' | 'none';

/** Which booking control a hotel's card has: only BookingAvailable 0 offers one, BookingURL says which. */
export function middleButton(hotel: HotelRecord): MiddleButton {
  if (!sameCode(hotel.BookingAvailable, '0')) return 'none';
  if (sameCode(hotel.BookingURL, '0')) return 'availability';
  if (sameCode(hotel.BookingURL, '1')) return 'bookNow';
  return 'empty';
}

/** A hotel as the where-to-stay section shows it. */
export interface StayRow {
  propertyId: WireId;
  photo: WireValue;
  unitName: WireValue;
  /** The title and the text as shown: "NA" where the hotel has none. */
  title: string;
  snippet: string;
}

export function stayRows(hotels: readonly HotelRecord[]): StayRow[] {
  return hotels.map((h) => ({
    propertyId: h.PropertyID,
    photo: h.Photo,
    unitName: h.UnitName,
    title: isPresent(h.UnitName) ? String(h.UnitName) : 'NA',
    snippet: isPresent(h.Snippet) && (h.Snippet as unknown) !== false ? String(h.Snippet) : 'NA',
  }));
}
