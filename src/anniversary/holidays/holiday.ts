/** A public holiday on one day, with the name the calendar shows for it. */
export interface Holiday {
  /** `yyyy-MM-dd`. */
  readonly date: string;
  /** The short name shown on the calendar; empty for the inner days of a holiday of several days. */
  readonly name: string;
}

/** The countries whose public holidays the calendar knows. */
export type HolidayCountry = 'kr' | 'jp';

/** The first and last years for which the holidays are computed. */
export const HOLIDAY_YEARS = { first: 1950, last: 2050 } as const;

/**
 * A year for which the holidays cannot be computed (the lunar tables end
 * in 2050, and the rules are written from 1950 on).
 */
export class HolidayRangeError extends RangeError {
  override readonly name = 'HolidayRangeError';

  constructor(readonly year: number) {
    super(`Public holidays are known from ${HOLIDAY_YEARS.first} to ${HOLIDAY_YEARS.last}, not for ${year}`);
  }
}

/** Throws a HolidayRangeError for a year outside the computed ones. */
export function checkHolidayYear(year: number): void {
  if (!Number.isInteger(year) || year < HOLIDAY_YEARS.first || year > HOLIDAY_YEARS.last) {
    throw new HolidayRangeError(year);
  }
}
