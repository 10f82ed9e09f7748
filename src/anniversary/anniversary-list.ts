import type { Execute } from '../core/bridge';
import type { Language } from '../core/i18n/language';
import type { SettingsStore } from '../core/settings-store';
import type { AnniversaryRecord } from './anniversary-record';
import type { AnniversaryStore } from './anniversary-store';
import { today } from './dates';
import { type DDayResult, nextDay } from './next-day';
import { runRefreshCycle } from './refresh-cycle';
import { cancelAllNotify, notify } from './reminders';

/** What the list needs from the page: the data layer, the bridge, the settings and the home screen. */
export interface AnniversaryListDeps {
  /** The statement registry `sql` and the queue of the data layer. */
  readonly store: AnniversaryStore;
  readonly execute: Execute;
  readonly settings: SettingsStore;
  readonly language: Language;
  /**
   * The home screen's part of the reset, before the list is read again: it
   * drops its scroller, reads the stored theme and applies it.
   */
  reset(car: AnniversaryList): void;
  /** Rebuilds every home page, the dots and the scroller from the list, and stores today as `refrash_date`. */
  draw(car: AnniversaryList): void;
}

/**
 * The home screen's list `car`: element 0 is the calendar pseudo-record,
 * elements 1 and up the anniversaries on the home screen in display order,
 * with the index of the element whose page is shown.
 */
export class AnniversaryList extends Array<AnniversaryRecord> {
  // Methods such as `map` and `filter` make plain lists, not further anniversary lists.
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }

  /** Index of the page now shown, 0 being the calendar page. */
  no = 0;

  constructor(readonly deps: AnniversaryListDeps) {
    super();
  }

  /**
   * The next milestone of an anniversary date as of today, in the run's
   * language; `lunar` for one kept by the lunar calendar.
   */
  nextDay(since: string, lunar = false): DDayResult {
    return nextDay(since, today(), this.deps.language, lunar);
  }

  /**
   * The refresh cycle: brings the stored anniversaries up to date with today,
   * reads them into this list and has the home pages drawn; then calls `done`.
   * Returns at once; a failed statement stops the cycle where it failed.
   */
  load(done?: () => void): void {
    runRefreshCycle(this, done);
  }

  /** Hands the due reminders to the shell and records them (nothing while reminders are off). */
  notify(done?: () => void): void {
    notify(this.deps, this, done);
  }

  /** Clears every recorded reminder and has the shell cancel them all. */
  cancelAllNotify(done?: () => void): void {
    cancelAllNotify(this.deps, done);
  }
}
