import { str2Date } from '../../anniversary/date-text';
import { addMonths } from '../../anniversary/dates';
import { getDDayList, type Occurrence, type OccurrenceSource } from '../../anniversary/occurrences';
import type { Language } from '../../core/i18n/language';
import { getCalendar, type MonthGrid } from './month-grid';

/**
 * The months of the calendar page, `size` of them from the month of `from`
 * (`yyyy-MM-dd`), with every occurrence of the rows merged into its week and
 * day. Each month's `up` is the list itself.
 *
 * @example calendarMonths(rows, '2017-03-01', 2, 'ko') // March and April 2017
 */
export function calendarMonths(
  rows: readonly OccurrenceSource[],
  from: string,
  size: number,
  language: Language,
): MonthGrid[] {
  const start = str2Date(from);
  const months: MonthGrid[] = [];
  for (let i = 0; i < size; i++) months.push(getCalendar(addMonths(start, i)));
  for (const month of months) month.up = months;
  mergeOccurrences(months, getDDayList(rows, from, size, language));
  return months;
}

/**
 * Puts each occurrence into the week and day cell of its date, in list
 * order; occurrences outside every month are dropped. A holiday gives its
 * day a red name; any other occurrence circles its day, labels it with its
 * milestone (a common day's "public" gives no label) and is listed beside
 * its week. So on a day with several occurrences the last one labels it.
 */
export function mergeOccurrences(months: readonly MonthGrid[], occurrences: readonly Occurrence[]): void {
  for (const occurrence of occurrences) {
    const week = weekOf(months, occurrence.d_date);
    const cell = week?.[occurrence.week];
    if (!week || !cell) continue;
    week.desc ??= [];
    // A holiday keeps its mark when a common day or a milestone shares its day.
    if (!cell.holiday && occurrence.holiday !== undefined) cell.holiday = occurrence.holiday;
    if (occurrence.holiday === 1) {
      cell.title = occurrence.title;
      cell.style += ';color:red';
    } else {
      cell.upcoming = occurrence.upcoming === 'public' ? '' : occurrence.upcoming;
      cell.circle = true;
      week.desc.push(occurrence);
    }
  }
}

function weekOf(months: readonly MonthGrid[], date: string) {
  for (const month of months) {
    for (const week of month) if (week.x <= date && date <= week.y) return week;
  }
  return undefined;
}
