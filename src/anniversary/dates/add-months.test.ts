import { describe, expect, test } from 'vitest';
import { addMonths, addYears } from './add-months';

const date = (year: number, month: number, day: number) => ({ year, month, day });

describe('addMonths', () => {
  test.each([
    [date(2017, 3, 1), 2, date(2017, 5, 1)],
    [date(2017, 1, 31), 1, date(2017, 2, 28)],
    [date(2016, 1, 31), 1, date(2016, 2, 29)],
    [date(2017, 3, 31), 1, date(2017, 4, 30)],
    [date(2017, 12, 15), 2, date(2018, 2, 15)],
    [date(2017, 1, 15), -1, date(2016, 12, 15)],
    [date(2017, 3, 31), -1, date(2017, 2, 28)],
    [date(2017, 5, 5), 0, date(2017, 5, 5)],
  ])('%o plus %i months is %o', (start, months, end) => {
    expect(addMonths(start, months)).toEqual(end);
  });
});

describe('addYears', () => {
  test.each([
    [date(2012, 2, 29), 1, date(2013, 2, 28)],
    [date(2012, 2, 29), 4, date(2016, 2, 29)],
    [date(2016, 12, 1), 1, date(2017, 12, 1)],
  ])('%o plus %i years is %o', (start, years, end) => {
    expect(addYears(start, years)).toEqual(end);
  });
});
