import { type CalendarDate, daysInMonth } from './calendar-date';
import { addDays } from './day-number';

/**
 * The date of a year, month and day whose month or day may lie beyond its
 * range: the excess carries over into the next months, as the platform's
 * local date constructor does (13th month = January of the next year,
 * 30 February = 2 March in a common year).
 *
 * @example dateFromParts(2017, 2, 30) // { year: 2017, month: 3, day: 2 }
 * @example dateFromParts(2017, 13, 1) // { year: 2018, month: 1, day: 1 }
 */
export function dateFromParts(year: number, month: number, day: number): CalendarDate {
  const monthIndex = year * 12 + month - 1;
  const y = Math.floor(monthIndex / 12);
  const m = monthIndex - y * 12 + 1;
  if (day >= 1 && day <= daysInMonth(y, m)) return { year: y, month: m, day };
  return addDays({ year: y, month: m, day: 1 }, day - 1);
}
