import { formatDate, type Language, text } from '../core/i18n/language';
import { isCommonDay } from './carousel-record';
import { readDateText, str2Date } from './date-text';
import {
  addDays,
  addMonths,
  type CalendarDate,
  compareDates,
  dayOfWeek,
  differenceInDays,
  isLeapYear,
  toYmd,
} from './dates';
import { type LunarDate, LunarDateError, lunarReturnsBetween, solarToLunar } from './lunar';

/** The members of an anniversary row that the occurrences are made from. */
export interface OccurrenceSource {
  readonly since: string;
  readonly title: string;
  /** A milestone name for a personal anniversary, "public" for a common day or holiday; absent when none. */
  readonly upcoming?: string | null;
  readonly d_date: string;
  readonly holiday?: number;
  /** 1 for a personal anniversary kept by the lunar calendar, whose yearly returns follow its lunar date. */
  readonly luna?: number;
}

/** One milestone, common day or holiday on one date. */
export interface Occurrence {
  readonly d_date: string;
  /** "100 일", "2 year", "D-Day", or a common day's or holiday's own "public". */
  readonly upcoming: string;
  readonly title: string;
  /** Common days (0) and holidays (1) only. */
  readonly holiday?: number;
  /** The date as the language prints month and day: 3.14, or 14.3 in English. */
  readonly d_mmdd: string;
  /** Day of the week, 0 being Sunday. */
  readonly week: number;
}

/**
 * Every occurrence from `from` (`yyyy-MM-dd`) to `to` that the calendar marks,
 * in date order: each common day and holiday once on its stored date, and the
 * hundred-day and yearly milestones of each personal anniversary. `to` is a
 * number of months after `from` (below 100) or a date text. The hundred-day
 * milestones are bounded by their count only, so the last ones may lie after
 * `to`; entries of one date come in the order of the exchange sort below.
 *
 * @example getDDayList([{ since: '2016-12-01', title: 'Us', d_date: '2017-03-10' }], '2017-03-01', 2, 'ko')
 * // [{ d_date: '2017-03-10', upcoming: '100 일', title: 'Us', d_mmdd: '3.10', week: 5 }]
 */
export function getDDayList(
  rows: readonly OccurrenceSource[],
  from: string,
  to: number | string,
  language: Language,
): Occurrence[] {
  const start = str2Date(from);
  const end = rangeEnd(start, to);
  const make = occurrenceMaker(language);
  const onStoredDay = storedDayMaker(language);
  const list: Occurrence[] = [];
  for (const row of rows) {
    if (isCommonDay(row)) {
      list.push(onStoredDay(row.d_date, row.upcoming, row.title, row.holiday));
    } else {
      const since = str2Date(row.since);
      for (const [date, upcoming] of hundredDays(since, start, end, language))
        list.push(make(date, upcoming, row.title));
      const yearly = row.luna === 1 ? lunarYearlyReturns : yearlyReturns;
      for (const [date, upcoming] of yearly(since, start, end, language))
        list.push(make(date, upcoming, row.title));
    }
  }
  return exchangeSortByDate(list);
}

type Milestone = [date: CalendarDate, upcoming: string];

/** Makes occurrences with the language's month-and-day pattern. */
function occurrenceMaker(language: Language) {
  const pattern = text('M.d', language);
  return (date: CalendarDate, upcoming: string, title: string): Occurrence =>
    occurrence(toYmd(date), formatDate(date, pattern), dayOfWeek(date), upcoming, title);
}

function occurrence(
  d_date: string,
  d_mmdd: string,
  week: number,
  upcoming: string,
  title: string,
  holiday?: number,
): Occurrence {
  return holiday === undefined
    ? { d_date, upcoming, title, d_mmdd, week }
    : { d_date, upcoming, title, holiday, d_mmdd, week };
}

/** The texts of an occurrence's day. */
interface OccurrenceDay {
  readonly d_date: string;
  readonly d_mmdd: string;
  readonly week: number;
}

// The days of common days and holidays, by their stored date text and the
// language's month-and-day pattern: the calendar lists the same ones at
// every drawing. A text that reads as no date is never kept (it stands for
// today).
const storedDays = new Map<string, Map<string, OccurrenceDay>>();
/** How many date texts a pattern keeps before it starts afresh; a calendar lists a few dozen. */
const STORED_DAYS_KEPT = 512;

