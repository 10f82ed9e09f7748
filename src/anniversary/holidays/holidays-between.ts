import { type CalendarDate, toYmd } from '../dates';
import { checkHolidayYear, type Holiday, type HolidayCountry } from './holiday';
import { japaneseHolidays } from './japan';
import { koreanHolidays } from './korea';

const byCountry: Readonly<Record<HolidayCountry, (year: number) => Holiday[]>> = {
  kr: koreanHolidays,
  jp: japaneseHolidays,
};

// A year's holidays never change, and the calendar asks for the same months
// again at every drawing.
const cache = new Map<string, readonly Holiday[]>();

/**
 * The public holidays of a country in one year, in date order.
 *
 * @example holidaysOf('jp', 2026).length // 18
 * @throws HolidayRangeError for a year before 1950 or after 2050.
 */
export function holidaysOf(country: HolidayCountry, year: number): readonly Holiday[] {
  const key = `${country}${year}`;
  let holidays = cache.get(key);
  if (!holidays) {
    holidays = Object.freeze(byCountry[country](year));
    cache.set(key, holidays);
  }
  return holidays;
}

/**
 * The public holidays of a country from one day to another, both included,
 * in date order.
 *
 * @example holidaysBetween('kr', { year: 2027, month: 2, day: 1 }, { year: 2027, month: 3, day: 1 })
 * // the four days of 설날 with its substitute, and 삼일절
 * @throws HolidayRangeError when the range reaches a year before 1950 or after 2050.
 */
export function holidaysBetween(country: HolidayCountry, from: CalendarDate, to: CalendarDate): Holiday[] {
  return yearlyBetween(from, to, (year) => holidaysOf(country, year), holidayDate);
}

const holidayDate = (holiday: Holiday) => holiday.date;

/**
 * The entries of yearly lists in date order from one day to another, both
 * included: `listOf` gives a year's entries in date order, `dateOf` the
 * `yyyy-MM-dd` of an entry.
 *
 * @throws HolidayRangeError when the range reaches a year before 1950 or after 2050.
 */
export function yearlyBetween<T>(
  from: CalendarDate,
  to: CalendarDate,
  listOf: (year: number) => readonly T[],
  dateOf: (entry: T) => string,
): T[] {
  for (let year = from.year; year <= to.year; year++) checkHolidayYear(year);
  const first = toYmd(from);
  const last = toYmd(to);
  const list: T[] = [];
  for (let year = from.year; year <= to.year; year++) {
    for (const entry of listOf(year)) {
      const date = dateOf(entry);
      if (date >= first && date <= last) list.push(entry);
    }
  }
  return list;
}
