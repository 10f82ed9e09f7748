import { expect, test } from 'vitest';
import { dateFromParts } from './date-from-parts';

test.each([
  [2017, 3, 5, { year: 2017, month: 3, day: 5 }],
  [2017, 2, 30, { year: 2017, month: 3, day: 2 }],
  [2016, 2, 30, { year: 2016, month: 3, day: 1 }],
  [2017, 13, 1, { year: 2018, month: 1, day: 1 }],
  [2017, 0, 1, { year: 2016, month: 12, day: 1 }],
  [2017, 3, 0, { year: 2017, month: 2, day: 28 }],
])('%i-%i-%i carries over to %o', (year, month, day, expected) => {
  expect(dateFromParts(year, month, day)).toEqual(expected);
});
