/*
 * Pins the calendar arithmetic at the places where it could slip: month and year ends, leap days,
 * clock changes and years below 100. The first group works on "YYYY-MM-DD" texts, the second on
 * the services' day-month-year texts, which are parsed to a calendar day before any days are
 * counted. Both groups also fix what unreadable input gives: null, an empty text or, for addDays,
 * an error.
 */
import { addDays, dayMonthYear, daysBetween, isoDate, localToday, nightsBetween, parseDayMonthText, parseIsoDate } from './calendarDates';

describe('calendar dates', () => {
  // The century rows hold the full leap year rule: 2100 has no 29 February, 2000 has one. The
  // 90-day rows cross a February of 28 and one of 29 days, so they end on 31 and 30 March.
  it.each([
    ['2018-03-05', 1, '2018-03-06'],
    ['2018-01-31', 1, '2018-02-01'],
    ['2018-12-31', 1, '2019-01-01'],
    ['2019-02-28', 1, '2019-03-01'],
    ['2020-02-28', 1, '2020-02-29'],
    ['2020-02-29', 1, '2020-03-01'],
    ['2100-02-28', 1, '2100-03-01'],
    ['2000-02-28', 1, '2000-02-29'],
    ['2018-12-31', 90, '2019-03-31'],
    ['2019-12-31', 90, '2020-03-30'],
    ['2019-03-01', -1, '2019-02-28'],
  ])('%s + %i days is %s', (from, days, expected) => {
    expect(addDays(from, days)).toBe(expected);
  });

  it('a day across a daylight-saving change is still one calendar day', () => {
    // Whatever the zone the tests run in, the arithmetic never goes through local midnights.
    for (const date of ['2024-03-09', '2024-03-10', '2024-03-30', '2024-03-31', '2024-10-26', '2024-10-27', '2024-11-03']) {
      const next = addDays(date, 1);
      // Going one day on and one back must return to the start; a day counted as 24 hours between
      // local midnights could miss it where the clocks change.
      expect(addDays(next, -1)).toBe(date);
      expect(next).not.toBe(date);
    }
  });

  it('today is the local calendar date of the moment', () => {
    // Both moments are built in local time, one a minute before midnight and one at midnight: read
    // in UTC, the first would fall on the next day west of Greenwich and the second on the
    // previous day east of it.
    expect(localToday(new Date(2018, 2, 5, 23, 59))).toBe('2018-03-05');
    expect(localToday(new Date(2018, 11, 31, 0, 0))).toBe('2018-12-31');
  });

  it.each([
    [2018, 3, 5, '2018-03-05'],
    [2018, 5, 32, '2018-06-01'],
    [999, 1, 1, '0999-01-01'],
  ])('isoDate(%i, %i, %i) is %s', (y, m, d, expected) => {
    // Day 32 of May rolls over to 1 June, which addDays relies on when it adds to the day number;
    // the year 999 is padded to four digits.
    expect(isoDate(y, m, d)).toBe(expected);
  });

  it.each([
    ['2018-03-05', '05-Mar-2018'],
    ['2019-12-31', '31-Dec-2019'],
    ['2020-01-01T00:00:00', '01-Jan-2020'],
    ['2019-02-29', ''],
    ['05-03-2018', ''],
    [null, ''],
  ])('%j in the day-month-year form is %j', (date, expected) => {
    // 29 February 2019 has the right shape but rolls to 1 March, so the text rebuilt from it
    // differs and the date is refused.
    expect(dayMonthYear(date)).toBe(expected);
  });

  it('reads only dates that exist', () => {
    expect(parseIsoDate('2020-02-29')).toEqual({ year: 2020, month: 2, day: 29 });
    expect(parseIsoDate('2021-02-29')).toBeNull();
    expect(parseIsoDate('2021-13-01')).toBeNull();
    // addDays has no empty result to give back, so a text that is not a date throws.
    expect(() => addDays('tomorrow', 1)).toThrow();
  });
});

describe('nights between two date texts', () => {
  it.each([
    ['31 Jan 2018', '01 Feb 2018', 1],
    ['30 Jan 2018', '01 Feb 2018', 2],
    ['28 Feb 2018', '01 Mar 2018', 1],
    ['28 Feb 2020', '01 Mar 2020', 2],
    ['28 Feb 2100', '01 Mar 2100', 1],
    ['28 Feb 2000', '01 Mar 2000', 2],
    ['25 Dec 2017', '02 Jan 2018', 8],
    ['01 Jan 2019', '01 Jan 2020', 365],
    ['05 Mar 2018', '05 Mar 2018', 0],
    ['07 Mar 2018', '05 Mar 2018', 2],
    ['05 Mar 2018', '07 Mar 2018 12:00 PM', 2],
    ['05 Mar 2018 11:00 AM', '07 Mar 2018', 2],
    ['5 mar 2018', '07 MAR 2018', 2],
  ])('from %s to %s: %i', (from, to, nights) => {
    // The order of the two dates does not matter, since the sign is dropped: 7 to 5 March is 2
    // nights, as is 5 to 7 March. Times after the year are ignored.
    expect(nightsBetween(from, to)).toBe(nights);
  });

  it.each([
    ['', '07 Mar 2018'],
    ['05 Mar', '07 Mar 2018'],
    ['05 March 2018', '07 Mar 2018'],
    ['05 Foo 2018', '07 Mar 2018'],
    ['31 Feb 2018', '01 Mar 2018'],
    ['2018-03-05', '07 Mar 2018'],
    ['05 Mar 18', '07 Mar 2018'],
    [null, '07 Mar 2018'],
    [20180305, '07 Mar 2018'],
  ])('has no figure for %j to %j', (from, to) => {
    // One unreadable side is enough for null, which keeps "unknown" apart from the 0 nights of two
    // equal dates.
    expect(nightsBetween(from, to)).toBeNull();
  });

  it('reads the day-month-year text as its calendar day, and counts days with their sign', () => {
    expect(parseDayMonthText(' 5 mar 2018 11:00 AM')).toEqual({ year: 2018, month: 3, day: 5 });
    expect(parseDayMonthText('29 Feb 2020')).toEqual({ year: 2020, month: 2, day: 29 });
    expect(parseDayMonthText('29 Feb 2021')).toBeNull();
    expect(parseDayMonthText('00 Mar 2018')).toBeNull();
    // The year 99 must stay 99: Date.UTC and the Date constructor would read it as 1999,
    // setUTCFullYear does not.
    expect(parseDayMonthText('05 Mar 0099')).toEqual({ year: 99, month: 3, day: 5 });
    const day = (text: string) => parseDayMonthText(text)!;
    expect(daysBetween(day('05 Mar 2018'), day('07 Mar 2018'))).toBe(2);
    expect(daysBetween(day('07 Mar 2018'), day('05 Mar 2018'))).toBe(-2);
    expect(daysBetween(day('31 Dec 0099'), day('01 Jan 0100'))).toBe(1);
  });
});
