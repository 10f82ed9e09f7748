/** A calendar date as the wheel holds it: whole numbers, month 1 to 12. */
export interface WheelDate {
  year: number;
  month: number;
  day: number;
}

/** The years the wheel offers. */
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2100;

/** Days in a month of the Gregorian calendar, e.g. daysInMonth(2012, 2) → 29. */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Reads the field's text ("yyyy MM dd"); anything else opens the wheel on `today`.
 * A day past the month's end becomes its last day.
 *
 * @example
 * parseWheelDate('2012 02 30', today) // → { year: 2012, month: 2, day: 29 }
 * parseWheelDate('', today)           // → today
 */
export function parseWheelDate(text: unknown, today: WheelDate): WheelDate {
  const match = typeof text === 'string' ? /^\s*(\d{4})[ -](\d{1,2})[ -](\d{1,2})\s*$/.exec(text) : null;
  if (!match) return today;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < FIRST_YEAR || year > LAST_YEAR || month < 1 || month > 12 || day < 1) return today;
  return settle({ year, month, day });
}

/** The same date with the day kept within its month, e.g. 31 March → 30 April when the month moves. */
export function settle(date: WheelDate): WheelDate {
  return { ...date, day: Math.min(date.day, daysInMonth(date.year, date.month)) };
}

/** The answer text, e.g. { 2012, 2, 9 } → "2012 02 09". */
export function formatWheelDate({ year, month, day }: WheelDate): string {
  return `${year} ${String(month).padStart(2, '0')} ${String(day).padStart(2, '0')}`;
}

/** The local calendar date of a moment. */
export function wheelDateOf(moment: number): WheelDate {
  const date = new Date(moment);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}
