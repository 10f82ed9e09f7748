import { describe, expect, test } from 'vitest';
import { addDays, toDayNumber } from '../dates';
import { lunar, solar } from '../test-support/days';
import { leapMonthOf, lunarToSolar, solarToLunar } from './convert';
import { LunarDateError, type LunarDateProblem } from './lunar-date';

describe('solar and lunar days', () => {
  // Days on which the Korean tables and the Chinese calendar disagree are
  // the point of using the Korean ones: the lunar new years of 1997, 2027 and
  // 2028, Buddha's birthday in 2012 and 2023, Chuseok in 2040.
  test.each([
    [solar(2012, 1, 23), lunar(2012, 1, 1)],
    [solar(2027, 2, 7), lunar(2027, 1, 1)],
    [solar(2028, 1, 27), lunar(2028, 1, 1)],
    [solar(1997, 2, 8), lunar(1997, 1, 1)],
    [solar(2012, 5, 28), lunar(2012, 4, 8)],
    [solar(2023, 5, 27), lunar(2023, 4, 8)],
    [solar(2040, 9, 21), lunar(2040, 8, 15)],
    [solar(2023, 3, 22), lunar(2023, 2, 1, true)],
    [solar(2020, 5, 23), lunar(2020, 4, 1, true)],
    [solar(2012, 5, 20), lunar(2012, 3, 30, true)],
    [solar(2050, 12, 31), lunar(2050, 11, 18)],
  ])('%o is lunar %o', (day, lunarDay) => {
    expect(solarToLunar(day)).toEqual(lunarDay);
    expect(lunarToSolar(lunarDay)).toEqual(day);
  });

  test('every day from 1950 to 2050 converts to a lunar day and back, one lunar day after the other', () => {
    let day = solar(1950, 1, 1);
    let previous = solarToLunar(addDays(day, -1));
    while (day.year <= 2050) {
      const lunarDay = solarToLunar(day);
      const next = lunarDay.day === previous.day + 1 || lunarDay.day === 1;
      const back = lunarToSolar(lunarDay);
      if (!next || toDayNumber(back) !== toDayNumber(day)) {
        expect({ day, lunarDay, back, previous }).toBe('a continuous round trip');
      }
      previous = lunarDay;
      day = addDays(day, 1);
    }
  });

  test.each([
    [2023, 2],
    [2020, 4],
    [2025, 6],
    [2026, undefined],
  ])('the leap month of %i is %s', (year, month) => {
    expect(leapMonthOf(year)).toBe(month);
  });
});

describe('dates without a counterpart', () => {
  test.each<[string, () => unknown, LunarDateProblem]>([
    ['a leap month the year lacks', () => lunarToSolar(lunar(2026, 3, 1, true)), 'no-leap-month'],
    ['day 30 of a 29-day month', () => lunarToSolar(lunar(2001, 11, 30)), 'no-such-day'],
    ['a thirteenth month', () => lunarToSolar(lunar(2026, 13, 1)), 'no-such-day'],
    ['a lunar day after the tables', () => lunarToSolar(lunar(2050, 11, 19)), 'out-of-range'],
    ['a lunar year before the tables', () => lunarToSolar(lunar(999, 12, 1)), 'out-of-range'],
    ['a solar day after the tables', () => solarToLunar(solar(2051, 1, 1)), 'out-of-range'],
    ['a solar day that does not exist', () => solarToLunar(solar(2013, 2, 29)), 'no-such-day'],
  ])('%s is refused with a typed error', (_, convert, problem) => {
    expect(convert).toThrow(LunarDateError);
    expect(convert).toThrow(expect.objectContaining({ problem }));
  });

  test('the error is a RangeError, so callers that catch range errors keep working', () => {
    expect(() => solarToLunar(solar(2051, 1, 1))).toThrow(RangeError);
  });
});
