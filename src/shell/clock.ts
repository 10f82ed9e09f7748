import { type KeyValueStore, STORAGE_PREFIX } from './device-settings';

export const CLOCK_KEY = `${STORAGE_PREFIX}clockOffset`;

/** Offsets beyond this (about 100 years) are taken for a damaged entry. */
const LIMIT = 100 * 366 * 24 * 3600 * 1000;

/**
 * The emulated phone's clock: the browser's time plus an offset the user sets in the
 * device panel, kept across reloads. Everything of the shell that tells time reads it,
 * and pages read the offset through `nativeShell.clockOffsetMs`.
 *
 * @example
 * const clock = new PhoneClock(localStorage, () => Date.now());
 * clock.shift({ days: 1 }); // the phone now lives tomorrow
 */
export class PhoneClock {
  private offset: number;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly store: KeyValueStore,
    private readonly realNow: () => number,
  ) {
    const saved = Number(store.getItem(CLOCK_KEY));
    this.offset = Number.isFinite(saved) && Math.abs(saved) < LIMIT ? Math.round(saved) : 0;
  }

  /** Milliseconds the phone is ahead of the browser (negative: behind). */
  get offsetMs(): number {
    return this.offset;
  }

  now(): number {
    return this.realNow() + this.offset;
  }

  /** Sets the phone's time to `moment`; the clock runs on from there. */
  setTime(moment: number): void {
    this.setOffset(moment - this.realNow());
  }

  /**
   * Moves the phone by whole calendar days or months in local time, so "a month ahead"
   * lands on the same day of the next month and daylight saving changes no hour.
   *
   * @example
   * clock.shift({ months: 1 }); // 31 January 2024 → 29 February 2024, the shorter month's last day
   */
  shift(by: { days?: number; months?: number }): void {
    // One reading of the browser's time, so the offset moves by exactly the calendar step.
    const real = this.realNow();
    const date = new Date(real + this.offset);
    if (by.months) {
      const day = date.getDate();
      date.setDate(1);
      date.setMonth(date.getMonth() + by.months);
      const last = new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
      date.setDate(Math.min(day, last));
    }
    if (by.days) date.setDate(date.getDate() + by.days);
    this.setOffset(date.getTime() - real);
  }

  /** Back to the browser's own time. */
  reset(): void {
    this.setOffset(0);
  }

  subscribe(listener: () => void): void {
    this.listeners.add(listener);
  }

  private setOffset(offset: number): void {
    this.offset = Math.abs(offset) < LIMIT ? Math.round(offset) : 0;
    this.store.setItem(CLOCK_KEY, String(this.offset));
    for (const listener of this.listeners) listener();
  }
}
