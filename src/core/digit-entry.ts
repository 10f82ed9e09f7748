/**
 * Typing digits on a number pad, one key at a time: the lock screens' code and
 * the calculator's number. No DOM here.
 */

/** The pad's delete key, as its `data-key` "-1" gives it. */
export const DELETE_KEY = -1;

/** A key of a number pad: a digit 0 to 9, or `DELETE_KEY`. */
export type PadKey = number;

/**
 * The digits typed so far after one more key. Delete takes off the last digit
 * (nothing to take off: unchanged); a digit is appended unless `maxDigits` are
 * already there. Anything that is neither a digit nor delete changes nothing.
 *
 * @example enterDigit('12', 3, 4) // '123'
 * @example enterDigit('1234', 5, 4) // '1234': a fifth digit is not taken
 * @example enterDigit('', DELETE_KEY, 4) // ''
 */
export function enterDigit(typed: string, key: PadKey, maxDigits: number): string {
  if (key === DELETE_KEY) return typed.slice(0, -1);
  if (!Number.isInteger(key) || key < 0 || key > 9 || typed.length >= maxDigits) return typed;
  return `${typed}${key}`;
}
