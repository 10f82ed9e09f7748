/**
 * `db2`: opening the local database, deciding from the stored app version
 * whether it is new, to be upgraded or current, running the database script,
 * and running batches on the one open database.
 */
import type { Language } from '../core/i18n/language';
import { log } from '../core/log';
import type { SettingsStore } from '../core/settings-store';
import { faultOf, type OpenEngine, type SqlEngine, toSqlError } from './engine';
import {
  type BatchOutcome,
  type BatchResult,
  type BatchRunner,
  batchResult,
  createBatchRunner,
  failureText,
  isRowList,
  type SqlFailure,
} from './executor';
import { StoreError } from './file-store';
import {
  type Damage,
  damageOf,
  newDatabase,
  type Recovery,
  type RecoveryChoice,
  recoverFile,
} from './recovery';
import { type ResourceReader, readResource } from './resource';
import { parseSQL } from './sql-parser';
import { SqlRegistry } from './sql-registry';
import { failureMessage, type StorageMessage, storageMessage } from './storage-messages';

/** The statement file's section that examines the stored file. */
export const CHECK_FILE = 'check_file';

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
  /** An engine in memory on a copy of a file (a new empty database without one), stored nowhere. */
  readonly openFile: (file?: Uint8Array) => Promise<SqlEngine> | SqlEngine;
  readonly read: ResourceReader;
  /** Resource base for names holding a '/'. */
  readonly base: string;
  /** The statement registry, holding the file check and the recovery statements once `initSQL` has read it. */
  readonly g_sql: SqlRegistry;
  /** The run's language (`g_language`), for the messages. */
  readonly language: Language;
  /** The page's own message dialog; resolves when it is dismissed. */
  readonly showMessage: (text: string) => Promise<void> | void;
  /** Asks the user what becomes of a damaged store (see `Recovery`). */
  readonly chooseRecovery: (recovery: Recovery) => Promise<RecoveryChoice>;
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

