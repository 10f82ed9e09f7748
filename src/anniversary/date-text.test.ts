import { afterEach, describe, expect, test, vi } from 'vitest';
import { diffDay, str2Date } from './date-text';

const march5 = { year: 2017, month: 3, day: 5 };

afterEach(() => {
  vi.useRealTimers();
});

describe('str2Date', () => {
  test.each([
    ['2017-03-05', march5],
    ['2017.03.05', march5],
    ['2017-3-05', march5],
    ['20170305', march5],
    ['201703', { year: 2017, month: 3, day: 1 }],
    ['2017-02-30', { year: 2017, month: 3, day: 2 }],
  ])('reads %j', (text, expected) => {
    expect(str2Date(text)).toEqual(expected);
  });

  test.each(['2017-03', '2017035', '', '2017x305', '2017-03-05-01', '2017/3/5  '])(
    '%j reads as today',
    (text) => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2012, 4, 1, 9));
      expect(str2Date(text)).toEqual({ year: 2012, month: 5, day: 1 });
    },
  );

  test("takes the caller's today in place of the clock's", () => {
    expect(str2Date('2017-03', march5)).toBe(march5);
  });
});

describe('diffDay', () => {
  test.each([
    ['2017-05-01', '2017-03-01', 61],
    ['2017-03-01', '2016-11-21', 100],
    ['2017-12-31', '2017-01-01', 364],
    ['2013-01-01', '2012-01-01', 366],
    ['2017-03-01', '2017-03-02', -1],
  ])('from %s back to %s is %i days', (later, earlier, days) => {
    expect(diffDay(later, earlier)).toBe(days);
  });
});
