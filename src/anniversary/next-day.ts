import { type Language, text } from '../core/i18n/language';
import {
  addDays,
  type CalendarDate,
  daysInMonth,
  differenceInDays,
  isLeapYear,
  parseYmd,
  toYmd,
} from './dates';
import { LunarDateError, nextLunarReturn, solarToLunar } from './lunar';

/** The next milestone of one anniversary, as of one day. */
export interface DDayResult {
  /** Days from today to the milestone, 0 when it is today. */
  readonly d_day: number;
  /** The milestone's date, `yyyy-MM-dd`. */
  readonly d_date: string;
  /** The milestone's name ("100 일", "200 th day", "3 年"); absent while the anniversary is still to come. */
  readonly upcoming?: string;
  /** The day count reached today, by the language's counting; absent while the anniversary is still to come. */
  readonly today?: number;
}

/**
 * The next milestone of an anniversary: its next hundredth day or the next
 * yearly return of its date, whichever comes first (the hundredth day when
 * both fall on the same date).
 *
 * Korean counts the anniversary day itself as day 1, English and Japanese as
 * day 0; so in those two languages a hundred-day milestone is never due today:
 * on the day itself the next one, 100 days ahead, is shown.
 *
 * @example nextDay('2012-03-04', { year: 2012, month: 3, day: 5 }, 'ko')
 * // { d_day: 98, d_date: '2012-06-11', upcoming: '100 일', today: 2 }
 * @example nextDay('2012-03-06', { year: 2012, month: 3, day: 5 }, 'en')
 * // { d_day: 1, d_date: '2012-03-06' }
 *
 * An anniversary kept by the lunar calendar (`lunar`, with `since` the solar
 * day of its lunar date) returns yearly on the solar day of the same lunar
 * month and day; its hundredth days are counted from `since` all the same.
 *
 * @example nextDay('2012-01-23', { year: 2027, month: 1, day: 31 }, 'ko', true)
 * // { d_day: 7, d_date: '2027-02-07', upcoming: '15 년', today: 5488 }
 */
export function nextDay(since: string, today: CalendarDate, language: Language, lunar = false): DDayResult {
  const anniversary = parseYmd(since);
  const elapsed = differenceInDays(today, anniversary);
  if (elapsed <= 0) return { d_day: differenceInDays(anniversary, today), d_date: since };

  const counting = language === 'ko' ? 1 : 0;
  const dayCount = elapsed + counting;

  const hundredth = 100 * (Math.floor(elapsed / 100) + 1);
  const hundredDays = 100 - counting - (elapsed % 100);

  const yearly = lunar ? nextLunarYearlyReturn(anniversary, today) : nextYearlyReturn(anniversary, today);
  const yearlyDays = yearly ? differenceInDays(yearly.date, today) : Number.POSITIVE_INFINITY;

  if (yearly && yearlyDays < hundredDays) {
    return {
      d_day: yearlyDays,
      d_date: toYmd(yearly.date),
      upcoming: `${yearly.years} ${text('년', language)}`,
      today: dayCount,
    };
  }
  return {
    d_day: hundredDays,
    d_date: toYmd(addDays(today, hundredDays)),
    upcoming: `${hundredth} ${text('일', language)}`,
    today: dayCount,
  };
}

/**
 * The anniversary's month and day on or after today; 29 February falls on
 * 28 February in a year without it.
 */
function nextYearlyReturn(anniversary: CalendarDate, today: CalendarDate): YearlyReturn {
  const { month, day } = anniversary;
  const stillThisYear = today.month < month || (today.month === month && today.day <= day);
  const year = stillThisYear ? today.year : today.year + 1;
  const years = year - anniversary.year;
  if (month === 2 && day === 29 && !isLeapYear(year)) {
    return { years, date: { year, month, day: daysInMonth(year, month) } };
  }
  return { years, date: { year, month, day } };
}

/**
 * The next return of a lunar anniversary's lunar date on or after today; none
 * when the lunar tables end before it, and the hundredth days go on alone.
 */
function nextLunarYearlyReturn(anniversary: CalendarDate, today: CalendarDate): YearlyReturn | undefined {
  try {
    return nextLunarReturn(solarToLunar(anniversary), today);
  } catch (error) {
    if (error instanceof LunarDateError && error.problem === 'out-of-range') return undefined;
    throw error;
  }
}

interface YearlyReturn {
  /** Years since the anniversary. */
  readonly years: number;
  readonly date: CalendarDate;
}
