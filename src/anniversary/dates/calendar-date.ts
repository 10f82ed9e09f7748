/**
 * A day of the proleptic Gregorian calendar, free of any time of day or zone.
 * Every day count of the app is worked out on these, so no daylight-saving
 * shift between two dates can change a result.
 */
export interface CalendarDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  /** 1 to the length of the month. */
  readonly day: number;
}

/**
 * True for the years that have a 29 February.
 *
 * @example isLeapYear(2012) // true
 * @example isLeapYear(1900) // false
 */
export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * The number of days in a month (1 to 12) of a year.
 *
 * @example daysInMonth(2013, 2) // 28
 */
export function daysInMonth(year: number, month: number): number {
  if (month === 2 && isLeapYear(year)) return 29;
  const length = MONTH_LENGTHS[month - 1];
  if (length === undefined) throw new RangeError(`No month ${month}`);
  return length;
}

/**
 * True when the three numbers name a day that exists.
 *
 * @example isValidDate(2013, 2, 29) // false
 */
export function isValidDate(year: number, month: number, day: number): boolean {
  return (
    Number.isInteger(year) &&
    Number.isInteger(month) &&
    Number.isInteger(day) &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month)
  );
}
