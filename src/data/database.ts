/**
 * `DB`: the main page's statement registry and queue, and `initSQL`, which
 * loads the statement file and has `db2` set up the database.
 */
import type { Language } from '../core/i18n/language';
import { log } from '../core/log';
import { failureText } from './executor';
import { createStatementQueue, type StatementQueue } from './queue';
import { type DatabaseKind, fopen_async, type ResourceReader, readResource } from './resource';
import type { Db2, SetupErrorHandler, SetupStatus } from './setup';
import { parseSQL } from './sql-parser';
import type { SqlRegistry, SqlSections } from './sql-registry';
import { missingSections } from './statement-file';
import { failureMessage, storageMessage } from './storage-messages';

/** The database script that setup runs. */
export const DATABASE_SCRIPT = 'dbscript.sql';

export interface DBDeps {
  readonly db2: Db2;
  /** The statement registry that `initSQL` fills. */
  readonly g_sql: SqlRegistry;
  readonly read: ResourceReader;
  /** Resource base for names holding a '/'. */
  readonly base: string;
  /** The app version the shell reports (`hw.app_ver`). */
  readonly appVersion: string;
  /** The run's language (`g_language`), for the messages. */
  readonly language: Language;
  /** The page's own message dialog; shows every failed batch (never its statement). */
  readonly showMessage: (text: string) => Promise<void> | void;
}

export interface DB extends StatementQueue {
  /** The statement registry, filled by `initSQL`; skins add their sections with `parseSQL`. */
  readonly g_sql: SqlRegistry;
  parseSQL(text: string, target: SqlSections): void;
  fopen_async(
    base: string,
    name: string,
    data: unknown,
    kind: DatabaseKind,
    success: (text: string) => void,
    failure: () => void,
  ): void;
  /**
   * Reads and parses the statement file into `g_sql`, checks that it is whole
   * (every section the app runs, read to its end), then has `db2` set up the
   * database with the database script and the app version. Resolves the setup
   * status, or undefined when start-up must go no further (the failure text went
   * to `error`, or setup showed its own).
   *
   * @example const status = await DB.initSQL('lumivane.sql', showMessage)
   */
  initSQL(name: string, error: SetupErrorHandler, kind?: DatabaseKind): Promise<SetupStatus | undefined>;
}

/** The `DB` of a page, on its `db2`. */
export function createDB(deps: DBDeps): DB {
  const { g_sql } = deps;
  const queue = createStatementQueue(deps.db2, (failure, { tell, goingOn }) => {
    log.error(failureText(failure));
    if (!tell) return;
    // A full store during the app's own upkeep is no change of the user's: it is told as a state.
    const full = goingOn && failure.fault === 'full';
    void deps.showMessage(
      full ? storageMessage('fullAtStart', deps.language) : failureMessage(failure, deps.language),
    );
  });
  return {
    ...queue,
    g_sql,
    parseSQL,
    fopen_async: (base, name, data, kind, success, failure) =>
      fopen_async(deps.read, base, name, data, kind, success, failure),
    async initSQL(name, error) {
      const text = await readResource(deps.read, deps.base, name);
      if (text !== undefined) parseSQL(text, g_sql);
      const missing = text === undefined ? ['the whole file'] : missingSections(g_sql);
      if (missing.length > 0) {
        log.error(`The statement file ${name} is not whole; it lacks: ${missing.join(', ')}`);
        await error(storageMessage('statementsIncomplete', deps.language));
        return undefined;
      }
      return deps.db2.setupDB2(DATABASE_SCRIPT, deps.appVersion, error);
    },
  };
}
