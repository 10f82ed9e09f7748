import { log } from '../core/log';
import type { SettingsStore } from '../core/settings-store';
import type { Row } from '../data/executor';
import { sectionOf, statementOf } from './anniversary-store';
import type { Carousel } from './carousel';
import { recordFromRow } from './carousel-record';
import { readYmd, today } from './dates';
import { nextDay } from './next-day';

/*
 * The refresh cycle, step by step; each step starts in the completion of the
 * one before, so the batches reach the queue in this order:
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

/** Runs the refresh cycle on `car`; see the steps above. */
export function loadCarousel<M>(car: Carousel<M>, done?: () => void): void {
  const { language } = car.deps;
  const { DB, g_sql } = car.deps.store;

  reset(car);
  DB.query_rows(sectionOf(g_sql, 'check_public'), { lang: language }, () => {
    DB.query_rows(statementOf(g_sql, 'check_private', 0), undefined, (passed) => {
      moveToNextMilestones(car, passed, () => {
        car.notify(() => {
          DB.query_rows(statementOf(g_sql, 'select', 0), { lang: language }, (rows) => {
            // The rows replace whatever an overlapping cycle has put in the list meanwhile.
            car.length = 0;
            car.push(...rows.map(recordFromRow));
            car.deps.draw(car);
            done?.();
          });
        });
      });
    });
  });
}

function reset<M>(car: Carousel<M>): void {
  car.length = 0;
  car.no = 0;
  car.pagescroller?.destroy();
  car.pagescroller = undefined;
  car.theme = readTheme(car.deps.settings);
  car.deps.applyTheme(car);
}

/** The stored theme number; an absent or unknown value is theme 0. */
export function readTheme(settings: SettingsStore): number {
  const theme = Number(settings.getItem('theme') ?? 0);
  return theme === 1 || theme === 2 ? theme : 0;
}

/** Stores, in one batch, the next milestone of every anniversary whose stored one has passed. */
function moveToNextMilestones<M>(car: Carousel<M>, passed: readonly Row[], done: () => void): void {
  const { language } = car.deps;
  const { DB, g_sql } = car.deps.store;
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
    const next = nextDay(since, day, language);
    batch += DB.query_make(template, { since, d_date: next.d_date, upcoming: next.upcoming }) ?? '';
  }
  if (batch === '') done();
  else DB.query_rows(batch, undefined, () => done());
}
