import { describe, expect, test } from 'vitest';
import { HolidayRangeError } from './holiday';
import { holidaysBetween, holidaysOf } from './holidays-between';

const day = (year: number, month: number, date: number) => ({ year, month, day: date });

describe('holidaysBetween', () => {
  test('takes the days of the range from each year it spans, both ends included', () => {
    expect(holidaysBetween('kr', day(2026, 12, 25), day(2027, 1, 1))).toEqual([
      { date: '2026-12-25', name: '크리스마스' },
      { date: '2027-01-01', name: '신정' },
    ]);
    expect(holidaysBetween('jp', day(2026, 9, 22), day(2026, 9, 22))).toEqual([
      { date: '2026-09-22', name: '国民の休日' },
    ]);
  });

  test('refuses a range that reaches past 2050 as a whole', () => {
    expect(() => holidaysBetween('jp', day(2050, 12, 1), day(2051, 1, 31))).toThrow(HolidayRangeError);
  });

  test("gives the same frozen list for a year's second asking", () => {
    expect(holidaysOf('kr', 2027)).toBe(holidaysOf('kr', 2027));
    expect(Object.isFrozen(holidaysOf('kr', 2027))).toBe(true);
  });
});
