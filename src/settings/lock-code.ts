/**
 * Entering a four-digit lock code on the keypad, one key at a time. No DOM:
 * the boxes on screen only show how many digits this code holds.
 */

/** Digits in a lock code. */
export const CODE_LENGTH = 4;

/** The keypad's delete key, as `numpad2` receives it. */
export const DELETE_KEY = -1;

/** A keypad key: a digit 0 to 9, or `DELETE_KEY`. */
export type KeypadKey = number;

/**
 * The code entered so far after one more key. Delete takes off the last digit
 * (nothing to take off: unchanged); a digit is appended unless four are
 * already there. Anything that is neither a digit nor delete changes nothing.
 *
 * @example applyKey('12', 3) // '123'
 * @example applyKey('1234', 5) // '1234': a fifth digit is not taken
 * @example applyKey('', DELETE_KEY) // ''
 */
export function applyKey(code: string, key: KeypadKey): string {
  if (key === DELETE_KEY) return code.slice(0, -1);
  if (!Number.isInteger(key) || key < 0 || key > 9 || code.length >= CODE_LENGTH) return code;
  return code + String(key);
}

/** True when the code has all its digits, so the screen acts on it. */
export function isComplete(code: string): boolean {
  return code.length === CODE_LENGTH;
}
