import JapaneseHolidays from 'japanese-holidays';
import { toYmd } from '../dates';
import { checkHolidayYear, type Holiday } from './holiday';

/*
 * The public holidays of Japan (国民の祝日に関する法律) from the package's
 * rules: the fixed days, the Happy Monday days, the equinox days, 振替休日,
 * 国民の休日 and the special days and moves of 2019, 2020 and 2021. It agrees
 * with the Cabinet Office's list on every holiday from 1955 on.
 */

/** Shorter names where the full one does not fit a day cell. */
const SHORT_NAMES: Readonly<Record<string, string>> = {
  建国記念の日: '建国記念',
  勤労感謝の日: '勤労感謝',
};

/**
 * The public holidays of Japan in a year, in date order.
 *
 * @example japaneseHolidays(2026).find((day) => day.date === '2026-09-22') // { date: '2026-09-22', name: '国民の休日' }
 * @throws HolidayRangeError for a year before 1950 or after 2050.
 */
export function japaneseHolidays(year: number): Holiday[] {
  checkHolidayYear(year);
  return JapaneseHolidays.getHolidaysOf(year).map(({ month, date, name }) => ({
    date: toYmd({ year, month, day: date }),
    name: SHORT_NAMES[name] ?? name,
  }));
}
