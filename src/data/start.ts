/**
 * Database start-up of the main page, put together from its parts: `db2` on an
 * engine, `DB` with its registry and queue, and `initSQL`. The page's own
 * services come in as parameters, so this runs in Node as it runs in a page.
 */
import type { Language } from '../core/i18n/language';
import type { SettingsStore } from '../core/settings-store';
import { createDB, type DB } from './database';
import type { OpenEngine, SqlEngine } from './engine';
import type { Recovery, RecoveryChoice } from './recovery';
import type { ResourceReader } from './resource';
import { createDb2, type Db2, type SetupStatus } from './setup';
import { SqlRegistry } from './sql-registry';

/** The statement file that start-up loads. */
export const STATEMENT_FILE = 'lumivane.sql';

export interface StartOptions {
  /** Database name, `Lumivane18`. */
  readonly name: string;
  /** Database version, "1.0". */
  readonly version: string;
  /** Size hint in bytes, 32767. */
  readonly size: number;
  /** The app version the shell reports (`hw.app_ver`). */
  readonly appVersion: string;
  /** The run's language (`g_language`), for the messages. */
  readonly language: Language;
  readonly settings: SettingsStore;
  readonly openEngine: OpenEngine;
  /** An engine in memory on a copy of a file (a new empty database without one), stored nowhere. */
  readonly openFile: (file?: Uint8Array) => Promise<SqlEngine> | SqlEngine;
  readonly readResource: ResourceReader;
  /** Base for resource names that hold a '/' (`g_domain`); both files of the app are read beside the page. */
  readonly resourceBase?: string;
  /** The page's own message dialog; resolves when it is dismissed. */
  readonly showMessage: (text: string) => Promise<void> | void;
  /** Asks the user what becomes of a damaged store. */
  readonly chooseRecovery: (recovery: Recovery) => Promise<RecoveryChoice>;
  /** Asks the shell to end the app (bridge command `finish`). */
  readonly finish: () => void;
}

/** A page's open database: the setup status, `DB` (queue and registry), `db2`, and `g_sql`. */
export interface AppDatabase {
  readonly status: SetupStatus;
  readonly DB: DB;
  readonly db2: Db2;
  readonly g_sql: SqlRegistry;
  /**
   * Set when this start found the stored file damaged: what it stores now
   * (the recovered data, or an empty database); the damaged file was kept
   * aside first.
   */
  readonly recovered?: Exclude<RecoveryChoice, 'quit'>;
}

/** The section of the statement file whose statement tells that the anniversary table exists and can be read. */
export const CHECK_SECTION = 'test';

/**
 * Loads the statement file, opens the database and creates or upgrades it.
 * Resolves the open database, or undefined when start-up must go no further
 * (the user has been shown why, or the app was asked to end).
 *
 * @example const app = await startDatabase({ ...options, openEngine, readResource }); if (app) startPhase3(app)
 */
export async function startDatabase(options: StartOptions): Promise<AppDatabase | undefined> {
  const base = options.resourceBase ?? '';
  const g_sql = new SqlRegistry();
  let chosen: RecoveryChoice | undefined;
  const db2 = createDb2({
    params: {
      db_name: options.name,
      db_ver: options.version,
      db_size: options.size,
      // The check statement lives in the statement file, which `initSQL` reads (and checks whole) before setup runs it.
      get checkSQL() {
        return g_sql.statement(CHECK_SECTION) ?? '';
      },
    },
    settings: options.settings,
    openEngine: options.openEngine,
    openFile: options.openFile,
    read: options.readResource,
    base,
    g_sql,
    language: options.language,
    showMessage: options.showMessage,
    chooseRecovery: async (recovery) => {
      chosen = await options.chooseRecovery(recovery);
      return chosen;
    },
    finish: options.finish,
  });
  const DB = createDB({
    db2,
    g_sql,
    read: options.readResource,
    base,
    appVersion: options.appVersion,
    language: options.language,
    showMessage: options.showMessage,
  });
  const status = await DB.initSQL(STATEMENT_FILE, options.showMessage);
  if (status === undefined) return undefined;
  // Setup went on after a choice only once the damaged file was kept aside and the new one stored.
  const recovered = chosen === 'quit' ? undefined : chosen;
  return { status, DB, db2, g_sql: DB.g_sql, ...(recovered ? { recovered } : {}) };
}