/**
 * Makes the occurrences of common days and holidays, on their stored date
 * texts read by `str2Date`, with the language's month-and-day pattern; as
 * `occurrenceMaker` does, but each day's texts are worked out once.
 */
function storedDayMaker(language: Language) {
  const pattern = text('M.d', language);
  let days = storedDays.get(pattern);
  if (!days) {
    days = new Map();
    storedDays.set(pattern, days);
  }
  const known = days;
  return (dateText: string, upcoming: string, title: string, holiday?: number): Occurrence => {
    let day = known.get(dateText);
    if (!day) {
      const read = readDateText(dateText);
      const date = read ?? str2Date(dateText);
      day = { d_date: toYmd(date), d_mmdd: formatDate(date, pattern), week: dayOfWeek(date) };
      if (read) {
        if (known.size >= STORED_DAYS_KEPT) known.clear();
        known.set(dateText, day);
      }
    }
    return occurrence(day.d_date, day.d_mmdd, day.week, upcoming, title, holiday);
  };
}

function rangeEnd(start: CalendarDate, to: number | string): CalendarDate {
  if (typeof to === 'string') return str2Date(to);
  if (to >= 100) throw new RangeError(`A range of ${to} months is not a range end`);
  return addMonths(start, to);
}

/**
 * The hundredth days from the first one after `start` on, as many as hundreds
 * fit into the range plus one. Korean counts the anniversary as day 1, so its
 * M-th day is M − 1 days later; the others count it as day 0.
 */
function hundredDays(
  since: CalendarDate,
  start: CalendarDate,
  end: CalendarDate,
  language: Language,
): Milestone[] {
  const reached = Math.max(differenceInDays(start, since), 0);
  const span = differenceInDays(end, start);
  const first = 100 * (Math.floor(reached / 100) + 1);
  const count = Math.floor(span / 100) + 1;
  const offset = language === 'ko' ? -1 : 0;
  const unit = text('일', language);
  const list: Milestone[] = [];
  for (let k = 0; k < count; k++) {
    const number = first + 100 * k;
    list.push([addDays(since, number + offset), `${number} ${unit}`]);
  }
  return list;
}

/** The returns of the anniversary date in the years of the range, its own day ("D-Day") included. */
function yearlyReturns(
  since: CalendarDate,
  start: CalendarDate,
  end: CalendarDate,
  language: Language,
): Milestone[] {
  const leapDay = since.month === 2 && since.day === 29;
  const unit = text('년', language);
  const list: Milestone[] = [];
  for (let year = start.year; year <= end.year; year++) {
    // A 29 February stands for 1 March of a common year while it is compared
    // with the anniversary, and is celebrated on 28 February.
    const shifted = leapDay && !isLeapYear(year);
    const compared = shifted ? { year, month: 3, day: 1 } : { year, month: since.month, day: since.day };
    if (compareDates(compared, since) < 0) continue;
    const date = shifted ? { year, month: 2, day: 28 } : compared;
    if (compareDates(date, start) < 0 || compareDates(date, end) > 0) continue;
    const upcoming = year === since.year ? 'D-Day' : `${year - since.year} ${unit}`;
    list.push([date, upcoming]);
  }
  return list;
}

/**
 * The returns of a lunar anniversary's lunar date from `start` to `end`, its
 * own day ("D-Day") included; the years the lunar tables do not cover give none.
 */
function lunarYearlyReturns(
  since: CalendarDate,
  start: CalendarDate,
  end: CalendarDate,
  language: Language,
): Milestone[] {
  const unit = text('년', language);
  let lunar: LunarDate;
  try {
    lunar = solarToLunar(since);
  } catch (error) {
    if (error instanceof LunarDateError) return [];
    throw error;
  }
  return lunarReturnsBetween(lunar, start, end).map(({ years, date }) => [
    date,
    years === 0 ? 'D-Day' : `${years} ${unit}`,
  ]);
}

/**
 * Sorts by date, in place, by exchanging each position with every later one
 * whose date is earlier. Entries of one date do not keep their input order;
 * the calendar's choice among them follows the order this leaves.
 */
function exchangeSortByDate<T extends { readonly d_date: string }>(list: T[]): T[] {
  for (let i = 0; i < list.length; i++) {
    for (let j = i + 1; j < list.length; j++) {
      const a = list[i] as T;
      const b = list[j] as T;
      if (a.d_date > b.d_date) {
        list[i] = b;
        list[j] = a;
      }
    }
  }
  return list;
}
