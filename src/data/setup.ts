/**
 * `db2`: opening the local database, deciding from the stored app version
 * whether it is new, to be upgraded or current, running the database script,
 * and running batches on the one open database.
 */
import { log } from '../core/log';
import type { SettingsStore } from '../core/settings-store';
import type { OpenEngine, SqlEngine } from './engine';
import {
  type BatchOutcome,
  type BatchResult,
  type BatchRunner,
  batchResult,
  createBatchRunner,
  failureText,
  type SqlFailure,
} from './executor';
import { type ResourceReader, readResource } from './resource';
import { parseSQL } from './sql-parser';
import { SqlRegistry } from './sql-registry';

/** `new`: first start; `upgrade`: a different app version ran last; `always`: the same version. */
export type SetupStatus = 'new' | 'upgrade' | 'always';

/** The database parameters that start-up sets. */
export interface DatabaseParams {
  /** Name of the database, also its display name: `Lumivane18`. */
  readonly db_name: string;
  /** The database's own version, "1.0"; upgrades go by the app version alone. */
  readonly db_ver: string;
  /** Size hint in bytes (32767); what it maps onto is the engine's business. */
  readonly db_size: number;
  /** Succeeds when the anniversary table exists and is readable (the statement file's `test`). */
  readonly checkSQL: string;
}

export interface Db2Deps {
  readonly params: DatabaseParams;
  readonly settings: SettingsStore;
  readonly openEngine: OpenEngine;
  readonly read: ResourceReader;
  /** Resource base for names holding a '/'. */
  readonly base: string;
  /** The page runs inside the native shell (`g_hybrid`). */
  readonly g_hybrid: boolean;
  /** The phone runs Android (`g_android`). */
  readonly g_android: boolean;
  /** The text-table message "DB접근 오류 …" in the run's language. */
  readonly accessErrorText: string;
  /** The page's own message dialog; resolves when it is dismissed. */
  readonly showMessage: (text: string) => Promise<void> | void;
  /** Asks the shell to end the app (bridge command `finish`). */
  readonly finish: () => void;
}

/** Receives a setup failure's text; start-up shows it in the page's message dialog. */
export type SetupErrorHandler = (message: string) => Promise<void> | void;

/**
 * The local database: called itself, it runs a batch (the completion receives the
 * batch result; a failure goes to `failure` when given, else to the page's message
 * dialog); its members open, set up and script the database.
 *
 * @example db2('SELECT 1', (result) => log.info(result))
 */
export interface Db2 extends BatchRunner {
  (batch: string, completion: (result: BatchResult) => void, failure?: (failure: SqlFailure) => void): void;
  readonly params: DatabaseParams;
  /**
   * Opens the database and brings it up to date for `newVersion`. Resolves the
   * status once the script (if any) ran and the version is stored; resolves
   * undefined when setup stopped: its message was shown through `error` (or by
   * the script run), or the app was asked to end.
   *
   * @example const status = await db2.setupDB2('dbscript.sql', hw.app_ver, showMessage) // 'new' on a first start
   */
  setupDB2(
    scriptName: string,
    newVersion: string,
    error: SetupErrorHandler,
  ): Promise<SetupStatus | undefined>;
  /**
   * Reads the script and runs its sections for the status as one batch. Resolves
   * true when done; on a failure it shows the script-failure message, asks the
   * shell to end the app once the message is dismissed, and resolves false.
   */
  runDBScript(scriptName: string, status: SetupStatus): Promise<boolean>;
}

export const PARAMS_MISSING = 'DB_NAME, DB_VER, DB_SIZE is not defined';
export const NO_HANDLE =
  "Failed to open the database on disk.This is probably because the version was bad or there is not enough space left in this domain's quota";
export const CLEAR_CACHE = 'DB접근 오류\n\nPlease Clear Cache file!';
export const SCRIPT_FAILED = '최초 DB생성 script실행에 실패하였습니다.';

/** The `db2` of a page. It runs no batch until `setupDB2` has opened the database. */
export function createDb2(deps: Db2Deps): Db2 {
  let runner: BatchRunner | undefined;

  function execute(batch: string): Promise<BatchOutcome> {
    if (runner !== undefined) return runner.execute(batch);
    const failure = { code: 0, message: 'No database is open.', sql: batch };
    return Promise.resolve({ ok: false, failure });
  }

  async function open(): Promise<SqlEngine | undefined> {
    const { db_name, db_ver, db_size } = deps.params;
    return deps.openEngine(db_name, db_ver || '1.0', db_name, db_size);
  }

  async function runDBScript(scriptName: string, status: SetupStatus): Promise<boolean> {
    const text = await readResource(deps.read, deps.base, scriptName);
    if (text !== undefined) {
      const sections = new SqlRegistry();
      parseSQL(text, sections);
      const list = (name: string) => sections.statements(name) ?? [];
      const statements =
        status === 'always' ? list('init_always') : [...list('init_data'), ...list('init_mobile')];
      if (statements.length === 0) return true;
      const outcome = await execute(statements.join(';\n'));
      if (outcome.ok) return true;
      log.error(failureText(outcome.failure));
    }
    // A script that can't be read fails the same way as one that can't run: the
    // version stays unstored, so the next start tries again.
    await deps.showMessage(SCRIPT_FAILED);
    deps.finish();
    return false;
  }

  async function setupDB2(
    scriptName: string,
    newVersion: string,
    error: SetupErrorHandler,
  ): Promise<SetupStatus | undefined> {
    const stored = deps.settings.getItem('app_ver') ?? '';
    let status: SetupStatus = stored === newVersion ? 'always' : stored !== '' ? 'upgrade' : 'new';
    const { db_name, db_ver, db_size, checkSQL } = deps.params;
    if (!db_name || db_ver === undefined || !db_size) {
      await error(PARAMS_MISSING);
      return undefined;
    }
    let engine: SqlEngine | undefined;
    try {
      engine = await open();
    } catch (first) {
      log.error('Opening the database failed:', first);
      await error(deps.accessErrorText);
      try {
        engine = await open();
      } catch (second) {
        log.error('Opening the database failed again:', second);
        deps.finish();
        return undefined;
      }
    }
    if (engine === undefined) {
      await error(NO_HANDLE);
      return undefined;
    }
    runner = createBatchRunner(engine);
    const check = await execute(checkSQL);
    if (check.ok && status === 'always') return status;
    if (!check.ok) {
      if (stored !== '' && deps.g_hybrid) {
        await error(deps.g_android ? deps.accessErrorText : CLEAR_CACHE);
        return undefined;
      }
      status = 'new';
    }
    if (!(await runDBScript(scriptName, status))) return undefined;
    deps.settings.setItem('app_ver', newVersion);
    return status;
  }

  const db2 = (
    batch: string,
    completion: (result: BatchResult) => void,
    failure?: (failure: SqlFailure) => void,
  ): void => {
    void execute(batch).then((outcome) => {
      if (outcome.ok) completion(batchResult(outcome.results));
      else if (failure) failure(outcome.failure);
      else void deps.showMessage(failureText(outcome.failure));
    });
  };
  return Object.assign(db2, { params: deps.params, execute, setupDB2, runDBScript });
}
