import { type CalendarDate, isValidDate } from './calendar-date';

const YMD = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/**
 * Reads a date written `yyyy-MM-dd`, as the store and the date wheel deliver it;
 * month and day are read as decimal numbers, so a missing leading zero is
 * accepted too. Throws a RangeError for any text that names no day.
 *
 * @example parseYmd('2012-03-05') // { year: 2012, month: 3, day: 5 }
 * @example parseYmd('2013-02-29') // throws RangeError
 */
export function parseYmd(text: string): CalendarDate {
  const date = readYmd(text);
  if (date === undefined) throw new RangeError(`Not a yyyy-MM-dd date: "${text}"`);
  return date;
}

/**
 * As `parseYmd`, but gives undefined for a text that names no day.
 *
 * @example readYmd('0000-02-30') // undefined
 */
export function readYmd(text: string): CalendarDate | undefined {
  const match = YMD.exec(text);
  const [year, month, day] = match ? match.slice(1).map(Number) : [];
  if (year === undefined || month === undefined || day === undefined || !isValidDate(year, month, day)) {
    return undefined;
  }
  return { year, month, day };
}

/**
 * Writes a date as `yyyy-MM-dd`.
 *
 * @example toYmd({ year: 2012, month: 3, day: 5 }) // '2012-03-05'
 */
export function toYmd({ year, month, day }: CalendarDate): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
