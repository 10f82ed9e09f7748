import { now } from '../../core/clock';
import type { CalendarDate } from './calendar-date';

/**
 * The local calendar date of a moment, in the zone the page runs in. This and
 * `today` are the only places where a moment becomes a date; everything after
 * them counts whole days.
 *
 * @example fromLocalDate(new Date(2012, 2, 5, 23, 59)) // { year: 2012, month: 3, day: 5 }
 */
export function fromLocalDate(moment: Date): CalendarDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/** Today's local date, read from the clock at the moment of the call. */
export function today(): CalendarDate {
  return fromLocalDate(now());
}
