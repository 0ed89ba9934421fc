import { addDays, dayMonthYear, isoDate, localToday, parseIsoDate } from './calendarDates';

describe('calendar dates', () => {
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
      expect(addDays(next, -1)).toBe(date);
      expect(next).not.toBe(date);
    }
  });

  it('today is the local calendar date of the moment', () => {
    expect(localToday(new Date(2018, 2, 5, 23, 59))).toBe('2018-03-05');
    expect(localToday(new Date(2018, 11, 31, 0, 0))).toBe('2018-12-31');
  });

  it.each([
    [2018, 3, 5, '2018-03-05'],
    [2018, 5, 32, '2018-06-01'],
    [999, 1, 1, '0999-01-01'],
  ])('isoDate(%i, %i, %i) is %s', (y, m, d, expected) => {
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
    expect(dayMonthYear(date)).toBe(expected);
  });

  it('reads only dates that exist', () => {
    expect(parseIsoDate('2020-02-29')).toEqual({ year: 2020, month: 2, day: 29 });
    expect(parseIsoDate('2021-02-29')).toBeNull();
    expect(parseIsoDate('2021-13-01')).toBeNull();
    expect(() => addDays('tomorrow', 1)).toThrow();
  });
});
