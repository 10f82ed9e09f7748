/**
 * A day of the Korean lunisolar calendar (음력): a lunar year, a month 1 to 12,
 * a day 1 to 30, and whether the month is the leap month (윤달) that follows
 * the ordinary month of the same number.
 */
export interface LunarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly leap: boolean;
}

/** Why a lunar or solar date has no counterpart. */
export type LunarDateProblem =
  /** The date lies outside the years the lunar tables cover. */
  | 'out-of-range'
  /** The lunar year has no leap month of that number. */
  | 'no-leap-month'
  /** The lunar month has fewer days (29), or the numbers name no month or day at all. */
  | 'no-such-day';

/**
 * A date the lunar calendar cannot convert, with the reason as a code so
 * that a screen can say it in the user's language.
 *
 * @example
 * try { lunarToSolar({ year: 2026, month: 3, day: 1, leap: true }) }
 * catch (error) { if (error instanceof LunarDateError) error.problem } // 'no-leap-month'
 */
export class LunarDateError extends RangeError {
  override readonly name = 'LunarDateError';

  constructor(
    readonly problem: LunarDateProblem,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Writes a lunar date as `yyyy-MM-dd`, with "L" after the month of a leap
 * month; for messages and logs.
 *
 * @example lunarText({ year: 2023, month: 2, day: 1, leap: true }) // '2023-02L-01'
 */
export function lunarText({ year, month, day, leap }: LunarDate): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(year, 4)}-${pad(month, 2)}${leap ? 'L' : ''}-${pad(day, 2)}`;
}
