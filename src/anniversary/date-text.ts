import { log } from '../core/log';
import { type CalendarDate, dateFromParts, differenceInDays, today } from './dates';

const DIGITS = /^\d+$/;

/**
 * Reads a date text by its length:
 * - more than 8 characters: year, month and day cut at the separator that
 *   stands fifth (`2017-03-05`, `2017.03.05`, `2017-3-05`);
 * - 8 characters: `yyyyMMdd`;
 * - 6 characters: `yyyyMM`, the first of the month;
 * - anything else, or parts that are not numbers: today, with a note in the
 *   diagnostic log.
 * A month or day beyond its range carries over into the following months.
 * `todayDate` stands in for the clock's today where the caller has one.
 *
 * @example str2Date('2017-3-05') // { year: 2017, month: 3, day: 5 }
 * @example str2Date('201703') // { year: 2017, month: 3, day: 1 }
 */
export function str2Date(value: string, todayDate?: CalendarDate): CalendarDate {
  const date = readDateText(value);
  if (date !== undefined) return date;
  log.info(`Invalid Date format: ${value}`);
  return todayDate ?? today();
}

/**
 * The date of a text as `str2Date` reads it, or undefined where `str2Date`
 * would give today.
 *
 * @example readDateText('2017-3-05') // { year: 2017, month: 3, day: 5 }
 * @example readDateText('March 5') // undefined
 */
export function readDateText(value: string): CalendarDate | undefined {
  const parts = partsOf(value);
  const numbers = parts?.every((part) => DIGITS.test(part)) ? parts.map(Number) : undefined;
  if (numbers === undefined) return undefined;
  const [year = 0, month = 1, day = 1] = numbers;
  return dateFromParts(year, month, day);
}

function partsOf(value: string): string[] | undefined {
  if (value.length > 8) {
    const parts = value.split(value.charAt(4));
    return parts.length === 3 ? parts : undefined;
  }
  if (value.length === 8) return [value.slice(0, 4), value.slice(4, 6), value.slice(6, 8)];
  if (value.length === 6) return [value.slice(0, 4), value.slice(4, 6), '1'];
  return undefined;
}

/**
 * The number of days from the earlier date text to the later one, both read
 * by `str2Date`; negative when `later` comes first.
 *
 * @example diffDay('2017-05-01', '2017-03-01') // 61
 */
export function diffDay(later: string, earlier: string): number {
  return differenceInDays(str2Date(later), str2Date(earlier));
}
