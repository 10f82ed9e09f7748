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

/**
 * Inside the web shell the phone's time can be moved (to try tomorrow, or a
 * month ahead). Makes this page's `Date.now()` follow the shell's clock, so
 * that every reading of the app, SQLite's `'now'` included, sees the phone's
 * time. Does nothing where the shell keeps no clock of its own.
 */
export function followShellClock(
  win: { readonly Date: DateConstructor },
  shell: { readonly clockOffsetMs?: number } | undefined,
): void {
  if (typeof shell?.clockOffsetMs !== 'number') return;
  const hostNow = win.Date.now.bind(win.Date);
  win.Date.now = () => hostNow() + (shell.clockOffsetMs ?? 0);
}
