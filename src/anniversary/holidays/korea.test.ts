import * as almanac from '@hyunbinseo/holidays-kr/all';
import { describe, expect, test } from 'vitest';
import { HolidayRangeError } from './holiday';
import { koreanHolidays, koreanHolidaysByRule } from './korea';

const days = (year: number) => koreanHolidays(year).map(({ date, name }) => [date, name]);

describe('Korean holidays as the government lists them', () => {
  // Date, the almanac's (월력요항) name, the calendar's name.
  test.each([
    [
      2026,
      [
        ['2026-01-01', '1월 1일', '신정'],
        ['2026-02-16', '설날 전날', ''],
        ['2026-02-17', '설날', '설날'],
        ['2026-02-18', '설날 다음 날', ''],
        ['2026-03-01', '3ㆍ1절', '삼일절'],
        ['2026-03-02', '대체공휴일(3ㆍ1절)', '대체휴일'],
        ['2026-05-01', '노동절', '노동절'],
        ['2026-05-05', '어린이날', '어린이'],
        ['2026-05-24', '부처님 오신 날', '부처님오신날'],
        ['2026-05-25', '대체공휴일(부처님 오신 날)', '대체휴일'],
        ['2026-06-03', '전국동시지방선거', '선거일'],
        ['2026-06-06', '현충일', '현충일'],
        ['2026-07-17', '제헌절', '제헌절'],
        ['2026-08-15', '광복절', '광복절'],
        ['2026-08-17', '대체공휴일(광복절)', '대체휴일'],
        ['2026-09-24', '추석 전날', ''],
        ['2026-09-25', '추석', '추석'],
        ['2026-09-26', '추석 다음 날', ''],
        ['2026-10-03', '개천절', '개천절'],
        ['2026-10-05', '대체공휴일(개천절)', '대체휴일'],
        ['2026-10-09', '한글날', '한글날'],
        ['2026-12-25', '기독탄신일', '크리스마스'],
      ],
    ],
    [
      2027,
      [
        ['2027-01-01', '1월 1일', '신정'],
        ['2027-02-06', '설날 전날', ''],
        ['2027-02-07', '설날', '설날'],
        ['2027-02-08', '설날 다음 날', ''],
        ['2027-02-09', '대체공휴일(설날)', '대체휴일'],
        ['2027-03-01', '3ㆍ1절', '삼일절'],
        ['2027-05-01', '노동절', '노동절'],
        ['2027-05-03', '대체공휴일(노동절)', '대체휴일'],
        ['2027-05-05', '어린이날', '어린이'],
        ['2027-05-13', '부처님 오신 날', '부처님오신날'],
        ['2027-06-06', '현충일', '현충일'],
        ['2027-07-17', '제헌절', '제헌절'],
        ['2027-07-19', '대체공휴일(제헌절)', '대체휴일'],
        ['2027-08-15', '광복절', '광복절'],
        ['2027-08-16', '대체공휴일(광복절)', '대체휴일'],
        ['2027-09-14', '추석 전날', ''],
        ['2027-09-15', '추석', '추석'],
        ['2027-09-16', '추석 다음 날', ''],
        ['2027-10-03', '개천절', '개천절'],
        ['2027-10-04', '대체공휴일(개천절)', '대체휴일'],
        ['2027-10-09', '한글날', '한글날'],
        ['2027-10-11', '대체공휴일(한글날)', '대체휴일'],
        ['2027-12-25', '기독탄신일', '크리스마스'],
        ['2027-12-27', '대체공휴일(기독탄신일)', '대체휴일'],
      ],
    ],
  ])('%i', (year, expected) => {
    expect(days(year)).toEqual(expected.map(([date, , name]) => [date, name]));
  });

  test('the rules alone give every day of each published almanac but the one-off ones', () => {
    const oneOffs: string[] = [];
    for (let year = 2018; year <= 2027; year++) {
      const listed = (almanac as Record<string, Record<string, readonly string[]>>)[`y${year}`] ?? {};
      const byRule = koreanHolidaysByRule(year).map((day) => day.date);
      expect(
        byRule.filter((date) => !(date in listed)),
        `${year}: days the almanac lacks`,
      ).toEqual([]);
      oneOffs.push(...Object.keys(listed).filter((date) => !byRule.includes(date)));
    }
    expect(oneOffs).toEqual([
      '2018-06-13', // local elections
      '2020-04-15', // National Assembly election
      '2020-08-17', // temporary holiday
      '2022-03-09', // presidential election
      '2022-06-01', // local elections
      '2023-10-02', // temporary holiday
      '2024-04-10', // National Assembly election
      '2024-10-01', // temporary holiday
      '2025-01-27', // temporary holiday
      '2025-06-03', // presidential election
      '2026-06-03', // local elections
    ]);
  });

  test('one-off days are named by what the decree made them', () => {
    expect(koreanHolidays(2024).filter((day) => ['2024-04-10', '2024-10-01'].includes(day.date))).toEqual([
      { date: '2024-04-10', name: '선거일' },
      { date: '2024-10-01', name: '임시공휴일' },
    ]);
  });
});

