import { describe, expect, test } from 'vitest';
import { parseYmd, readYmd, toYmd } from './ymd';

describe('parseYmd', () => {
  test.each([
    ['2012-03-05', { year: 2012, month: 3, day: 5 }],
    ['2017-3-5', { year: 2017, month: 3, day: 5 }],
    ['2012-02-29', { year: 2012, month: 2, day: 29 }],
    ['0000-02-14', { year: 0, month: 2, day: 14 }],
  ])('reads %s', (text, expected) => {
    expect(parseYmd(text)).toEqual(expected);
  });

  test.each(['2013-02-29', '2012-13-01', '2012-00-10', '2012/03/05', '12-03-05', '2012-03-05x', ''])(
    'refuses %j',
    (text) => {
      expect(() => parseYmd(text)).toThrow(RangeError);
      expect(readYmd(text)).toBeUndefined();
    },
  );
});

describe('toYmd', () => {
  test('pads year, month and day', () => {
    expect(toYmd({ year: 2012, month: 3, day: 5 })).toBe('2012-03-05');
    expect(toYmd({ year: 0, month: 12, day: 25 })).toBe('0000-12-25');
  });

  test('is the inverse of parseYmd for full texts', () => {
    for (const text of ['2012-03-05', '1999-12-31', '2008-02-29']) expect(toYmd(parseYmd(text))).toBe(text);
  });
});
