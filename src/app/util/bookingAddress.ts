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

/**
 * One path segment, percent-encoded (RFC 3986): every character outside the
 * unreserved set becomes the %XX of its UTF-8 bytes, so a "/" or a blank in
 * a value stays inside its segment.
 */
export function pathSegment(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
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
