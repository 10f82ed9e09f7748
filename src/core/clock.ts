/**
 * The app's one source of "now". Every reading goes through here at the moment
 * of use and nothing caches it, so a fake clock (Vitest's fake timers,
 * Playwright's `page.clock`, the web shell's emulated phone time) moves every
 * part of the app at once, SQLite's `'now'` included.
 */

/** The current moment. */
export function now(): Date {
  return new Date(Date.now());
}

/** A local calendar date as `yyyy-MM-dd`, e.g. `formatYmd(new Date(2012, 2, 5))` is "2012-03-05". */
export function formatYmd(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** Today's local date as `yyyy-MM-dd`. */
export function todayYmd(): string {
  return formatYmd(now());
}