/** The `db2` of a page. It runs no batch until `setupDB2` has opened the database. */
export function createDb2(deps: Db2Deps): Db2 {
  let runner: BatchRunner | undefined;
  const message = (key: StorageMessage) => storageMessage(key, deps.language);

  function execute(batch: string, keepUnstored?: boolean): Promise<BatchOutcome> {
    if (runner !== undefined) return runner.execute(batch, keepUnstored);
    const failure = { code: 0, message: 'No database is open.', sql: batch };
    return Promise.resolve({ ok: false, failure });
  }

  async function open(): Promise<SqlEngine | undefined> {
    const { db_name, db_ver, db_size } = deps.params;
    return deps.openEngine(db_name, db_ver || '1.0', db_name, db_size);
  }

  /** The script's statements for the status; undefined when the script can't be read. */
  async function scriptStatements(
    scriptName: string,
    status: SetupStatus,
  ): Promise<readonly string[] | undefined> {
    const text = await readResource(deps.read, deps.base, scriptName);
    if (text === undefined) return undefined;
    const sections = new SqlRegistry();
    parseSQL(text, sections);
    const list = (name: string) => sections.statements(name) ?? [];
    return status === 'always' ? list('init_always') : [...list('init_data'), ...list('init_mobile')];
  }

  /** Runs the script for the status; gives its failure, or 'unreadable', or undefined when it ran. */
  async function scriptFailure(
    scriptName: string,
    status: SetupStatus,
  ): Promise<SqlFailure | 'unreadable' | undefined> {
    const statements = await scriptStatements(scriptName, status);
    if (statements === undefined) return 'unreadable';
    if (statements.length === 0) return undefined;
    const outcome = await execute(statements.join(';\n'));
    if (outcome.ok) return undefined;
    log.error(failureText(outcome.failure));
    return outcome.failure;
  }

  async function runDBScript(scriptName: string, status: SetupStatus): Promise<boolean> {
    if ((await scriptFailure(scriptName, status)) === undefined) return true;
    // A script that can't be read fails the same way as one that can't run: the
    // version stays unstored, so the next start tries again.
    await deps.showMessage(message('scriptFailed'));
    deps.finish();
    return false;
  }

  /**
   * Runs the script and stores the version. Where the store refuses the
   * script's changes for want of room, the app still opens: on the stored
   * file in memory, the script run there, keeping no change (and the version
   * unstored, so that the next start tries again).
   */
  async function runScriptAndStoreVersion(
    engine: SqlEngine,
    scriptName: string,
    status: SetupStatus,
    newVersion: string,
  ): Promise<SetupStatus | undefined> {
    const failure = await scriptFailure(scriptName, status);
    if (failure === undefined) {
      deps.settings.setItem('app_ver', newVersion);
      return status;
    }
    if (failure !== 'unreadable' && failure.fault === 'full') {
      await deps.showMessage(message('fullAtStart'));
      const inMemory = await deps.openFile(engine.storedFile());
      runner = createBatchRunner(inMemory);
      if (!(await runDBScript(scriptName, status))) return undefined;
      inMemory.refuseChanges(new StoreError('full', 'The device has no room to store the database.'));
      return status;
    }
    await deps.showMessage(message('scriptFailed'));
    deps.finish();
    return undefined;
  }

  /**
   * What is wrong with the stored file, if anything: SQLite's check of every
   * page, then the check statement (the table is there and can be read).
   */
  async function examine(file: Uint8Array): Promise<Damage | undefined> {
    if (file.length === 0) return 'empty';
    const check = await execute(deps.g_sql.statement(CHECK_FILE) ?? '');
    if (!check.ok) return damageOf(check.failure.code);
    const [rows] = check.results;
    if (!isRowList(rows) || rows.length !== 1 || Object.values(rows[0] ?? {})[0] !== 'ok') {
      log.error('The stored database file fails its check:', rows);
      return 'malformed';
    }
    const table = await execute(deps.params.checkSQL);
    return table.ok ? undefined : damageOf(table.failure.code);
  }

  /**
   * A damaged store: reads what can be read, asks the user, and keeps the
   * damaged file aside before anything replaces it. Resolves the status, or
   * undefined when start-up goes no further (the user quit, or was told why).
   */
  async function recoverStore(
    engine: SqlEngine,
    file: Uint8Array,
    damage: Damage,
    scriptName: string,
    newVersion: string,
  ): Promise<SetupStatus | undefined> {
    log.error(`The stored database file is damaged (${damage}); recovering what can be read.`);
    const script = await scriptStatements(scriptName, 'new');
    if (script === undefined || script.length === 0) {
      await deps.showMessage(message('scriptFailed'));
      deps.finish();
      return undefined;
    }
    const recoveryDeps = { g_sql: deps.g_sql, openFile: deps.openFile, script };
    const recovery = await recoverFile(file, damage, recoveryDeps);
    const choice = await deps.chooseRecovery(recovery);
    if (choice === 'quit') {
      deps.finish();
      return undefined;
    }
    try {
      await engine.keepAside();
    } catch (error) {
      log.error('The damaged database file could not be kept aside:', error);
      await deps.showMessage(message('notKeptAside'));
      deps.finish();
      return undefined;
    }
    try {
      await engine.replaceFile(choice === 'recovered' ? recovery.file : await newDatabase(recoveryDeps));
    } catch (error) {
      log.error('The new database file could not be stored:', error);
      const failure = { ...toSqlError(error), sql: 'COMMIT', fault: faultOf(error) };
      await deps.showMessage(failureMessage(failure, deps.language));
      deps.finish();
      return undefined;
    }
    deps.settings.setItem('app_ver', newVersion);
    return 'new';
  }

  async function setupDB2(
    scriptName: string,
    newVersion: string,
    error: SetupErrorHandler,
  ): Promise<SetupStatus | undefined> {
    const stored = deps.settings.getItem('app_ver') ?? '';
    const status: SetupStatus = stored === newVersion ? 'always' : stored !== '' ? 'upgrade' : 'new';
    const { db_name, db_ver, db_size } = deps.params;
    if (!db_name || db_ver === undefined || !db_size) {
      await error(PARAMS_MISSING);
      return undefined;
    }
    let engine: SqlEngine | undefined;
    try {
      engine = await open();
    } catch (first) {
      log.error('Opening the database failed:', first);
      await error(message('openFailed'));
      try {
        engine = await open();
      } catch (second) {
        log.error('Opening the database failed again:', second);
        deps.finish();
        return undefined;
      }
    }
    if (engine === undefined) {
      // No storage (private browsing, storage blocked): the shipped database in
      // memory, readable, keeping no change.
      await error(message('unavailable'));
      engine = await deps.openFile();
      runner = createBatchRunner(engine);
      if (!(await runDBScript(scriptName, 'new'))) return undefined;
      engine.refuseChanges(new StoreError('unavailable', 'The browser gives no storage.'));
      return 'new';
    }
    runner = createBatchRunner(engine);
    const file = engine.storedFile();
    if (file === undefined) {
      // Nothing stored, though a version was: the stored data was cleared. Nothing is lost by starting anew.
      if (stored !== '') await error(message('noDataFound'));
      return runScriptAndStoreVersion(engine, scriptName, 'new', newVersion);
    }
    const damage = await examine(file);
    if (damage !== undefined) return recoverStore(engine, file, damage, scriptName, newVersion);
    if (status === 'always') return status;
    return runScriptAndStoreVersion(engine, scriptName, status, newVersion);
  }

  const db2 = (
    batch: string,
    completion: (result: BatchResult) => void,
    failure?: (failure: SqlFailure) => void,
  ): void => {
    void execute(batch).then((outcome) => {
      if (outcome.ok) completion(batchResult(outcome.results));
      else if (failure) failure(outcome.failure);
      else {
        log.error(failureText(outcome.failure));
        void deps.showMessage(failureMessage(outcome.failure, deps.language));
      }
    });
  };
  const exclusive: Db2['exclusive'] = (work) =>
    runner === undefined ? Promise.reject(new Error('No database is open.')) : runner.exclusive(work);
  return Object.assign(db2, { params: deps.params, execute, exclusive, setupDB2, runDBScript });
}
