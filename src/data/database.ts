/**
 * `DB`: the main page's statement registry and queue, and `initSQL`, which
 * loads the statement file and has `db2` set up the database.
 */
import { failureText } from './executor';
import { createStatementQueue, type StatementQueue } from './queue';
import { type DatabaseKind, fopen_async, type ResourceReader, readResource } from './resource';
import type { Db2, SetupErrorHandler, SetupStatus } from './setup';
import { parseSQL } from './sql-parser';
import type { SqlRegistry, SqlSections } from './sql-registry';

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
  /** The page's own message dialog; shows every failed batch. */
  readonly showMessage: (text: string) => Promise<void> | void;
  /** What the error handler receives when the statement file can't be read. */
  readonly readFailureText: string;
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
   * Reads and parses the statement file into `g_sql`, then has `db2` set up the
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
  const queue = createStatementQueue(deps.db2, (failure) => void deps.showMessage(failureText(failure)));
  return {
    ...queue,
    g_sql,
    parseSQL,
    fopen_async: (base, name, data, kind, success, failure) =>
      fopen_async(deps.read, base, name, data, kind, success, failure),
    async initSQL(name, error) {
      const text = await readResource(deps.read, deps.base, name);
      if (text === undefined) {
        await error(deps.readFailureText);
        return undefined;
      }
      parseSQL(text, g_sql);
      return deps.db2.setupDB2(DATABASE_SCRIPT, deps.appVersion, error);
    },
  };
}
