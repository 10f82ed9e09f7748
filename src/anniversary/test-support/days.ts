import type { CalendarDate } from '../dates';
import type { LunarDate } from '../lunar';

/** A solar day for a table of cases. */
export const solar = (year: number, month: number, day: number): CalendarDate => ({ year, month, day });

/** A lunar day for a table of cases; `leap` for a day of the leap month. */
export const lunar = (year: number, month: number, day: number, leap = false): LunarDate => ({
  year,
  month,
  day,
  leap,
});
