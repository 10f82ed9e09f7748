/**
 * The anniversary calculator's arithmetic: the digits typed on its keypad and
 * the date on which the N-th day of an anniversary falls. No DOM here; the
 * screen lives in calculator-screen.ts.
 */
import { addDays, parseYmd } from '../anniversary/dates';
import { formatDate, type Language } from '../core/i18n/language';

/** The longest number the keypad takes. */
export const MAX_INPUT_DIGITS = 5;

/** The keypad's delete key. */
export const DELETE_KEY = -1;

/** A key of the number pad: a digit 0 to 9, or `DELETE_KEY`. */
export type PadKey = number;

const NBSP = '\u00a0';

/**
 * The typed digits after one key: a digit is appended unless five are typed
 * already, delete drops the last digit; anything else changes nothing.
 *
 * @example numpad('12', 3) // '123'
 * @example numpad('12345', 6) // '12345'
 * @example numpad('', DELETE_KEY) // ''
 */
export function numpad(input: string, key: PadKey): string {
  if (key === DELETE_KEY) return input.slice(0, -1);
  if (!Number.isInteger(key) || key < 0 || key > 9) return input;
  if (input.length >= MAX_INPUT_DIGITS) return input;
  return `${input}${key}`;
}

/**
 * The date of the N-th day of an anniversary. Korean counts the anniversary
 * day itself as day 1, English and Japanese as day 0, the same counting as the
 * home pages' milestones.
 *
 * @example nthDayDate('2012-01-01', 100, 'ko') // { year: 2012, month: 4, day: 9 }
 * @example nthDayDate('2012-01-01', 100, 'en') // { year: 2012, month: 4, day: 10 }
 */
export function nthDayDate(since: string, n: number, language: Language) {
  const offset = language === 'ko' ? n - 1 : n;
  return addDays(parseYmd(since), offset);
}

/**
 * What the calculator's output display shows for the typed digits: the date
 * of that day in the language's spaced date pattern ("yyyy MM dd", English
 * "MMM d yyyy"), every blank widened to three non-breaking spaces so that the
 * digit pictures keep apart. Nothing while no digit is typed.
 *
 * @example calculatorOutput('2012-01-01', '007', 'ko', 'yyyy MM dd') // '2012\u00a0\u00a0\u00a001\u00a0\u00a0\u00a007'
 */
export function calculatorOutput(
  since: string,
  input: string,
  language: Language,
  spacedPattern: string,
): string | undefined {
  if (input === '') return undefined;
  const date = nthDayDate(since, Number.parseInt(input, 10), language);
  return formatDate(date, spacedPattern).replaceAll(' ', NBSP.repeat(3));
}
