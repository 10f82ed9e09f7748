import { type CalendarDate, dayOfWeek, daysInMonth, toYmd } from '../../anniversary/dates';
import type { Occurrence } from '../../anniversary/occurrences';
import { formatDate } from '../../core/i18n/language';

/** One day of a month's grid, as the month skin reads it. */
export interface DayCell {
  /** The day of the month; the empty text for a cell before the 1st or after the last day. */
  day: number | '';
  /** "opacity:0" outside the month, "color:red" on Sunday, "color:blue" on Saturday; a holiday appends ";color:red". */
  style: string;
  /** The day as `yyyy-MM-dd` (the cell's `data-date`); the empty text outside the month. */
  date: string;
  /** 1 when a holiday falls on the day, 0 when only a common day does; absent on unmarked days. */
  holiday?: number;
  /** The name of the day's holiday. */
  title?: string;
  /** The label of the day's last milestone; the empty text for a common day. */
  upcoming?: string;
  /** A milestone or a common day falls on the day. */
  circle?: boolean;
}

/** One week of a month: seven cells, Sunday first. */
export interface WeekRow extends Array<DayCell> {
  /** The first day of this week that lies in the month, `yyyy-MM-dd`. */
  x: string;
  /** The last day of this week that lies in the month. */
  y: string;
  /** The week's occurrences that are not holidays, in list order; only on weeks that received one. */
  desc?: Occurrence[];
}

/** One month of the calendar page: its weeks, first week first. */
export interface MonthGrid extends Array<WeekRow> {
  year: number;
  /** 1 to 12. */
  month: number;
  /** Jan … Dec, whatever the language. */
  month_en: string;
  /** Year and month as six digits; also the identifier of the month's slot on the page. */
  yyyymm: string;
  /** The month list that holds this month. */
  up?: MonthGrid[];
  /** The month's grid has been drawn into its slot. */
  loaded?: boolean;
  /** The month's index in its list, stored by the skin renderer. */
  i?: number;
}

const SUNDAY = 0;
const SATURDAY = 6;

/**
 * The grid of the month that holds `date`: one row per week that holds a day
 * of the month, Sunday to Saturday, with the cells outside the month blank.
 *
 * @example getCalendar({ year: 2017, month: 3, day: 14 })
 * // 5 weeks; the first: x '2017-03-01', y '2017-03-04', cells '', '', '', 1, 2, 3, 4
 */
export function getCalendar(date: CalendarDate): MonthGrid {
  const { year, month } = date;
  const first = dayOfWeek({ year, month, day: 1 });
  const length = daysInMonth(year, month);
  const dayOf = (n: number): string => toYmd({ year, month, day: n });
  const weeks: WeekRow[] = [];
  for (let week = 0; week * 7 < first + length; week++) {
    const cells: DayCell[] = [];
    for (let weekday = 0; weekday < 7; weekday++) {
      const n = week * 7 + weekday - first + 1;
      const inside = n >= 1 && n <= length;
      cells.push({
        day: inside ? n : '',
        style: !inside
          ? 'opacity:0'
          : weekday === SUNDAY
            ? 'color:red'
            : weekday === SATURDAY
              ? 'color:blue'
              : '',
        date: inside ? dayOf(n) : '',
      });
    }
    const sunday = week * 7 - first + 1;
    weeks.push(
      Object.assign(cells, {
        x: dayOf(Math.max(sunday, 1)),
        y: dayOf(Math.min(sunday + 6, length)),
      }),
    );
  }
  return Object.assign(weeks, {
    year,
    month,
    month_en: formatDate({ year, month, day: 1 }, 'MMM'),
    yyyymm: `${String(year).padStart(4, '0')}${String(month).padStart(2, '0')}`,
  });
}
