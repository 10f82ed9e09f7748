import { describe, expect, test } from 'vitest';
import { lunar, solar } from '../test-support/days';
import { lunarReturnIn, lunarReturnsBetween, nextLunarReturn } from './yearly-return';

describe('lunarReturnIn', () => {
  test.each([
    ['lunar new year 2012, 15 years on', lunar(2012, 1, 1), 2027, solar(2027, 2, 7)],
    [
      'a leap-month day, in the ordinary month of its number',
      lunar(2020, 4, 1, true),
      2021,
      solar(2021, 5, 12),
    ],
    ['day 30, in a year whose month has 29 days', lunar(2000, 11, 30), 2001, solar(2002, 1, 12)],
    [
      'day 30 of a leap month, in a year whose month has 30 days',
      lunar(2012, 3, 30, true),
      2013,
      solar(2013, 5, 9),
    ],
    ['its own year, the ordinary month', lunar(2012, 3, 30, true), 2012, solar(2012, 4, 20)],
  ])('%s', (_, original, year, expected) => {
    expect(lunarReturnIn(original, year)).toEqual(expected);
  });

  test('a year beyond the tables is a range error', () => {
    expect(() => lunarReturnIn(lunar(2012, 1, 1), 2051)).toThrow(
      expect.objectContaining({ problem: 'out-of-range' }),
    );
  });
});

describe('lunarReturnsBetween', () => {
  test('one solar year may hold two returns of a date late in the lunar year, and the next none', () => {
    const original = lunar(1990, 12, 1);
    expect(lunarReturnsBetween(original, solar(2000, 1, 1), solar(2000, 12, 31))).toEqual([
      { years: 9, date: solar(2000, 1, 7) },
      { years: 10, date: solar(2000, 12, 26) },
    ]);
    expect(lunarReturnsBetween(original, solar(2001, 1, 1), solar(2001, 12, 31))).toEqual([]);
  });

  test('counts its own day as 0 years and nothing before it', () => {
    expect(lunarReturnsBetween(lunar(2012, 1, 1), solar(2011, 1, 1), solar(2013, 12, 31))).toEqual([
      { years: 0, date: solar(2012, 1, 23) },
      { years: 1, date: solar(2013, 2, 10) },
    ]);
  });

  test('leaves out the years the tables do not cover', () => {
    expect(lunarReturnsBetween(lunar(2012, 1, 1), solar(2050, 1, 1), solar(2052, 12, 31))).toEqual([
      { years: 38, date: solar(2050, 1, 23) },
    ]);
  });
});

describe('nextLunarReturn', () => {
  test.each([
    ['the day after a return', solar(2026, 2, 18), { years: 15, date: solar(2027, 2, 7) }],
    ['the day of a return', solar(2027, 2, 7), { years: 15, date: solar(2027, 2, 7) }],
    [
      "early in a solar year, before that year's return",
      solar(2027, 1, 1),
      { years: 15, date: solar(2027, 2, 7) },
    ],
  ])('%s', (_, onOrAfter, expected) => {
    expect(nextLunarReturn(lunar(2012, 1, 1), onOrAfter)).toEqual(expected);
  });

  test('a return beyond the tables is a range error', () => {
    expect(() => nextLunarReturn(lunar(2012, 1, 1), solar(2050, 6, 1))).toThrow(
      expect.objectContaining({ problem: 'out-of-range' }),
    );
  });
});
