import { type AnniversaryStore, statementOf } from '../../anniversary/anniversary-store';
import { isLunarRow } from '../../anniversary/carousel-record';
import { addMonths, parseYmd } from '../../anniversary/dates';
import { calendarHolidayRows } from '../../anniversary/holidays';
import type { OccurrenceSource } from '../../anniversary/occurrences';
import type { Language } from '../../core/i18n/language';
import type { Row } from '../../data/executor';
import { calendarMonths } from './calendar-months';
import type { MonthGrid } from './month-grid';

/** The number of months on the calendar page. */
export const g_calendar_size = 2;

/** Where the month models are kept: the list `car`'s `calendar2d`. */
export interface CalendarHolder {
  calendar2d: MonthGrid[];
}

export interface CalendarQuery {
  /** The first day of the first month shown, `yyyy-MM-dd`. */
  readonly from: string;
  /** The number of months; `g_calendar_size` unless given. */
  readonly size?: number;
  readonly language: Language;
}

/**
 * Reads every personal anniversary and the common days of the language,
 * adds the public holidays of the language's country for the months shown
 * (computed for any year; the holiday rows the store was seeded with hold
 * the dates of one year only and are left out), builds the months into
 * `car.calendar2d` and calls `completion` with them. When the store delivers no row, `completion` is
 * not called.
 *
 * @example calendarList(car, store, { from: '2017-03-01', language: 'ko' }, (months) => draw(months))
 */
export function calendarList(
  car: CalendarHolder,
  store: AnniversaryStore,
  query: CalendarQuery,
  completion: (months: MonthGrid[]) => void,
): void {
  const size = query.size ?? g_calendar_size;
  const values = { from: query.from, size, lang: query.language };
  store.DB.query_rows(statementOf(store.g_sql, 'calendar_select', 1), values, (rows) => {
    if (rows.length === 0) return;
    const start = parseYmd(query.from);
    const holidays = calendarHolidayRows(query.language, start, addMonths(start, size));
    const stored = rows.filter((row) => Number(row.holiday) !== 1).map(occurrenceSource);
    car.calendar2d = calendarMonths([...holidays, ...stored], query.from, size, query.language);
    completion(car.calendar2d);
  });
}

function occurrenceSource(row: Row): OccurrenceSource {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  const source: { -readonly [K in keyof OccurrenceSource]: OccurrenceSource[K] } = {
    since: text(row.since),
    title: text(row.title),
    d_date: text(row.d_date),
  };
  if (typeof row.upcoming === 'string') source.upcoming = row.upcoming;
  if (row.holiday !== undefined && row.holiday !== null) source.holiday = Number(row.holiday);
  if (isLunarRow(row)) source.luna = 1;
  return source;
}
