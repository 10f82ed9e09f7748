import { afterEach, describe, expect, test, vi } from 'vitest';
import type { Language } from '../core/i18n/language';
import { getDDayList, type OccurrenceSource } from './occurrences';

const personal = (since: string, title = 'Us'): OccurrenceSource => ({ since, title, d_date: since });
const common = (since: string, title: string, d_date: string, holiday = 0): OccurrenceSource => ({
  since,
  title,
  upcoming: 'public',
  d_date,
  holiday,
});
/** Date and name of each occurrence, in list order. */
const brief = (rows: OccurrenceSource[], from: string, to: number | string, language: Language) =>
  getDDayList(rows, from, to, language).map(({ d_date, upcoming }) => [d_date, upcoming]);

describe('getDDayList', () => {
  // The calendar's range: from the first of a month, two months on (2017-03-01 to 2017-05-01).
  test.each([
    ['2016-12-01', 'ko', [['2017-03-10', '100 일']]],
    ['2016-12-01', 'en', [['2017-03-11', '100 th day']]],
    ['2016-12-01', 'ja', [['2017-03-11', '100 日']]],
    [
      '2016-03-20',
      'ko',
      [
        ['2017-03-20', '1 년'],
        ['2017-04-23', '400 일'],
      ],
    ],
    [
      '2016-03-20',
      'en',
      [
        ['2017-03-20', '1 year'],
        ['2017-04-24', '400 th day'],
      ],
    ],
    ['2016-11-21', 'ko', [['2017-06-08', '200 일']]],
    ['2016-11-21', 'en', [['2017-06-09', '200 th day']]],
    [
      '2017-03-05',
      'ko',
      [
        ['2017-03-05', 'D-Day'],
        ['2017-06-12', '100 일'],
      ],
    ],
  ] as const)('anniversary %s in %s', (since, language, expected) => {
    expect(brief([personal(since)], '2017-03-01', 2, language)).toEqual(expected);
  });

  test('celebrates 29 February on 28 February of a common year', () => {
    expect(brief([personal('2016-02-29')], '2017-02-01', 2, 'ko')).toEqual([
      ['2017-02-28', '1 년'],
      ['2017-04-03', '400 일'],
    ]);
  });

  test('takes a date text as the range end, and lists the last hundredth day after it', () => {
    expect(brief([personal('2016-12-01')], '2017-01-01', '2017-12-31', 'ko')).toEqual([
      ['2017-03-10', '100 일'],
      ['2017-06-18', '200 일'],
      ['2017-09-26', '300 일'],
      ['2017-12-01', '1 년'],
      ['2018-01-04', '400 일'],
    ]);
  });

  test('gives an anniversary after the range its hundredth days but no yearly one', () => {
    expect(brief([personal('2017-06-01')], '2017-03-01', 2, 'ko')).toEqual([['2017-09-08', '100 일']]);
  });

  test('a range end in months stops at the end of a shorter month', () => {
    // 31 January plus one month is 28 February, so the return on 1 March is outside.
    expect(brief([personal('2016-03-01')], '2017-01-31', 1, 'ko')).toEqual([['2017-04-04', '400 일']]);
  });

  test('lists a common day or holiday once, on its stored date, wherever that lies', () => {
    const list = getDDayList(
      [common('0000-12-25', '크리스마스', '2017-12-25'), common('ko-03-01', '삼일절', '2017-03-01', 1)],
      '2017-03-01',
      2,
      'ko',
    );
    expect(list).toStrictEqual([
      { d_date: '2017-03-01', upcoming: 'public', title: '삼일절', holiday: 1, d_mmdd: '3.1', week: 3 },
      { d_date: '2017-12-25', upcoming: 'public', title: '크리스마스', holiday: 0, d_mmdd: '12.25', week: 1 },
    ]);
  });

  test.each([
    ['ko', '3.14'],
    ['ja', '3.14'],
    ['en', '14.3'],
  ] as const)('prints month and day in %s as %s, with the weekday', (language, d_mmdd) => {
    const [occurrence] = getDDayList(
      [common('0000-03-14', 'White', '2017-03-14')],
      '2017-03-01',
      2,
      language,
    );
    expect(occurrence).toMatchObject({ d_mmdd, week: 2 });
  });

  describe('a common day on a date text that is not yyyy-MM-dd', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    test.each([
      ['2017-3-14', '2017-03-14'],
      ['20170314', '2017-03-14'],
      ['2017-02-30', '2017-03-02'],
    ])('reads %s as %s', (stored, d_date) => {
      const [occurrence] = getDDayList([common('0000-03-14', 'White', stored)], '2017-03-01', 2, 'ko');
      expect(occurrence?.d_date).toBe(d_date);
    });

    test('falls on the day it is asked on when the text names no date, on each day anew', () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const onDay = (now: Date) => {
        vi.setSystemTime(now);
        return getDDayList([common('0000-03-14', 'White', 'soon')], '2017-03-01', 2, 'ko')[0]?.d_date;
      };
      expect(onDay(new Date(2017, 2, 5, 10))).toBe('2017-03-05');
      expect(onDay(new Date(2017, 2, 6, 10))).toBe('2017-03-06');
    });
  });

  test('sorts by date with the exchange procedure, which turns equal dates around', () => {
    const rows = [
      personal('2017-03-03', 'Alpha'),
      common('0000-03-02', 'Beta', '2017-03-02'),
      common('0001-03-02', 'Gamma', '2017-03-02'),
      common('ko-03-01', 'Delta', '2017-03-01', 1),
    ];
    // Before sorting: Alpha 100 일 (06-10), Alpha D-Day (03-03), Beta, Gamma, Delta.
    expect(
      getDDayList(rows, '2017-03-01', 2, 'ko').map(({ title, upcoming }) => `${title} ${upcoming}`),
    ).toEqual(['Delta public', 'Gamma public', 'Beta public', 'Alpha D-Day', 'Alpha 100 일']);
  });

  test('leaves its rows as they were', () => {
    const rows = [personal('2016-12-01'), common('0000-03-14', 'White', '2017-03-14')];
    const copy = structuredClone(rows);
    getDDayList(rows, '2017-03-01', 2, 'en');
    expect(rows).toEqual(copy);
  });

  test('gives nothing for no rows', () => {
    expect(getDDayList([], '2017-03-01', 2, 'ko')).toEqual([]);
  });

  test('refuses a number of months of 100 or more', () => {
    expect(() => getDDayList([], '2017-03-01', 100, 'ko')).toThrow(RangeError);
  });
});

