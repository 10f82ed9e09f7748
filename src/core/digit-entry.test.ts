import { describe, expect, test } from 'vitest';
import { DELETE_KEY, enterDigit } from './digit-entry';

/** Presses keys in order from nothing typed, on a pad that takes `max` digits. */
const press = (max: number, ...keys: number[]) =>
  keys.reduce((typed, key) => enterDigit(typed, key, max), '');

describe('enterDigit', () => {
  test.each([
    { max: 4, keys: [1, 2, 3], typed: '123', what: 'digits append left to right' },
    { max: 4, keys: [0, 0, 0, 0], typed: '0000', what: 'zero is a digit like any other' },
    { max: 4, keys: [DELETE_KEY], typed: '', what: 'delete with nothing typed leaves nothing' },
    { max: 4, keys: [1, 2, 3, DELETE_KEY], typed: '12', what: 'delete after three digits leaves two' },
    { max: 4, keys: [1, 2, 3, 4, 5], typed: '1234', what: 'a fifth digit is not taken by a pad of four' },
    { max: 4, keys: [1, 2, 3, 4, DELETE_KEY, 9], typed: '1239', what: 'after a delete a digit fits again' },
    { max: 5, keys: [9, 9, 9, 9, 9, 1], typed: '99999', what: 'a sixth digit is not taken by a pad of five' },
    { max: 5, keys: [1, 2, 3, 4, 9], typed: '12349', what: 'a pad of five takes five' },
    { max: 4, keys: [1, 10, -2, 2.5, 2], typed: '12', what: 'keys that are no digit change nothing' },
  ])('$what', ({ max, keys, typed }) => {
    expect(press(max, ...keys)).toBe(typed);
  });
});
