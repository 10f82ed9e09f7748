/**
 * The main page's database start-up in the browser: sql.js with its file in
 * IndexedDB, one page at a time, the resources read beside the page. The page's
 * services come in as options. Browser only.
 */

import type { Language } from '../../core/i18n/language';
import { log } from '../../core/log';
import type { AskQuestion } from '../../core/message-dialog';
import { hasLockCode, type SettingsStore } from '../../core/settings-store';
import { DATABASE_SCRIPT } from '../database';
import { faultOf, type OpenEngine, type SqlEngine } from '../engine';
import type { FileStore } from '../file-store';
import { prefetchingReader, type ResourceReader, resourceAddress } from '../resource';
import { openSqlJsEngine, openSqlJsFile } from '../sqljs-engine';
import { type AppDatabase, STATEMENT_FILE, startDatabase } from '../start';
import { recoveryQuestion } from '../storage-messages';
import { openIdbFileStore } from './idb-file-store';
import { holdDatabaseLock, type OnWaiting } from './page-lock';
import { pageResourceReader } from './read-text';
import { loadBrowserSqlJs } from './sqljs-browser';

export interface AppDatabaseOptions {
  /** `Lumivane18`. */
  readonly name: string;
  /** "1.0". */
  readonly version: string;
  /** 32767: a size hint only (see `browserEngines`). */
  readonly size: number;
  /** `hw.app_ver`. */
  readonly appVersion: string;
  /** `g_language`: the language of the messages. */
  readonly language: Language;
  readonly settings: SettingsStore;
  /** `g_domain`, for resource names holding a '/'. */
  readonly resourceBase?: string;
  /** Reads a text resource; the page's reader (files beside the page) when left out. */
  readonly readResource?: ResourceReader;
  /** The page's own message dialog; resolves when it is dismissed. */
  readonly showMessage: (text: string) => Promise<void> | void;
  /** Shows a notice in the message dialog; gives back the function that takes it down. */
  readonly showNotice: (text: string) => () => void;
  /** Asks a question in the page's choice dialog; resolves the answer chosen. */
  readonly ask: AskQuestion;
  /** Asks the shell to end the app (bridge command `finish`). */
  readonly finish: () => void;
}

/** Shown while another tab or window of the app holds the database; it goes once this page has it. */
export const DATABASE_BUSY: Readonly<Record<Language, string>> = {
  ko: 'Lumivane이 다른 탭이나 창에서 열려 있습니다.\n그 창을 닫으면 여기에서 열립니다.',
  en: 'Lumivane is open in another tab or window.\nClose it, and it opens here.',
  ja: 'Lumivaneは別のタブまたはウィンドウで開いています。\nそちらを閉じると、ここで開きます。',
};

/**
 * Opens, creates or upgrades the main page's database. Resolves the open
 * database (status, `DB`, `db2`, `g_sql`) once setup is done, or undefined when
 * start-up must go no further; every failure has been shown through
 * `showMessage` by then (or the app was asked to end). A damaged store is put
 * to the user through `ask`.
 *
 * @example
 * const app = await openAppDatabase({ name: 'Lumivane18', version: '1.0', size: 32767,
 *   appVersion: hw.app_ver, language: g_language, settings: MyLocalStorage,
 *   showMessage, showNotice, ask, finish });
 * if (app) phase3(app);
 */
export function openAppDatabase(options: AppDatabaseOptions): Promise<AppDatabase | undefined> {
  const { language } = options;
  // The slow parts start together, now: the statement file (and the database
  // script when this version has not set the database up yet), sql.js with its
  // WebAssembly, and the database's lock and file store.
  const base = options.resourceBase ?? '';
  const scriptNeeded = options.settings.getItem('app_ver') !== options.appVersion;
  const readResource = prefetchingReader(
    options.readResource ?? pageResourceReader,
    [STATEMENT_FILE, ...(scriptNeeded ? [DATABASE_SCRIPT] : [])].map((name) => resourceAddress(base, name)),
  );
  return startDatabase({
    ...options,
    readResource,
    openEngine: browserEngines(() => options.showNotice(DATABASE_BUSY[language]), options.name),
    openFile: async (file) => openSqlJsFile(await loadBrowserSqlJs(), file),
    chooseRecovery: (recovery) =>
      options.ask(recoveryQuestion(recovery, language, hasLockCode(options.settings))),
  });
}

/**
 * Engines on sql.js whose file lives in IndexedDB under the database's name,
 * once this page holds the database's lock (`onWaiting` runs while another page
 * holds it). Resolves undefined where the browser gives no IndexedDB (private
 * browsing, storage blocked); rejects when sql.js or the stored file can't be
 * loaded.
 *
 * With `early`, the engine of that database starts opening at once (sql.js,
 * the lock and the store's connection together; the file is read once the lock
 * is held), and its first opening takes that engine; a later opening (after a
 * failure) starts afresh.
 *
 * The size hint maps onto nothing: it was the quota estimate of the platform
 * databases, and IndexedDB asks for none. Setup still refuses to start without
 * one. It is not a cap either: the seeded file alone is 12 KB, and refusing to
 * store a file that outgrew a guess would lose the user's data.
 */
export function browserEngines(onWaiting: OnWaiting, early?: string): OpenEngine {
  const open = async (name: string): Promise<SqlEngine | undefined> => {
    const locked = holdDatabaseLock(name, onWaiting);
    // Ask the browser not to clear the database under storage pressure; it may decline.
    void globalThis.navigator?.storage?.persist?.().catch(() => false);
    const sql = loadBrowserSqlJs();
    // Its failure is awaited below; without storage it is not awaited at all.
    sql.catch(() => undefined);
    let store: FileStore;
    try {
      // The store's connection opens while the lock is asked for; its file is read once the lock is held.
      [store] = await Promise.all([openIdbFileStore(name), locked]);
    } catch (error) {
      if (faultOf(error) !== 'unavailable') throw error;
      log.warn('IndexedDB is not available:', error);
      return undefined;
    }
    return openSqlJsEngine(await sql, store);
  };
  let started = early === undefined ? undefined : { name: early, engine: open(early) };
  // A failure is told to the opening that takes this engine.
  started?.engine.catch(() => {});
  return async (name) => {
    const engine = started?.name === name ? started.engine : open(name);
    started = undefined;
    return engine;
  };
}
