import { log } from '../../core/log';
import { type CalendarDate, toYmd } from '../dates';
import type { OccurrenceSource } from '../occurrences';
import type { HolidayCountry } from './holiday';
import { holidaysOf, yearlyBetween } from './holidays-between';

const COUNTRY_OF_LANGUAGE: Readonly<Record<string, HolidayCountry>> = { ko: 'kr', ja: 'jp' };

/**
 * The country whose holidays a run in a language shows: Korean runs Korea's,
 * Japanese runs Japan's, English runs none.
 *
 * @example holidayCountryOf('ja') // 'jp'
 * @example holidayCountryOf('en') // undefined
 */
export function holidayCountryOf(language: string): HolidayCountry | undefined {
  return COUNTRY_OF_LANGUAGE[language];
}

/**
 * The holidays of a country from one day to another as rows of the kind the
 * store keeps for its seeded holidays ("public", holiday 1), so that the
 * calendar marks them as it marks those.
 *
 * @example holidayRows('kr', { year: 2027, month: 3, day: 1 }, { year: 2027, month: 3, day: 1 })
 * // [{ since: 'kr-2027-03-01', title: '삼일절', upcoming: 'public', d_date: '2027-03-01', holiday: 1 }]
 * @throws HolidayRangeError when the range reaches a year before 1950 or after 2050.
 */
export function holidayRows(
  country: HolidayCountry,
  from: CalendarDate,
  to: CalendarDate,
): OccurrenceSource[] {
  return yearlyBetween(from, to, (year) => rowsOf(country, year), rowDate);
}

const rowDate = (row: OccurrenceSource) => row.d_date;

// A year's rows are made once, as its holidays are: the calendar asks for the
// same months at every drawing. They are frozen, being shared by every asking.
const rowsByYear: Readonly<Record<HolidayCountry, Map<number, readonly OccurrenceSource[]>>> = {
  kr: new Map(),
  jp: new Map(),
};

/**
 * The holiday rows of a country's year, in date order.
 *
 * @throws HolidayRangeError for a year before 1950 or after 2050.
 */
function rowsOf(country: HolidayCountry, year: number): readonly OccurrenceSource[] {
  const known = rowsByYear[country];
  let rows = known.get(year);
  if (!rows) {
    rows = Object.freeze(
      holidaysOf(country, year).map((holiday) =>
        Object.freeze({
          since: `${country}-${holiday.date}`,
          title: holiday.name,
          upcoming: 'public',
          d_date: holiday.date,
          holiday: 1,
        }),
      ),
    );
    known.set(year, rows);
  }
  return rows;
}

/**
 * The holiday rows a calendar in a language shows from one day to another:
 * none in English. The holiday source never stops the calendar: a year it
 * cannot give (before 1950, after 2050, or any failure of its own) is left
 * without holidays, and the log says why.
 *
 * @example calendarHolidayRows('ja', { year: 2026, month: 9, day: 1 }, { year: 2026, month: 11, day: 1 })
 */
export function calendarHolidayRows(
  language: string,
  from: CalendarDate,
  to: CalendarDate,
): OccurrenceSource[] {
  const country = holidayCountryOf(language);
  if (!country) return [];
  const first = toYmd(from);
  const last = toYmd(to);
  const rows: OccurrenceSource[] = [];
  for (let year = from.year; year <= to.year; year++) {
    let ofYear: readonly OccurrenceSource[];
    try {
      ofYear = rowsOf(country, year);
    } catch (error) {
      log.warn(
        `Calendar: no public holidays shown for ${year}:`,
        error instanceof Error ? error.message : error,
      );
      continue;
    }
    for (const row of ofYear) {
      if (row.d_date > last) break;
      if (row.d_date >= first) rows.push(row);
    }
  }
  return rows;
}
