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
 */
export function nextDay(since: string, today: CalendarDate, language: Language): DDayResult {
  const anniversary = parseYmd(since);
  const elapsed = differenceInDays(today, anniversary);
  if (elapsed <= 0) return { d_day: differenceInDays(anniversary, today), d_date: since };

  const counting = language === 'ko' ? 1 : 0;
  const dayCount = elapsed + counting;

  const hundredth = 100 * (Math.floor(elapsed / 100) + 1);
  const hundredDays = 100 - counting - (elapsed % 100);

  const yearly = nextYearlyReturn(anniversary, today);
  const yearlyDays = differenceInDays(yearly, today);

  if (yearlyDays < hundredDays) {
    return {
      d_day: yearlyDays,
      d_date: toYmd(yearly),
      upcoming: `${yearly.year - anniversary.year} ${text('년', language)}`,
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
function nextYearlyReturn(anniversary: CalendarDate, today: CalendarDate): CalendarDate {
  const { month, day } = anniversary;
  const stillThisYear = today.month < month || (today.month === month && today.day <= day);
  const year = stillThisYear ? today.year : today.year + 1;
  if (month === 2 && day === 29 && !isLeapYear(year)) return { year, month, day: daysInMonth(year, month) };
  return { year, month, day };
}
