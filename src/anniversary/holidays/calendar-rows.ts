import type { CalendarDate } from '../dates';
import type { OccurrenceSource } from '../occurrences';
import type { HolidayCountry } from './holiday';
import { holidaysBetween } from './holidays-between';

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
  return holidaysBetween(country, from, to).map((holiday) => ({
    since: `${country}-${holiday.date}`,
    title: holiday.name,
    upcoming: 'public',
    d_date: holiday.date,
    holiday: 1,
  }));
}
