import type { Execute, ReminderRecord } from '../core/bridge';
import { type Language, text } from '../core/i18n/language';
import type { SettingsStore } from '../core/settings-store';
import type { Row } from '../data/executor';
import { type AnniversaryStore, statementOf } from './anniversary-store';
import type { CarouselRecord } from './carousel-record';

/** What handing reminders to the shell needs. */
export interface ReminderDeps {
  readonly store: AnniversaryStore;
  readonly execute: Execute;
  readonly settings: SettingsStore;
  readonly language: Language;
}

/** A reminder record for the shell from a row of the store's `notify` query, fields in the shell's order. */
export function reminderFromRow(row: Row): ReminderRecord {
  const text = (name: string) => String(row[name] ?? '');
  return {
    since: text('since'),
    d_date: text('d_date'),
    kind: text('kind'),
    fire_date: text('fire_date'),
    msg: text('msg'),
  };
}

/**
 * Hands every reminder that is due (a milestone within 90 days that has none
 * yet) to the shell, and marks those milestones as reminded once the shell has
 * answered. The elements of `list` with the same `since` take the reminder's
 * identifier. Does nothing, and completes at once, while reminders are off.
 *
 * @example notify(deps, car, () => drawNext())
 */
export function notify(deps: ReminderDeps, list: readonly CarouselRecord[], done?: () => void): void {
  if (deps.settings.getItem('notify') !== '1') {
    done?.();
    return;
  }
  const { language } = deps;
  const { DB, g_sql } = deps.store;
  const values = {
    lang: language,
    anniver: text('기념일', language),
    weeks: text('일요일월요일화요일수요일목요일금요일토요일', language),
  };
  DB.query_rows(statementOf(g_sql, 'notify', 0), values, (rows) => {
    if (rows.length === 0) {
      done?.();
      return;
    }
    const reminders = rows.map(reminderFromRow);
    for (const reminder of reminders) {
      const element = list.find((each) => each.since === reminder.since);
      if (element) element.fire_date = reminder.fire_date;
    }
    deps.execute('setNotify', reminders, () => {
      // The marking statement selects by the same rule, so it marks exactly the rows just handed over.
      // Unmarked when storing fails: they are handed over again next time, under the same identifiers.
      const marked = () => done?.();
      DB.query_rows(statementOf(g_sql, 'notify', 1), { lang: language }, marked, marked);
    });
  });
}

/**
 * Clears every stored reminder identifier, then asks the shell to cancel all
 * reminders. The identifiers held in the list stay as they are.
 */
export function cancelAllNotify(deps: Pick<ReminderDeps, 'store' | 'execute'>, done?: () => void): void {
  const { DB, g_sql } = deps.store;
  DB.query_rows(statementOf(g_sql, 'cancel_all_notify', 0), undefined, () => {
    deps.execute('cancelAllNotify', []);
    done?.();
  });
}

/**
 * Counts the personal milestones of the coming seven days (today's not
 * included) and hands the count to `keep`, which stores it as the page's
 * `g_badge_count`.
 *
 * @example recountBadge(store, 'ko', (count) => { page.g_badge_count = count; })
 */
export function recountBadge(
  store: AnniversaryStore,
  language: Language,
  keep: (count: number) => void,
  done?: () => void,
): void {
  store.DB.query_str(statementOf(store.g_sql, 'badge_count', 0), { lang: language }, (value) => {
    const count = Number(value);
    keep(Number.isFinite(count) ? count : 0);
    done?.();
  });
}
