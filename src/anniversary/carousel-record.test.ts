import { expect, test } from 'vitest';
import { isCommonDay } from './carousel-record';

test.each([
  ['public', true],
  ['public holiday', true],
  ['100 일', false],
  [null, false],
  [undefined, false],
])('isCommonDay(%j) is %j', (upcoming, expected) => {
  expect(isCommonDay({ upcoming })).toBe(expected);
});
