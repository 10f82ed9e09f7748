/**
 * The lock code: four digits, entered on the keypad one key at a time
 * (`enterDigit`). No DOM: the boxes on screen only show how many digits it holds.
 */

/** Digits in a lock code. */
export const CODE_LENGTH = 4;

/** True when the code has all its digits, so the screen acts on it. */
export function isComplete(code: string): boolean {
  return code.length === CODE_LENGTH;
}
