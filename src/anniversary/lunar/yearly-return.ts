import { type CalendarDate, compareDates } from '../dates';
import { lunarToSolar, solarToLunar } from './convert';
import { type LunarDate, LunarDateError } from './lunar-date';

/** One yearly return of a lunar date: the number of lunar years since it, and the solar day. */
export interface LunarReturn {
  readonly years: number;
  readonly date: CalendarDate;
}

/**
 * The solar day on which a lunar date returns in a lunar year: the same month
 * and day, in the ordinary month of that number even when the date lay in a
 * leap month, and on day 29 when the month has no day 30 that year.
 *
 * @example lunarReturnIn({ year: 2012, month: 1, day: 1, leap: false }, 2027) // { year: 2027, month: 2, day: 7 }
 * @throws LunarDateError 'out-of-range' for a year outside the lunar tables.
 */
export function lunarReturnIn(original: LunarDate, lunarYear: number): CalendarDate {
  const returned = { year: lunarYear, month: original.month, day: original.day, leap: false };
  try {
    return lunarToSolar(returned);
  } catch (error) {
    if (!(error instanceof LunarDateError) || error.problem !== 'no-such-day' || original.day !== 30)
      throw error;
    return lunarToSolar({ ...returned, day: 29 });
  }
}

/**
 * Every return of a lunar date, its own day (0 years) included, whose solar
 * day lies from `from` to `to` (both included), in date order. A solar year
 * may hold none or two returns of a date late in the lunar year; lunar years
 * that the tables do not cover give none.
 *
 * @example lunarReturnsBetween({ year: 2012, month: 1, day: 1, leap: false }, { year: 2027, month: 1, day: 1 }, { year: 2027, month: 12, day: 31 })
 * // [{ years: 15, date: { year: 2027, month: 2, day: 7 } }]
 */
export function lunarReturnsBetween(
  original: LunarDate,
  from: CalendarDate,
  to: CalendarDate,
): LunarReturn[] {
  const returns: LunarReturn[] = [];
  // A lunar year starts between 21 January and 20 February of the solar year
  // of the same number and ends before March of the next.
  for (let year = Math.max(original.year, from.year - 1); year <= to.year; year++) {
    const date = returnOrNothing(original, year);
    if (date && compareDates(date, from) >= 0 && compareDates(date, to) <= 0) {
      returns.push({ years: year - original.year, date });
    }
  }
  return returns;
}

/**
 * The first return of a lunar date on or after a solar day, counting its own
 * day as the return of 0 years.
 *
 * @example nextLunarReturn({ year: 2012, month: 1, day: 1, leap: false }, { year: 2026, month: 2, day: 18 })
 * // { years: 15, date: { year: 2027, month: 2, day: 7 } }
 * @throws LunarDateError 'out-of-range' when that return lies beyond the lunar tables.
 */
export function nextLunarReturn(original: LunarDate, onOrAfter: CalendarDate): LunarReturn {
  let year = Math.max(original.year, solarToLunar(onOrAfter).year - 1);
  for (;;) {
    const date = lunarReturnIn(original, year);
    if (compareDates(date, onOrAfter) >= 0) return { years: year - original.year, date };
    year++;
  }
}

function returnOrNothing(original: LunarDate, year: number): CalendarDate | undefined {
  try {
    return lunarReturnIn(original, year);
  } catch (error) {
    if (error instanceof LunarDateError && error.problem === 'out-of-range') return undefined;
    throw error;
  }
}