describe('getDDayList of an anniversary kept by the lunar calendar', () => {
  const lunar = (since: string): OccurrenceSource => ({ ...personal(since), luna: 1 });
  const yearly = (rows: OccurrenceSource[], from: string, to: number | string, language: Language) =>
    brief(rows, from, to, language).filter(([, upcoming]) => /년|year|年|D-Day/.test(upcoming ?? ''));

  test('returns on the solar day of its lunar date; its hundredth days count from the solar date', () => {
    // 2012-01-23 is lunar 2012-01-01, whose 15th return is 2027-02-07.
    expect(yearly([lunar('2012-01-23')], '2027-02-01', 2, 'ko')).toEqual([['2027-02-07', '15 년']]);
    expect(brief([personal('2012-01-23')], '2027-02-01', 2, 'ko')).toContainEqual(['2027-02-12', '5500 일']);
    expect(brief([lunar('2012-01-23')], '2027-02-01', 2, 'ko')).toContainEqual(['2027-02-12', '5500 일']);
  });

  test('marks no return on the solar date', () => {
    expect(yearly([lunar('2012-01-23')], '2027-01-01', 1, 'en')).toEqual([]);
    expect(yearly([personal('2012-01-23')], '2027-01-01', 1, 'en')).toEqual([['2027-01-23', '15 year']]);
  });

  test('gives its own day as D-Day, and two returns in one range when the lunar year is short', () => {
    expect(yearly([lunar('2012-01-23')], '2012-01-01', 2, 'ja')).toEqual([['2012-01-23', 'D-Day']]);
    // Lunar 1999-12-01 (solar 2000-01-07) comes back on 2000-12-26.
    expect(yearly([lunar('2000-01-07')], '2000-01-01', '2000-12-31', 'ko')).toEqual([
      ['2000-01-07', 'D-Day'],
      ['2000-12-26', '1 년'],
    ]);
  });

  test('leaves out the years beyond the lunar tables', () => {
    expect(yearly([lunar('2012-01-23')], '2050-12-01', 2, 'ko')).toEqual([]);
  });
});
