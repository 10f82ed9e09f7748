import { expect, test } from 'vitest';
import { DELETE_KEY, enterDigit } from '../core/digit-entry';
import { CODE_LENGTH, isComplete } from './lock-code';

test('only four digits make a complete code, and a fifth is not taken', () => {
  const press = (...keys: number[]) => keys.reduce((code, key) => enterDigit(code, key, CODE_LENGTH), '');
  expect([press(1, 2, 3), press(1, 2, 3, 4), press(1, 2, 3, 4, 5)].map(isComplete)).toEqual([
    false,
    true,
    true,
  ]);
  expect(press(1, 2, 3, 4, DELETE_KEY)).toBe('123');
});
