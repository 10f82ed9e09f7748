/**
 * The settings store shared by all pages: a few texts under fixed keys, kept in
 * the platform's persistent local store.
 *
 * Values are kept in the local store only. A copy in cookies would travel to
 * the server with every request once the pages are served over HTTP, and the
 * lock code is a secret; one persistent store gives the same read results.
 */
import { log } from './log';

/** Every key the app reads or writes. */
export type SettingKey = 'pwd' | 'notify' | 'theme' | 'app_ver' | 'refrash_date';

/** The part of the platform's store that settings need (`localStorage` has it). */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface SettingsStore {
  /** The value under the key, or undefined when none is stored. */
  getItem(key: SettingKey): string | undefined;
  /** Stores a value; a number is stored as its decimal text. */
  setItem(key: SettingKey, value: string | number): void;
  removeItem(key: SettingKey): void;
}

/** A settings store over the given platform store. */
export function createSettingsStore(store: TextStore): SettingsStore {
  return {
    getItem: (key) => store.getItem(key) ?? undefined,
    setItem: (key, value) => store.setItem(key, String(value)),
    removeItem: (key) => store.removeItem(key),
  };
}

/** A platform store kept in memory, for a page whose local store is not available. */
export function memoryTextStore(): TextStore {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

/**
 * The page's settings store: the browser's local store, or one in memory when
 * the platform refuses it (storage disabled), so that the page still runs.
 */
export function pageSettingsStore(win: Window): SettingsStore {
  try {
    const store = win.localStorage;
    store.getItem('pwd');
    return createSettingsStore(store);
  } catch {
    log.warn('The local store is not available; settings last only while this page is open.');
    return createSettingsStore(memoryTextStore());
  }
}

/** True when a lock code is stored. */
export function hasLockCode(settings: SettingsStore): boolean {
  return (settings.getItem('pwd') ?? '') !== '';
}

/**
 * The settings a first start writes: no lock code, reminders on. A value
 * already stored stays; an empty reminder switch counts as none.
 */
export function writeDefaultSettings(settings: SettingsStore): void {
  if (settings.getItem('pwd') === undefined) settings.setItem('pwd', '');
  if (!settings.getItem('notify')) settings.setItem('notify', '1');
}

/** A theme of the home pages: 0, 1 or 2. */
export type Theme = 0 | 1 | 2;

/**
 * The theme stored under the settings key `theme`; an absent value, or one
 * that names no theme, means theme 0.
 *
 * @example readTheme(settings) // 2 after settings.setItem('theme', '2')
 */
export function readTheme(settings: SettingsStore): Theme {
  const n = Number(settings.getItem('theme'));
  return n === 1 || n === 2 ? n : 0;
}
