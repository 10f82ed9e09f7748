/**
 * Database start-up of the main page, put together from its parts: the local
 * database on an engine, the statement registry filled from the statement
 * file, and the one queue that fills and runs statements. The page's own
 * services come in as parameters, so this runs in Node as it runs in a page.
 */
import type { SettingsStore } from '../core/settings-store';
import type { OpenEngine } from './engine';
import { failureText } from './executor';
import { createStatementQueue, type StatementQueue } from './queue';
import { type ResourceReader, readResource } from './resource';
import { createLocalDatabase, type LocalDatabase, type SetupErrorHandler, type SetupStatus } from './setup';
import { parseSQL } from './sql-parser';
import { SqlRegistry } from './sql-registry';

/** The statement file that start-up loads. */
export const STATEMENT_FILE = 'lumivane.sql';

/** The database script that setup runs. */
export const DATABASE_SCRIPT = 'dbscript.sql';

export interface StartOptions {
  /** Database name, `Lumivane18`. */
  readonly name: string;
  /** Database version, "1.0". */
  readonly version: string;
  /** Size hint in bytes, 32767. */
  readonly size: number;
  /** "SELECT count(*) FROM T_DAY". */
  readonly checkStatement: string;
  /** The app version the shell reports (`parameters.app_ver` of the page's environment). */
  readonly appVersion: string;
  /** The page runs inside the native shell . */
  readonly inShell: boolean;
  /** The phone runs Android . */
  readonly isAndroid: boolean;
  /** The text-table message "DB접근 오류 …" in the run's language. */
  readonly accessErrorText: string;
  readonly settings: SettingsStore;
  readonly openEngine: OpenEngine;
  readonly readResource: ResourceReader;
  /** Base for resource names that hold a '/'; both files of the app are read beside the page. */
  readonly resourceBase?: string;
  /** The page's own message dialog; resolves when it is dismissed. */
  readonly showMessage: (text: string) => Promise<void> | void;
  /** Asks the shell to end the app (bridge command `finish`). */
  readonly finish: () => void;
}

/** A page's open database: the setup status, the statement queue, the local database and the statement registry. */
export interface AppDatabase {
  readonly status: SetupStatus;
  /** The one queue that fills and runs statements; a failed batch shows in the page's message dialog. */
  readonly queue: StatementQueue;
  readonly database: LocalDatabase;
  /** The statement registry, filled from the statement file. */
  readonly sql: SqlRegistry;
}

/**
 * Loads the statement file, opens the database and creates or upgrades it.
 * Resolves the open database, or undefined when start-up must go no further
 * (the user has been shown why, or the app was asked to end).
 *
 * @example const app = await startDatabase({ ...options, openEngine, readResource }); if (app) startPhase3(app)
 */
export async function startDatabase(options: StartOptions): Promise<AppDatabase | undefined> {
  const base = options.resourceBase ?? '';
  const database = createLocalDatabase({
    params: {
      db_name: options.name,
      db_ver: options.version,
      db_size: options.size,
      checkSQL: options.checkStatement,
    },
    settings: options.settings,
    openEngine: options.openEngine,
    read: options.readResource,
    base,
    inShell: options.inShell,
    isAndroid: options.isAndroid,
    accessErrorText: options.accessErrorText,
    showMessage: options.showMessage,
    finish: options.finish,
  });
  const sql = new SqlRegistry();
  const queue = createStatementQueue(database, (failure) => void options.showMessage(failureText(failure)));
  const status = await initSQL(options, database, sql);
  return status === undefined ? undefined : { status, queue, database, sql };
}

/**
 * Reads and parses the statement file into the registry, then has the local
 * database set up with the database script and the app version. Resolves the
 * setup status, or undefined when start-up must go no further (the failure
 * went to the message dialog, or setup showed its own).
 */
async function initSQL(
  options: StartOptions,
  database: LocalDatabase,
  sql: SqlRegistry,
): Promise<SetupStatus | undefined> {
  const error: SetupErrorHandler = options.showMessage;
  const text = await readResource(options.readResource, options.resourceBase ?? '', STATEMENT_FILE);
  if (text === undefined) {
    await error(options.accessErrorText);
    return undefined;
  }
  parseSQL(text, sql);
  return database.setUp(DATABASE_SCRIPT, options.appVersion, error);
}
