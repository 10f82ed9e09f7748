import type { Execute } from '../core/bridge';
import type { Language } from '../core/i18n/language';
import type { SettingsStore, Theme } from '../core/settings-store';
import type { AnniversaryStore } from './anniversary-store';
import type { CarouselRecord } from './carousel-record';
import { today } from './dates';
import { type DDayResult, nextDay } from './next-day';
import { type Destroyable, loadCarousel } from './refresh-cycle';
import { cancelAllNotify, notify } from './reminders';

/** What the list needs from the page: the data layer, the bridge, the settings and the home screen. */
export interface CarouselDeps<MonthGrid> {
  /** The statement registry `g_sql` and the queue `DB` of the data layer. */
  readonly store: AnniversaryStore;
  readonly execute: Execute;
  readonly settings: SettingsStore;
  readonly language: Language;
  /** The home screen's part of the reset: the dots' style, the frame's picture and the mask of `car.theme`. */
  applyTheme(car: Carousel<MonthGrid>): void;
  /** Rebuilds every home page, the dots and the scroller from the list, and stores today as `refrash_date`. */
  draw(car: Carousel<MonthGrid>): void;
}

/**
 * The home screen's list `car`: element 0 is the calendar pseudo-record,
 * elements 1 and up the anniversaries on the home screen in display order.
 * The same object carries the home screen's view state.
 */
export class Carousel<MonthGrid = unknown> extends Array<CarouselRecord> {
  // Methods such as `map` and `filter` make plain lists, not further carousels.
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }

  /** Index of the page now shown, 0 being the calendar page. */
  no = 0;
  /** The home screen's paging scroller, made by `draw` and dropped by the next reset. */
  pagescroller: Destroyable | undefined = undefined;
  /** Theme number 0, 1 or 2, read by the reset. */
  theme: Theme = 0;
  /** Month models of the calendar page. */
  calendar2d: MonthGrid[] = [];
  /** Digits typed into the calculator. */
  input = '';

  constructor(readonly deps: CarouselDeps<MonthGrid>) {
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
    const { store, settings, language } = this.deps;
    loadCarousel(
      this,
      {
        store,
        settings,
        language,
        applyTheme: () => this.deps.applyTheme(this),
        notify: (next) => this.notify(next),
        draw: () => this.deps.draw(this),
      },
      done,
    );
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
