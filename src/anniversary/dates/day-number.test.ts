import { describe, expect, test } from 'vitest';
import { addDays, compareDates, dayOfWeek, differenceInDays, fromDayNumber, toDayNumber } from './day-number';

const date = (year: number, month: number, day: number) => ({ year, month, day });
const DAY_MS = 86_400_000;

describe('day numbers', () => {
  test('agree with the UTC calendar on every day from 1600 to 2400, both ways', () => {
    const first = Math.floor(Date.UTC(1600, 0, 1) / DAY_MS);
    const last = Math.floor(Date.UTC(2400, 11, 31) / DAY_MS);
    for (let n = first; n <= last; n++) {
      const utc = new Date(n * DAY_MS);
      const expected = date(utc.getUTCFullYear(), utc.getUTCMonth() + 1, utc.getUTCDate());
      const actual = fromDayNumber(n);
      if (actual.year !== expected.year || actual.month !== expected.month || actual.day !== expected.day) {
        expect(actual, `day ${n}`).toEqual(expected);
      }
      if (toDayNumber(actual) !== n) expect(toDayNumber(actual), `day ${n}`).toBe(n);
    }
  });

  test('reach back to year 0, the year of the common-day keys', () => {
    expect(fromDayNumber(toDayNumber(date(0, 2, 29)))).toEqual(date(0, 2, 29));
    expect(differenceInDays(date(1, 1, 1), date(0, 1, 1))).toBe(366);
  });
});

describe('addDays and differenceInDays', () => {
  test.each([
    [date(2012, 2, 28), 1, date(2012, 2, 29)],
    [date(2013, 2, 28), 1, date(2013, 3, 1)],
    [date(2012, 12, 31), 1, date(2013, 1, 1)],
    [date(2012, 3, 1), -1, date(2012, 2, 29)],
    [date(2012, 3, 4), 99, date(2012, 6, 11)],
    [date(2011, 1, 1), 0, date(2011, 1, 1)],
  ])('%o plus %i days is %o', (start, days, end) => {
    expect(addDays(start, days)).toEqual(end);
    expect(differenceInDays(end, start)).toBe(days);
  });

  test('count the days of a leap year and of a common year', () => {
    expect(differenceInDays(date(2013, 1, 1), date(2012, 1, 1))).toBe(366);
    expect(differenceInDays(date(2012, 1, 1), date(2011, 1, 1))).toBe(365);
  });

  test('compareDates orders by day', () => {
    expect(compareDates(date(2012, 1, 2), date(2012, 1, 1))).toBe(1);
    expect(compareDates(date(2011, 12, 31), date(2012, 1, 1))).toBe(-1);
    expect(compareDates(date(2012, 1, 1), date(2012, 1, 1))).toBe(0);
  });
});

describe('dayOfWeek', () => {
  test.each([
    [date(1970, 1, 1), 4],
    [date(1969, 12, 28), 0],
    [date(2000, 1, 1), 6],
    [date(2012, 6, 13), 3],
    [date(2017, 3, 14), 2],
    [date(1900, 1, 1), 1],
  ])('%o is weekday %i', (day, weekday) => {
    expect(dayOfWeek(day)).toBe(weekday);
  });
});
