import { describe, expect, test } from 'vitest';
import { daysInMonth, formatWheelDate, parseWheelDate, settle, wheelDateOf } from './wheel-date';

const today = { year: 2024, month: 5, day: 1 };

describe('the date wheel', () => {
  test.each([
    [2012, 2, 29],
    [2011, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  test.each([
    ['2012 01 01', { year: 2012, month: 1, day: 1 }],
    ['2012 02 30', { year: 2012, month: 2, day: 29 }],
    ['2012-3-5', { year: 2012, month: 3, day: 5 }],
    ['', today],
    ['2012 13 01', today],
    ['1850 01 01', today],
    ['yyyy MM dd', today],
    [null, today],
  ])('opens %j on %o', (text, date) => {
    expect(parseWheelDate(text, today)).toEqual(date);
  });

  test('a day follows the month when it is too long for it', () => {
    expect(settle({ year: 2013, month: 2, day: 31 })).toEqual({ year: 2013, month: 2, day: 28 });
  });

  test('answers in the field form with leading zeros', () => {
    expect(formatWheelDate({ year: 2012, month: 2, day: 9 })).toBe('2012 02 09');
  });

  test('today is the local date (Seoul) of the moment', () => {
    expect(wheelDateOf(Date.parse('2024-04-30T15:30:00Z'))).toEqual({ year: 2024, month: 5, day: 1 });
  });
});
