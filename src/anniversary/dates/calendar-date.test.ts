import { describe, expect, test } from 'vitest';
import { daysInMonth, isLeapYear, isValidDate } from './calendar-date';

describe('isLeapYear', () => {
  test.each([
    [2012, true],
    [2013, false],
    [1900, false],
    [2000, true],
    [0, true],
  ])('%i → %s', (year, leap) => {
    expect(isLeapYear(year)).toBe(leap);
  });
});

describe('daysInMonth', () => {
  test.each([
    [2012, 2, 29],
    [2013, 2, 28],
    [1900, 2, 28],
    [2013, 4, 30],
    [2013, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  test('refuses a month outside 1 to 12', () => {
    expect(() => daysInMonth(2013, 13)).toThrow(RangeError);
  });
});

describe('isValidDate', () => {
  test.each([
    [2012, 2, 29, true],
    [2013, 2, 29, false],
    [2013, 0, 1, false],
    [2013, 13, 1, false],
    [2013, 4, 31, false],
    [2013, 1, 0, false],
    [2013, 1, 1.5, false],
  ])('%i-%i-%s → %s', (year, month, day, valid) => {
    expect(isValidDate(year, month, day)).toBe(valid);
  });
});
