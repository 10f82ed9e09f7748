import { log } from '../core/log';
import type { Row } from '../data/executor';
import type { AnniversaryList } from './anniversary-list';
import { isLunarRow, recordFromRow } from './anniversary-record';
import { sectionOf, statementOf } from './anniversary-store';
import { readYmd, today } from './dates';
import { nextDay } from './next-day';

/*
 * The refresh cycle, step by step; each step starts in the completion of the
 * one before, so the batches reach the queue in this order:
 * 1. empty the list and have the home screen reset (its scroller, the theme);
 * 2. roll passed common days a year on, give places to those within a month, take them from the others;
 * 3. list the personal anniversaries whose milestone has passed;
 * 4. store the next milestone of each, all in one batch;
 * 5. hand due reminders to the shell;
 * 6. read the home screen's list;
 * 7. draw the home pages;
 * 8. call the caller's completion.
 */

/** Runs the refresh cycle on `car`; see the steps above. */
export function runRefreshCycle(car: AnniversaryList, done?: () => void): void {
  const { language } = car.deps;
  const { queue, sql } = car.deps.store;

  reset(car);
  queue.query_rows(sectionOf(sql, 'check_public'), undefined, () => {
    queue.query_rows(statementOf(sql, 'check_private', 0), undefined, (passed) => {
      moveToNextMilestones(car, passed, () => {
        car.notify(() => {
          queue.query_rows(statementOf(sql, 'select', 0), { lang: language }, (rows) => {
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

function reset(car: AnniversaryList): void {
  car.length = 0;
  car.no = 0;
  car.deps.reset(car);
}

/** Stores, in one batch, the next milestone of every anniversary whose stored one has passed. */
function moveToNextMilestones(car: AnniversaryList, passed: readonly Row[], done: () => void): void {
  const { language } = car.deps;
  const { queue, sql } = car.deps.store;
  const template = statementOf(sql, 'check_private', 1);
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
    batch += queue.query_make(template, { since, d_date: next.d_date, upcoming: next.upcoming }) ?? '';
  }
  if (batch === '') done();
  else queue.query_rows(batch, undefined, () => done());
}
