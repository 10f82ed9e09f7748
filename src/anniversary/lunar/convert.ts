import KoreanLunarCalendar from 'korean-lunar-calendar';
import { type CalendarDate, isValidDate } from '../dates';
import { type LunarDate, LunarDateError, lunarText } from './lunar-date';

/*
 * The conversion tables are the Korea Astronomy and Space Science Institute's,
 * as the package carries them (lunar 1000-01-01 to 2050-11-18, solar
 * 1000-02-13 to 2050-12-31). They differ from the Chinese calendar on some
 * days, for instance the lunar new year of 2027 (7 February here, 6 February
 * in China).
 */

/** The first and last solar days the tables convert. */
export const SOLAR_RANGE = {
  first: { year: 1000, month: 2, day: 13 },
  last: { year: 2050, month: 12, day: 31 },
} as const satisfies { first: CalendarDate; last: CalendarDate };

/** The first and last lunar days the tables convert. */
export const LUNAR_RANGE = {
  first: { year: 1000, month: 1, day: 1, leap: false },
  last: { year: 2050, month: 11, day: 18, leap: false },
} as const satisfies { first: LunarDate; last: LunarDate };

// The package's converter keeps the last date it was given; one instance
// serves every call, each of which sets a date before reading. It is made on
// first use: making one converts today's date, which a start need not spend.
let instance: KoreanLunarCalendar | undefined;
function converter(): KoreanLunarCalendar {
  instance ??= new KoreanLunarCalendar();
  return instance;
}

/**
 * The lunar date of a solar (Gregorian) day.
 *
 * @example solarToLunar({ year: 2012, month: 1, day: 23 }) // { year: 2012, month: 1, day: 1, leap: false }
 * @throws LunarDateError 'out-of-range' outside the tables' years.
 */
export function solarToLunar(date: CalendarDate): LunarDate {
  const { year, month, day } = date;
  if (!isValidDate(year, month, day)) {
    throw new LunarDateError('no-such-day', `No solar day ${year}-${month}-${day}`);
  }
  if (!converter().setSolarDate(year, month, day)) {
    throw new LunarDateError('out-of-range', `Solar ${year}-${month}-${day} is outside the lunar tables`);
  }
  const lunar = converter().getLunarCalendar();
  return { year: lunar.year, month: lunar.month, day: lunar.day, leap: lunar.intercalation === true };
}

/**
 * The solar (Gregorian) day of a lunar date.
 *
 * @example lunarToSolar({ year: 2027, month: 1, day: 1, leap: false }) // { year: 2027, month: 2, day: 7 }
 * @throws LunarDateError 'no-leap-month' when the year has no such leap month,
 *   'no-such-day' for a day 30 of a 29-day month, 'out-of-range' outside the tables.
 */
export function lunarToSolar(lunar: LunarDate): CalendarDate {
  const { year, month, day, leap } = lunar;
  const text = lunarText(lunar);
  if (![year, month, day].every(Number.isInteger) || month < 1 || month > 12 || day < 1 || day > 30) {
    throw new LunarDateError('no-such-day', `No lunar day ${text}`);
  }
  if (!withinLunarRange(lunar)) {
    throw new LunarDateError('out-of-range', `Lunar ${text} is outside the lunar tables`);
  }
  if (leap && leapMonthOf(year) !== month) {
    throw new LunarDateError('no-leap-month', `Lunar year ${year} has no leap month ${month}`);
  }
  if (!converter().setLunarDate(year, month, day, leap)) {
    throw new LunarDateError('no-such-day', `Lunar month ${text.slice(0, -3)} has no day ${day}`);
  }
  const solar = converter().getSolarCalendar();
  return { year: solar.year, month: solar.month, day: solar.day };
}

/**
 * The number of the month that has a leap month after it in a lunar year, or
 * undefined in a year without one.
 *
 * @example leapMonthOf(2023) // 2
 */
export function leapMonthOf(year: number): number | undefined {
  for (let month = 1; month <= 12; month++) {
    if (
      withinLunarRange({ year, month, day: 1, leap: true }) &&
      converter().setLunarDate(year, month, 1, true)
    ) {
      return month;
    }
  }
  return undefined;
}

function withinLunarRange({ year, month, day }: LunarDate): boolean {
  const order = (d: { year: number; month: number; day: number }) => (d.year * 100 + d.month) * 100 + d.day;
  const value = order({ year, month, day });
  return value >= order(LUNAR_RANGE.first) && value <= order(LUNAR_RANGE.last);
}
