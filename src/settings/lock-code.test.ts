import { describe, expect, test } from 'vitest';
import { applyKey, DELETE_KEY, isComplete } from './lock-code';

/** Presses keys in order from an empty entry. */
const press = (...keys: number[]) => keys.reduce(applyKey, '');

describe('keypad entry', () => {
  test.each([
    { keys: [1, 2, 3], code: '123', what: 'digits append left to right' },
    { keys: [0, 0, 0, 0], code: '0000', what: 'zero is a digit like any other' },
    { keys: [DELETE_KEY], code: '', what: 'delete on empty boxes leaves them empty' },
    { keys: [1, 2, 3, DELETE_KEY], code: '12', what: 'delete after three digits leaves two' },
    { keys: [1, 2, 3, 4, 5], code: '1234', what: 'a fifth digit is not taken' },
    { keys: [1, 2, 3, 4, DELETE_KEY, 9], code: '1239', what: 'after a delete a digit fits again' },
    { keys: [1, 10, -2, 2.5, 2], code: '12', what: 'keys that are no digit change nothing' },
  ])('$what', ({ keys, code }) => {
    expect(press(...keys)).toBe(code);
  });

  test('only four digits make a complete code', () => {
    expect([press(1, 2, 3), press(1, 2, 3, 4)].map(isComplete)).toEqual([false, true]);
  });
});
