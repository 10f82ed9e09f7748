/**
 * The anniversary calculator's arithmetic: the date on which the N-th day of
 * an anniversary falls, as its display shows it. No DOM here; the
 * screen lives in calculator-screen.ts.
 */
import { addDays, parseYmd } from '../anniversary/dates';
import { formatDate, type Language } from '../core/i18n/language';

/** The longest number the keypad takes. */
export const MAX_INPUT_DIGITS = 5;

const NBSP = '\u00a0';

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
