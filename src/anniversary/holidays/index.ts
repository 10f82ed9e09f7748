/**
 * The public holidays of Korea and Japan for any year from 1950 to 2050,
 * computed offline.
 */

export { calendarHolidayRows, holidayCountryOf, holidayRows } from './calendar-rows';
export {
  checkHolidayYear,
  HOLIDAY_YEARS,
  type Holiday,
  type HolidayCountry,
  HolidayRangeError,
} from './holiday';
export { holidaysBetween, holidaysOf } from './holidays-between';
export { japaneseHolidays } from './japan';
export { koreanHolidays, koreanHolidaysByRule } from './korea';
