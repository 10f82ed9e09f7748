import { type CalendarDate, daysInMonth } from './calendar-date';

/**
 * The same day of the month a number of months later (earlier for a negative
 * number), or the last day of the target month when that month is shorter.
 *
 * @example addMonths({ year: 2017, month: 1, day: 31 }, 1) // { year: 2017, month: 2, day: 28 }
 */
export function addMonths(date: CalendarDate, months: number): CalendarDate {
  const monthIndex = date.year * 12 + (date.month - 1) + months;
  const year = Math.floor(monthIndex / 12);
  const month = monthIndex - year * 12 + 1;
  return { year, month, day: Math.min(date.day, daysInMonth(year, month)) };
}

/**
 * The same day a number of years later; 29 February becomes 28 February in a
 * year without it.
 *
 * @example addYears({ year: 2012, month: 2, day: 29 }, 1) // { year: 2013, month: 2, day: 28 }
 */
export function addYears(date: CalendarDate, years: number): CalendarDate {
  return addMonths(date, years * 12);
}
