/**
 * Calendar dates held as text "YYYY-MM-DD" (5 March 2018 is 2018-03-05).
 * Arithmetic is done on the calendar date itself, through UTC, so a day is
 * always a day: daylight-saving changes of the phone's zone cannot shift it.
 */

export const MONTH_ABBREVIATIONS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The date of a year, a month 1 to 12 and a day; days past a month's end roll into the next month. */
export function isoDate(year: number, month: number, day: number): string {
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  return `${pad(at.getUTCFullYear(), 4)}-${pad(at.getUTCMonth() + 1, 2)}-${pad(at.getUTCDate(), 2)}`;
}

/** The phone's local date of a moment (now by default). */
export function localToday(now: Date = new Date()): string {
  return isoDate(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

/** Reads "YYYY-MM-DD" (a time after it is ignored); null for anything else or a date that does not exist. */
export function parseIsoDate(text: unknown): CalendarDay | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (isoDate(year, month, day) !== `${match[1]}-${match[2]}-${match[3]}`) return null;
  return { year, month, day };
}

/** The date a number of calendar days after (or before) the given one. */
export function addDays(date: string, days: number): string {
  const parsed = parseIsoDate(date);
  if (!parsed) throw new Error(`Not a calendar date: ${date}`);
  return isoDate(parsed.year, parsed.month, parsed.day + days);
}

/** The day-month-year form, "05-Mar-2018"; the empty text for a value that is not a date. */
export function dayMonthYear(date: unknown): string {
  const parsed = parseIsoDate(date);
  if (!parsed) return '';
  return `${pad(parsed.day, 2)}-${MONTH_ABBREVIATIONS[parsed.month - 1]}-${pad(parsed.year, 4)}`;
}

/**
 * Reads the services' day-month-year text: day, month abbreviation (in any
 * letter case) and year separated by blanks, "05 Mar 2018", anything after
 * the year ignored. Null for anything else, or a day that does not exist
 * (31 Feb).
 */
export function parseDayMonthText(text: unknown): CalendarDay | null {
  if (typeof text !== 'string') return null;
  const [day, month, year] = text.trim().split(/\s+/);
  if (!day || !month || !year || !/^\d{1,2}$/.test(day) || !/^\d{4}$/.test(year)) return null;
  const monthIndex = MONTH_ABBREVIATIONS.findIndex((m) => m.toLowerCase() === month.toLowerCase());
  if (monthIndex < 0) return null;
  const parsed = { year: Number(year), month: monthIndex + 1, day: Number(day) };
  return isoDate(parsed.year, parsed.month, parsed.day) === `${year}-${pad(parsed.month, 2)}-${pad(parsed.day, 2)}` ? parsed : null;
}

const DAY_MS = 86_400_000;

/** The days since 1 January 1970 of a calendar day. */
function dayNumber({ year, month, day }: CalendarDay): number {
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  return Math.round(at.getTime() / DAY_MS);
}

/** The calendar days from one day to another: negative when the second is the earlier. */
export function daysBetween(from: CalendarDay, to: CalendarDay): number {
  return dayNumber(to) - dayNumber(from);
}

/** The nights between two day-month-year texts, whichever is the later; null when either is not a date. */
export function nightsBetween(checkIn: unknown, checkOut: unknown): number | null {
  const from = parseDayMonthText(checkIn);
  const to = parseDayMonthText(checkOut);
  return from && to ? Math.abs(daysBetween(from, to)) : null;
}
