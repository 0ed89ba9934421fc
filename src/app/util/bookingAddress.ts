import { dayMonthYear } from './calendarDates';

/** The values that the booking page's address carries. */
export interface BookingAddressParts {
  propertyId: unknown;
  registrationId: unknown;
  userName: unknown;
  name: unknown;
  /** Check-in and check-out dates, "YYYY-MM-DD". */
  fromDate: string;
  toDate: string;
}

/** A half of a surrogate pair that has lost its other half. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The text with every lone surrogate replaced by U+FFFD, as
 * `String.prototype.toWellFormed` does; runtimes without it get the same
 * result by hand. `encodeURIComponent` throws on a lone surrogate, which a
 * stored profile can hold.
 */
export function wellFormed(text: string): string {
  const native = (text as { toWellFormed?: () => string }).toWellFormed;
  return typeof native === 'function' ? native.call(text) : text.replace(LONE_SURROGATE, '\uFFFD');
}

/**
 * One path segment, percent-encoded (RFC 3986): every character outside the
 * unreserved set becomes the %XX of its UTF-8 bytes, so a "/" or a blank in
 * a value stays inside its segment.
 */
export function pathSegment(value: unknown): string {
  const text = wellFormed(value === null || value === undefined ? '' : String(value));
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/**
 * The booking page's address: the page base (ending with "/") and eight
 * segments — form code "2", property, registration, user name, name,
 * check-in and check-out as day-month-year, and "0".
 */
export function bookingPageAddress(base: string, parts: BookingAddressParts): string {
  const segments = [
    '2',
    parts.propertyId,
    parts.registrationId,
    parts.userName,
    parts.name,
    dayMonthYear(parts.fromDate),
    dayMonthYear(parts.toDate),
    '0',
  ];
  return base + segments.map(pathSegment).join('/');
}
