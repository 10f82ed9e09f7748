import type { CalendarDate } from './calendar-date';

/*
 * Day numbers count days from 1970-01-01 (day 0), so that adding days and
 * taking differences are plain integer sums. The conversions are the usual
 * era-based civil-calendar formulas: a 400-year era holds exactly 146 097 days,
 * and counting months from March puts the leap day at the end of the year.
 */

const DAYS_PER_ERA = 146_097;
/** Day number of 0000-03-01, the start of the era that holds 1970. */
const EPOCH_SHIFT = 719_468;

/**
 * The day number of a date, 0 being 1970-01-01.
 *
 * @example toDayNumber({ year: 1970, month: 1, day: 2 }) // 1
 */
export function toDayNumber({ year, month, day }: CalendarDate): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const monthFromMarch = (month + 9) % 12;
  const dayOfYear = Math.floor((153 * monthFromMarch + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * DAYS_PER_ERA + dayOfEra - EPOCH_SHIFT;
}

/**
 * The date of a day number.
 *
 * @example fromDayNumber(15_404) // { year: 2012, month: 3, day: 5 }
 */
export function fromDayNumber(dayNumber: number): CalendarDate {
  const z = dayNumber + EPOCH_SHIFT;
  const era = Math.floor(z / DAYS_PER_ERA);
  const dayOfEra = z - era * DAYS_PER_ERA;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthFromMarch = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * monthFromMarch + 2) / 5) + 1;
  const month = monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
  return { year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

/**
 * The date a whole number of days later (earlier for a negative number).
 *
 * @example addDays({ year: 2012, month: 2, day: 28 }, 2) // { year: 2012, month: 3, day: 1 }
 */
export function addDays(date: CalendarDate, days: number): CalendarDate {
  return fromDayNumber(toDayNumber(date) + days);
}

/**
 * The number of days from `earlier` to `later`; negative when `later` comes first.
 *
 * @example differenceInDays({ year: 2012, month: 1, day: 1 }, { year: 2011, month: 1, day: 1 }) // 365
 */
export function differenceInDays(later: CalendarDate, earlier: CalendarDate): number {
  return toDayNumber(later) - toDayNumber(earlier);
}

/**
 * The day of the week, 0 being Sunday and 6 Saturday.
 *
 * @example dayOfWeek({ year: 2017, month: 3, day: 14 }) // 2 (a Tuesday)
 */
export function dayOfWeek(date: CalendarDate): number {
  // 1970-01-01 was a Thursday.
  return (((toDayNumber(date) + 4) % 7) + 7) % 7;
}

/**
 * Orders two dates: negative when `a` comes first, 0 on the same day.
 *
 * @example compareDates({ year: 2012, month: 1, day: 2 }, { year: 2012, month: 1, day: 1 }) // 1
 */
export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return Math.sign(differenceInDays(a, b));
}
