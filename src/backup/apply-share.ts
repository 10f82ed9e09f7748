/**
 * Accepting a share: the plan's new anniversaries added as the add screen adds
 * one (first places on the home screen, the next milestone stored by its
 * calendar, solar or lunar, a stock picture when none came), the chosen titles
 * taken, all in one batch, so that
 * a failure adds nothing. The caller then runs the refresh cycle, which draws
 * the pages and hands the new reminders over.
 */

import { type AnniversaryStore, sectionOf, statementOf } from '../anniversary/anniversary-store';
import { today } from '../anniversary/dates';
import { nextDay } from '../anniversary/next-day';
import type { Language } from '../core/i18n/language';
import type { MergePlan } from './merge';

/** The statements of accepting a plan, as one batch. `pictures` holds the address each added date's picture is kept under. */
export function shareBatch(
  plan: MergePlan,
  store: AnniversaryStore,
  options: {
    readonly language: Language;
    readonly pictures: ReadonlyMap<string, string>;
    readonly listLength: number;
  },
): string {
  const { g_sql, DB } = store;
  const statements: string[] = [];
  // Each insert takes place 1 and moves the others up: the sender's first is added last, to end up first.
  [...plan.add].reverse().forEach((anniversary, k) => {
    const next = nextDay(anniversary.since, today(), options.language, anniversary.lunar);
    const values = {
      since: anniversary.since,
      no: 1,
      title: storedTitle(anniversary.title),
      // The add screen's rule for a new anniversary without a picture: a stock photo by the list's length.
      photo: options.pictures.get(anniversary.since) ?? `photo/${(options.listLength + k) % 10}.jpg`,
      d_date: next.d_date,
      upcoming: next.upcoming,
      luna: anniversary.lunar ? 1 : 0,
    };
    for (const template of sectionOf(g_sql, 'insert')) statements.push(DB.query_make(template, values) ?? '');
  });
  for (const { since, offered } of plan.retitle) {
    statements.push(
      DB.query_make(statementOf(g_sql, 'share_title', 0), { since, title: storedTitle(offered) }) ?? '',
    );
  }
  return statements.join('');
}

/** A title as the store keeps it: apostrophes as backticks, as the add screen stores them. */
function storedTitle(title: string): string {
  return title.replace(/'/g, '`');
}

/**
 * Runs the batch of a plan and resolves once it is stored. A batch the store
 * refuses is rolled back and shown by the data layer; the promise stays open then.
 */
export function acceptShare(
  plan: MergePlan,
  store: AnniversaryStore & { readonly DB: { query_async(batch: string, done: () => void): void } },
  options: Parameters<typeof shareBatch>[2],
): Promise<void> {
  const batch = shareBatch(plan, store, options);
  return new Promise((done) => {
    if (batch === '') done();
    else store.DB.query_async(batch, () => done());
  });
}
