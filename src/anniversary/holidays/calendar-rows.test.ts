import { describe, expect, test } from 'vitest';
import { getDDayList } from '../occurrences';
import { holidayCountryOf, holidayRows } from './calendar-rows';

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

  test.each([
    ['ko', 'kr'],
    ['ja', 'jp'],
    ['en', undefined],
  ])('a run in %s shows the holidays of %s', (language, country) => {
    expect(holidayCountryOf(language)).toBe(country);
  });
});
