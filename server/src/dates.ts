/**
 * Calendar dates as whole day numbers (days since 1970-01-01), so that stays
 * can be counted and compared without time zones getting in the way.
 */

export const MONTH_ABBR = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const DAY_MS = 86_400_000;

function fromParts(year: number, month: number, day: number): number | null {
  if (year < 1900 || year > 9999 || month < 1 || month > 12 || day < 1 || day > 31) return null;
  const ms = Date.UTC(year, month - 1, day);
  const d = new Date(ms);
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return null;
  return Math.round(ms / DAY_MS);
}

/** "2018-03-05" → day number; anything else (also 2018-02-30) → null. */
export function parseIsoDate(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  return fromParts(Number(m[1]), Number(m[2]), Number(m[3]));
}

/** "05-Mar-2018" (the booking page's form; the month in any letter case) → day number, else null. */
export function parseDmyDate(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{2})-([A-Za-z]{3})-(\d{4})$/.exec(text);
  if (!m) return null;
  const month = MONTH_ABBR.findIndex((a) => a.toLowerCase() === m[2]!.toLowerCase());
  if (month < 0) return null;
  return fromParts(Number(m[3]), month + 1, Number(m[1]));
}

function parts(day: number): { y: number; m: number; d: number } {
  const date = new Date(day * DAY_MS);
  return { y: date.getUTCFullYear(), m: date.getUTCMonth() + 1, d: date.getUTCDate() };
}

const two = (n: number): string => String(n).padStart(2, '0');

/** 2018-03-05 */
export function formatIso(day: number): string {
  const { y, m, d } = parts(day);
  return `${y}-${two(m)}-${two(d)}`;
}

/** 05-Mar-2018 */
export function formatDmy(day: number): string {
  const { y, m, d } = parts(day);
  return `${two(d)}-${MONTH_ABBR[m - 1]}-${y}`;
}

/** 05 Mar 2018 */
export function formatSpaced(day: number): string {
  const { y, m, d } = parts(day);
  return `${two(d)} ${MONTH_ABBR[m - 1]} ${y}`;
}

/** Weekday name, three letters: "Mon". */
export function weekday(day: number): string {
  return ['Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed'][((day % 7) + 7) % 7]!;
}

/** The calendar date of an instant in the server's local time. */
export function localDay(now: Date): number {
  return fromParts(now.getFullYear(), now.getMonth() + 1, now.getDate())!;
}
