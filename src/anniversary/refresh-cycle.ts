import type { Language } from '../core/i18n/language';
import { log } from '../core/log';
import { readTheme, type SettingsStore, type Theme } from '../core/settings-store';
import type { Row } from '../data/executor';
import { type AnniversaryStore, sectionOf, statementOf } from './anniversary-store';
import { type CarouselRecord, isLunarRow, recordFromRow } from './carousel-record';
import { readYmd, today } from './dates';
import { nextDay } from './next-day';

/*
 * The refresh cycle, step by step; each step starts in the completion of the
 * one before (or, for the steps that store, after its failure), so the
 * batches reach the queue in this order:
 * 1. reset the list and the view state, apply the theme;
 * 2. roll passed common days a year on, give places to those of the run's language within a month,
 *    take them from the others;
 * 3. list the personal anniversaries whose milestone has passed;
 * 4. store the next milestone of each, all in one batch;
 * 5. hand due reminders to the shell;
 * 6. read the home screen's list;
 * 7. draw the home pages;
 * 8. call the caller's completion.
 */

/** What the home screen's scroller must offer for the reset to tear it down. */
export interface Destroyable {
  destroy(): void;
}

/** The list a cycle fills (`car`), with the view state its reset puts back. */
export interface CycleList extends Array<CarouselRecord> {
  no: number;
  pagescroller: Destroyable | undefined;
  theme: Theme;
}

/** What a cycle runs on besides its list. */
export interface CycleDeps {
  /** The statement registry `g_sql` and the queue `DB` of the data layer. */
  readonly store: AnniversaryStore;
  readonly settings: SettingsStore;
  readonly language: Language;
  /** The home screen's part of the reset: the dots' style, the frame's picture and the mask of `car.theme`. */
  applyTheme(): void;
  /** Hands the due reminders to the shell (step 5). */
  notify(done: () => void): void;
  /** Draws the home pages from the list (step 7). */
  draw(): void;
}

/** Runs the refresh cycle on `car`; see the steps above. */
export function loadCarousel(car: CycleList, deps: CycleDeps, done?: () => void): void {
  const { language } = deps;
  const { DB, g_sql } = deps.store;

  reset(car, deps);
  // Steps 2 to 5 keep the store up to date; when storing fails (storage full, or refused), the
  // cycle goes on with what is stored, so that the home screen is drawn all the same.
  const readList = () =>
    DB.query_rows(statementOf(g_sql, 'select', 0), { lang: language }, (rows) => {
      // The rows replace whatever an overlapping cycle has put in the list meanwhile.
      car.length = 0;
      car.push(...rows.map(recordFromRow));
      deps.draw();
      done?.();
    });
  const movePassed = (passed: readonly Row[]) =>
    moveToNextMilestones(deps, passed, () => deps.notify(readList));
  const checkPrivate = () =>
    DB.query_rows(statementOf(g_sql, 'check_private', 0), undefined, movePassed, () => movePassed([]));
  DB.query_rows(sectionOf(g_sql, 'check_public'), { lang: language }, checkPrivate, checkPrivate);
}

function reset(car: CycleList, deps: CycleDeps): void {
  car.length = 0;
  car.no = 0;
  car.pagescroller?.destroy();
  car.pagescroller = undefined;
  car.theme = readTheme(deps.settings);
  deps.applyTheme();
}

/** Stores, in one batch, the next milestone of every anniversary whose stored one has passed. */
function moveToNextMilestones(deps: CycleDeps, passed: readonly Row[], done: () => void): void {
  const { language } = deps;
  const { DB, g_sql } = deps.store;
  const template = statementOf(g_sql, 'check_private', 1);
  const day = today();
  let batch = '';
  for (const row of passed) {
    const since = String(row.since ?? '');
    if (readYmd(since) === undefined) {
      // A key that names no day has no milestones; leaving it alone keeps the cycle going for the others.
      log.warn(`Refresh: the anniversary key "${since}" is not a date; its milestone stays as stored.`);
      continue;
    }
    const next = nextDay(since, day, language, isLunarRow(row));
    batch += DB.query_make(template, { since, d_date: next.d_date, upcoming: next.upcoming }) ?? '';
  }
  if (batch === '') done();
  else
    DB.query_rows(
      batch,
      undefined,
      () => done(),
      () => done(),
    );
}