describe('Korean holidays by the rules in force each year', () => {
  const has = (year: number, date: string) => koreanHolidays(year).find((day) => day.date === date)?.name;

  test.each([
    // 1959 to 1960: a one-day holiday on a Sunday gave the Monday.
    [1959, '1959-04-06', '대체휴일'],
    [1960, '1960-12-26', '대체휴일'],
    [1960, '1960-04-05', undefined], // no 식목일 in 1960
    [1975, '1975-10-24', '국제연합일'],
    [1976, '1976-10-24', undefined],
    // 1985 to 1988: the lunar new year alone, as 민속의날.
    [1985, '1985-02-20', '민속의날'],
    [1985, '1985-02-19', undefined],
    [1988, '1988-09-26', ''], // the day after 추석, 1986 to 1988
    [1988, '1988-09-24', undefined],
    // 1989: 설날 and 추석 of three days, 신정 still of three, and the Sunday rule again.
    [1989, '1989-01-03', ''],
    [1989, '1989-02-05', ''],
    [1989, '1989-10-02', '대체휴일'],
    [1990, '1990-01-03', undefined],
    [1990, '1990-10-01', '국군의날'],
    [1991, '1991-10-01', undefined],
    [1991, '1991-10-09', undefined],
    [1998, '1998-01-02', ''],
    [1999, '1999-01-02', undefined],
    [2005, '2005-04-05', '식목일'],
    [2006, '2006-04-05', undefined],
    [2007, '2007-07-17', '제헌절'],
    [2008, '2008-07-17', undefined],
    [2013, '2013-10-09', '한글날'],
    // From 2014: substitutes for 설날, 추석 and 어린이날 only.
    [2014, '2014-09-10', '대체휴일'],
    [2017, '2017-10-06', '대체휴일'], // 개천절 on the eve of 추석
    [2020, '2020-08-17', '임시공휴일'], // 광복절 on a Saturday: a decree, not yet a rule
    [2021, '2021-08-16', '대체휴일'], // the rule from August 2021
    [2022, '2022-12-26', undefined], // Christmas on a Sunday, before 2023
    [2023, '2023-05-29', '대체휴일'], // 부처님오신날 on a Saturday, from May 2023
    [2025, '2025-05-05', '어린이·부처님오신날'],
    [2025, '2025-05-06', '대체휴일'], // two holidays on one day give one substitute
    [2036, '2036-05-06', '대체휴일'], // 부처님오신날 on a Saturday, past the Sunday and 어린이날
    [2036, '2036-10-07', '대체휴일'], // 개천절 on 추석's eve and the day after 추석 on a Sunday: two
    [2033, '2033-09-08', '추석'], // the Korean tables; the Chinese calendar gives 7 October
  ])('%i: %s is %s', (year, date, name) => {
    expect(has(year, date)).toBe(name);
  });

  test('the seed year 2017 keeps the days its rows listed', () => {
    const seeded = [
      '2017-01-27',
      '2017-01-28',
      '2017-01-30',
      '2017-05-03',
      '2017-10-04',
      '2017-10-05',
      '2017-10-06',
    ];
    const dates = koreanHolidays(2017).map((day) => day.date);
    expect(seeded.filter((date) => !dates.includes(date))).toEqual([]);
  });

  test.each([1949, 2051, 2026.5])('refuses the year %s', (year) => {
    expect(() => koreanHolidays(year)).toThrow(HolidayRangeError);
  });
});
