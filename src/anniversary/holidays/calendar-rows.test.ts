import { describe, expect, test } from 'vitest';
import { getDDayList } from '../occurrences';
import { calendarHolidayRows, holidayCountryOf, holidayRows } from './calendar-rows';
import { HolidayRangeError } from './holiday';

describe('holidayRows', () => {
  test('gives rows that the occurrences list as holidays on their own dates', () => {
    const rows = holidayRows('kr', { year: 2027, month: 2, day: 1 }, { year: 2027, month: 3, day: 31 });
    const occurrences = getDDayList(rows, '2027-02-01', 2, 'ko');
    expect(occurrences.map(({ d_date, title, holiday }) => [d_date, title, holiday])).toEqual([
      ['2027-02-06', '', 1],
      ['2027-02-07', '설날', 1],
      ['2027-02-08', '', 1],
      ['2027-02-09', '대체휴일', 1],
      ['2027-03-01', '삼일절', 1],
    ]);
  });

  test('takes the days of each year the range spans, both ends included, and no year past 2050', () => {
    const from = { year: 2026, month: 12, day: 25 };
    const to = { year: 2027, month: 1, day: 1 };
    expect(holidayRows('kr', from, to).map((row) => row.since)).toEqual(['kr-2026-12-25', 'kr-2027-01-01']);
    expect(calendarHolidayRows('ja', from, to).map((row) => row.since)).toEqual(['jp-2027-01-01']);
    // 2051 has no holidays: the calendar shows 2050's and goes on.
    const last = { year: 2050, month: 12, day: 1 };
    const past = { year: 2051, month: 1, day: 31 };
    expect(() => holidayRows('jp', last, past)).toThrow(HolidayRangeError);
    expect(calendarHolidayRows('ko', last, past).map((row) => row.since)).toEqual([
      'kr-2050-12-25',
      'kr-2050-12-26',
    ]);
  });

  test.each([
    ['ko', 'kr'],
    ['ja', 'jp'],
    ['en', undefined],
  ])('a run in %s shows the holidays of %s', (language, country) => {
    expect(holidayCountryOf(language)).toBe(country);
  });
});
