/**
 * The list operations behind the add, change and remove flows: each runs its
 * statements, then brings the list `car`, the home pages, the reminders and
 * the calendar page in step, and calls its completion. A failed statement is
 * reported by the data layer and stops the operation before anything else
 * changes, so the list never shows what the store does not hold.
 */

import { type AnniversaryStore, sectionOf, statementOf } from '../../anniversary/anniversary-store';
import type { CarouselRecord } from '../../anniversary/carousel-record';
import type { Execute } from '../../core/bridge';
import type { HomeList } from '../home-screen';
import { isPicked, isShellPicture, stockPhoto, storedTitle } from './values';

/** The list `car` with the reminder scheduling and the refresh cycle that editing calls. */
export interface EditableList extends HomeList {
  notify(done?: () => void): void;
  load(done?: () => void): void;
}

/** The home screen's page operations that editing uses. */
export interface EditedPages {
  createView(car: HomeList, i: number): void;
  replaceView(car: HomeList, i: number): void;
  removeView(record: Pick<CarouselRecord, 'since'>): void;
  /** Has the calendar page drawn again from the store. */
  refillCalendar(): void;
}

export interface OperationDeps {
  readonly car: EditableList;
  /** The statement registry `g_sql` and the queue `DB`. */
  readonly store: AnniversaryStore;
  readonly execute: Execute;
  readonly pages: EditedPages;
}

/** What the add and change screens hand over. */
export interface FormValues {
  /** `yyyy-MM-dd`. */
  readonly since: string;
  /** As typed; stored with backticks for apostrophes. */
  readonly title: string;
  /** The form's picture address. */
  readonly photo: string;
  /** Kept by the lunar calendar: `since` is then the solar day of the lunar date entered. */
  readonly lunar?: boolean;
}

/**
 * Adds an anniversary as the first page after the calendar page: every place
 * moves one up in the store and in the list, the new page is built, the due
 * reminders are scheduled and the calendar page is drawn again.
 *
 * @example insert(deps, { since: '2012-03-05', title: 'Us', photo: '' }, () => showNewPage())
 */
export function insert(deps: OperationDeps, values: FormValues, done: () => void): void {
  const { car } = deps;
  const { g_sql, DB } = deps.store;
  const next = car.nextDay(values.since, values.lunar);
  const record: CarouselRecord = {
    no: 1,
    since: values.since,
    title: storedTitle(values.title),
    photo: isPicked(values.photo) ? values.photo : stockPhoto(car.length),
    d_date: next.d_date,
    ...(next.upcoming === undefined ? {} : { upcoming: next.upcoming }),
    ...(values.lunar ? { luna: 1 as const } : {}),
  };
  DB.query_rows(
    sectionOf(g_sql, 'insert'),
    { ...record, upcoming: next.upcoming, luna: values.lunar ? 1 : 0 },
    () => {
      car.no = 0;
      for (let i = 1; i < car.length; i++) {
        const element = car[i];
        if (element) element.no += 1;
      }
      car.splice(1, 0, record);
      deps.pages.createView(car, 1);
      car.notify(() => {
        deps.pages.refillCalendar();
        done();
      });
    },
  );
}

/**
 * Changes the anniversary shown (`car.no`): its key may change, its place
 * stays. Its page is rebuilt, its reminder cancelled and a new one scheduled
 * when due, and the calendar page drawn again.
 */
export function update(deps: OperationDeps, values: FormValues, done: () => void): void {
  const { car } = deps;
  const { g_sql, DB } = deps.store;
  const i = car.no;
  const previous = car[i];
  if (i === 0 || !previous) return;
  const next = car.nextDay(values.since, values.lunar);
  const record: CarouselRecord = {
    no: previous.no,
    since: values.since,
    title: storedTitle(values.title),
    photo: values.photo,
    d_date: next.d_date,
    ...(next.upcoming === undefined ? {} : { upcoming: next.upcoming }),
    ...(previous.fire_date ? { fire_date: previous.fire_date } : {}),
    ...(values.lunar ? { luna: 1 as const } : {}),
  };
  DB.query_rows(
    statementOf(g_sql, 'update', 0),
    { ...record, upcoming: next.upcoming, since_old: previous.since, luna: values.lunar ? 1 : 0 },
    () => {
      car[i] = record;
      // A picture the shell made that the change replaced is discarded.
      if (previous.photo !== record.photo && isShellPicture(previous.photo)) {
        deps.execute('deleteFile', { src: previous.photo });
      }
      deps.pages.replaceView(car, i);
      if (record.fire_date) {
        // The store has cleared it with the change; the shell forgets it now, without an answer awaited.
        deps.execute('cancelNotify', [{ fire_date: record.fire_date }], () => {});
        delete record.fire_date;
      }
      car.notify(() => {
        deps.pages.refillCalendar();
        done();
      });
    },
  );
}

/**
 * Removes the anniversary or common day shown (`car.no`) from the store, the
 * list and the pages; cancels its reminder and deletes its picture when the
 * shell made it. The page before it is shown when it was the last.
 */
export function remove(deps: OperationDeps, done: () => void): void {
  const { car, execute } = deps;
  const { g_sql, DB } = deps.store;
  const i = car.no;
  const record = car[i];
  if (i === 0 || !record) return;
  DB.query_rows(statementOf(g_sql, 'simple_remove', 0), { since: record.since }, () => {
    deps.pages.removeView(record);
    forgetInShell(execute, record);
    car.splice(i, 1);
    if (car.no !== 0 && car.no === car.length) car.no -= 1;
    deps.pages.refillCalendar();
    done();
  });
}

/**
 * What the shell holds for an anniversary just deleted from the store: its reminder is
 * cancelled and its picture deleted when the shell made it, so that no reminder fires for an
 * anniversary that is gone and no picture stays behind. The remove button and the reorder
 * list's deletions both end with it.
 */
export function forgetInShell(execute: Execute, record: Pick<CarouselRecord, 'fire_date' | 'photo'>): void {
  if (record.fire_date) execute('cancelNotify', [{ fire_date: record.fire_date }], () => {});
  if (isShellPicture(record.photo)) execute('deleteFile', { src: record.photo });
}
