import { describe, expect, test } from 'vitest';
import type { Language } from '../core/i18n/language';
import { parseYmd } from './dates';
import { type DDayResult, nextDay } from './next-day';

type Row = [since: string, today: string, language: Language | 'any', DDayResult];

const still = (d_day: number, d_date: string): DDayResult => ({ d_day, d_date });
const next = (today: number, d_day: number, upcoming: string, d_date: string): DDayResult => ({
  d_day,
  d_date,
  upcoming,
  today,
});

/** One anniversary and one today per row; Japanese counts as English does. */
const TABLE: Row[] = [
  ['2012-03-05', '2012-03-05', 'any', still(0, '2012-03-05')],
  ['2012-03-06', '2012-03-05', 'any', still(1, '2012-03-06')],
  ['2012-03-04', '2012-03-05', 'ko', next(2, 98, '100 일', '2012-06-11')],
  ['2012-03-04', '2012-03-05', 'en', next(1, 99, '100 th day', '2012-06-12')],
  ['2012-01-01', '2012-04-09', 'ko', next(100, 0, '100 일', '2012-04-09')],
  ['2012-01-01', '2012-04-09', 'en', next(99, 1, '100 th day', '2012-04-10')],
  ['2012-01-01', '2012-04-10', 'ko', next(101, 99, '200 일', '2012-07-18')],
  ['2012-01-01', '2012-04-10', 'en', next(100, 100, '200 th day', '2012-07-19')],
  ['2011-01-01', '2012-01-01', 'ko', next(366, 0, '1 년', '2012-01-01')],
  ['2011-01-01', '2012-01-02', 'ko', next(367, 33, '400 일', '2012-02-04')],
  ['2011-01-01', '2012-01-01', 'en', next(365, 0, '1 year', '2012-01-01')],
  ['2011-01-01', '2012-01-02', 'en', next(366, 34, '400 th day', '2012-02-05')],
  ['2008-02-29', '2012-02-29', 'ko', next(1462, 0, '4 년', '2012-02-29')],
  ['2008-02-29', '2013-02-27', 'en', next(1825, 1, '5 year', '2013-02-28')],
  ['2008-02-29', '2013-02-28', 'ko', next(1827, 0, '5 년', '2013-02-28')],
  ['2008-02-29', '2013-03-01', 'ko', next(1828, 72, '1900 일', '2013-05-12')],
];

/** The English rows again in Japanese: the same numbers, the Japanese unit words. */
const inJapanese = (result: DDayResult): DDayResult =>
  result.upcoming === undefined
    ? result
    : { ...result, upcoming: result.upcoming.replace(' th day', ' 日').replace(' year', ' 年') };

const CASES = TABLE.flatMap(
  ([since, today, language, expected]): [string, string, Language, DDayResult][] => {
    if (language === 'any')
      return (['ko', 'en', 'ja'] as const).map((each) => [since, today, each, expected]);
    if (language === 'en')
      return [
        [since, today, 'en', expected],
        [since, today, 'ja', inJapanese(expected)],
      ];
    return [[since, today, language, expected]];
  },
);

describe('nextDay', () => {
  test.each(CASES)('anniversary %s on %s in %s', (since, today, language, expected) => {
    expect(nextDay(since, parseYmd(today), language)).toStrictEqual(expected);
  });

  // 1901-03-05 + 34 699 days is 1996-03-05, its 95th return and (counting from day 1) its 34 700th day;
  // 1993-01-01 + 8 400 days is 2016-01-01, its 23rd return and (counting from day 0) its 8 400th day.
  test.each([
    ['1901-03-05', '1996-02-29', 'ko', next(34_695, 5, '34700 일', '1996-03-05')],
    ['1901-03-05', '1996-03-05', 'ko', next(34_700, 0, '34700 일', '1996-03-05')],
    ['1993-01-01', '2015-12-27', 'en', next(8395, 5, '8400 th day', '2016-01-01')],
    ['1993-01-01', '2015-12-27', 'ja', next(8395, 5, '8400 日', '2016-01-01')],
    // On the day itself English has moved on to the next hundred, so the return wins.
    ['1993-01-01', '2016-01-01', 'en', next(8400, 0, '23 year', '2016-01-01')],
  ] as const)(
    'a hundredth day on a yearly return wins: %s on %s in %s',
    (since, today, language, expected) => {
      expect(nextDay(since, parseYmd(today), language)).toStrictEqual(expected);
    },
  );
});

describe('nextDay of an anniversary kept by the lunar calendar', () => {
  // 2012-01-23 is lunar 2012-01-01; its returns are the lunar new years (2013-02-10, 2027-02-07).
  test.each([
    ['2012-01-23', '2027-01-31', 'ko', next(5488, 7, '15 년', '2027-02-07')],
    ['2012-01-23', '2027-02-07', 'en', next(5494, 0, '15 year', '2027-02-07')],
    // The solar date of the year after is no milestone; the lunar one is.
    ['2012-01-23', '2013-01-23', 'ko', next(367, 18, '1 년', '2013-02-10')],
    // After a return the hundredth days, still counted from the solar date, come first.
    ['2012-01-23', '2027-02-08', 'ja', next(5495, 5, '5500 日', '2027-02-13')],
    // Lunar 2020-04L-01 returns in the ordinary fourth month: lunar 2021-04-01.
    ['2020-05-23', '2021-05-01', 'en', next(343, 11, '1 year', '2021-05-12')],
    // The tables end in 2050: past the last return they know, the hundredth days go on alone.
    ['2012-01-23', '2050-06-01', 'ko', next(14_010, 90, '14100 일', '2050-08-30')],
  ] as const)('anniversary %s on %s in %s', (since, today, language, expected) => {
    expect(nextDay(since, parseYmd(today), language, true)).toStrictEqual(expected);
  });

  test('is the solar one without the flag', () => {
    expect(nextDay('2012-01-23', parseYmd('2013-01-23'), 'ko')).toStrictEqual(
      next(367, 0, '1 년', '2013-01-23'),
    );
  });
});
