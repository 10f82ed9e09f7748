/** The words a screen shows for the lunar date of a lunar anniversary. */
import { formatDate, type Texts } from '../core/i18n/language';
import { parseYmd } from './dates';
import { solarToLunar } from './lunar';

/**
 * The lunar date of a lunar anniversary's `since` (the solar day it is
 * stored as), as screens show it beside the solar date: the word for the
 * lunar calendar, then month and day in the language's order, a leap month
 * marked ("음력 1.1", "음력 윤4.1", "Lunar 15.8", "旧暦 1.1"); undefined for a
 * key that names no day or a day the lunar tables do not hold.
 *
 * @example lunarDateLabel('2012-01-23', R) // '음력 1.1'
 */
export function lunarDateLabel(since: string, R: Texts): string | undefined {
  try {
    const lunar = solarToLunar(parseYmd(since));
    const monthDay = formatDate({ year: lunar.year, month: lunar.month, day: lunar.day }, R('M.d'));
    return `${R('음력')} ${lunar.leap ? R('윤') : ''}${monthDay}`;
  } catch (error) {
    // A key that names no day, or a day beyond the lunar tables (LunarDateError is a RangeError).
    if (error instanceof RangeError) return undefined;
    throw error;
  }
}
