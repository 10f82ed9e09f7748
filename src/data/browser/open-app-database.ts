/**
 * The main page's database start-up in the browser: sql.js with its file in
 * IndexedDB, one page at a time, the resources read beside the page. The page's
 * services come in as options. Browser only.
 */

import { type Language, text } from '../../core/i18n/language';
import type { SettingsStore } from '../../core/settings-store';
import type { OpenEngine } from '../engine';
import type { ResourceReader } from '../resource';
import { openSqlJsEngine } from '../sqljs-engine';
import { type AppDatabase, startDatabase } from '../start';
import { openIdbFileStore } from './idb-file-store';
import { holdDatabaseLock } from './page-lock';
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
  /** `g_hybrid`. */
  readonly g_hybrid: boolean;
  /** `g_android`. */
  readonly g_android: boolean;
  readonly settings: SettingsStore;
  /** `g_domain`, for resource names holding a '/'. */
  readonly resourceBase?: string;
  /** Reads a text resource; the page's reader (files beside the page) when left out. */
  readonly readResource?: ResourceReader;
  /** The page's own message dialog; resolves when it is dismissed. */
  readonly showMessage: (text: string) => Promise<void> | void;
  /** Asks the shell to end the app (bridge command `finish`). */
  readonly finish: () => void;
}

const ACCESS_ERROR = 'DB접근 오류\n\n폰 재부팅후 다시 실행하세요\n같은 증상 반복시 앱삭제 후 재설치 하세요.';

/** Shown while another tab or window of the app holds the database. */
export const DATABASE_BUSY: Readonly<Record<Language, string>> = {
  ko: 'Lumivane이 다른 탭이나 창에서 열려 있습니다.\n그 창을 닫으면 여기에서 열립니다.',
  en: 'Lumivane is open in another tab or window.\nClose it, and it opens here.',
  ja: 'Lumivaneは別のタブまたはウィンドウで開いています。\nそちらを閉じると、ここで開きます。',
};

/**
 * Opens, creates or upgrades the main page's database. Resolves the open
 * database (status, `DB`, `db2`, `g_sql`) once setup is done, or undefined when
 * start-up must go no further; every failure has been shown through
 * `showMessage` by then (or the app was asked to end).
 *
 * @example
 * const app = await openAppDatabase({ name: 'Lumivane18', version: '1.0', size: 32767,
 *   appVersion: hw.app_ver, language: g_language,
 *   g_hybrid: g_hybrid, g_android: g_android, settings: MyLocalStorage, showMessage, finish });
 * if (app) phase3(app);
 */
export function openAppDatabase(options: AppDatabaseOptions): Promise<AppDatabase | undefined> {
  return startDatabase({
    ...options,
    accessErrorText: text(ACCESS_ERROR, options.language),
    readResource: options.readResource ?? pageResourceReader,
    openEngine: browserEngines(() => void options.showMessage(DATABASE_BUSY[options.language])),
  });
}

/**
 * Engines on sql.js whose file lives in IndexedDB under the database's name,
 * once this page holds the database's lock (`onWaiting` runs while another page
 * holds it). Resolves undefined where the browser has no IndexedDB.
 *
 * The size hint maps onto nothing: it was the quota estimate of the platform
 * databases, and IndexedDB asks for none. Setup still refuses to start without
 * one. It is not a cap either: the seeded file alone is 12 KB, and refusing to
 * store a file that outgrew a guess would lose the user's data.
 */
export function browserEngines(onWaiting: () => void): OpenEngine {
  return async (name) => {
    if (globalThis.indexedDB === undefined) return undefined;
    await holdDatabaseLock(name, onWaiting);
    // Ask the browser not to clear the database under storage pressure; it may decline.
    void globalThis.navigator?.storage?.persist?.().catch(() => false);
    const [sql, store] = await Promise.all([loadBrowserSqlJs(), openIdbFileStore(name)]);
    return openSqlJsEngine(sql, store);
  };
}
