/**
 * What the backup, restore and share screens need of the page, gathered in one
 * place by the main page once its database is open. Browser only.
 */

import type { AnniversaryStore } from '../../anniversary/anniversary-store';
import type { BackupCheckDeps } from '../../backup/backup-file';
import type { JournalStore, RestoreDeps } from '../../backup/restore';
import type { Execute } from '../../core/bridge';
import type { FileChannel } from '../../core/file-channel';
import type { Language, Texts } from '../../core/i18n/language';
import type { ScreenAnimation } from '../../core/screen-nav';
import { memoryTextStore, type SettingsStore, type TextStore } from '../../core/settings-store';
import { pageResourceReader } from '../../data/browser/read-text';
import { loadBrowserSqlJs } from '../../data/browser/sqljs-browser';
import { DATABASE_SCRIPT } from '../../data/database';
import type { KeptFile } from '../../data/file-store';
import { readResource } from '../../data/resource';
import type { AppDatabase } from '../../data/start';

export interface DataServices {
  readonly R: Texts;
  readonly language: Language;
  readonly execute: Execute;
  readonly files: FileChannel;
  readonly settings: SettingsStore;
  /** The app version (`hw.app_ver`). */
  readonly appVersion: string;
  /** SQLite for checking files, and the registry holding the backup statements; loaded on first use. */
  ready(): Promise<BackupCheckDeps>;
  /** The database file as stored. */
  storedFile(): Promise<Uint8Array | undefined>;
  /** Stores a restored database file in place of the stored one, with the restore's journal in the same step. */
  replaceFile(file: Uint8Array, journal: string): Promise<void>;
  /** Runs the database script as after an app update. */
  runScript(): Promise<boolean>;
  /** The damaged database files kept aside, oldest first. */
  keptAside(): Promise<readonly KeptFile[]>;
  /** Deletes a damaged file kept aside (the moment it was kept names it), on the user's word. */
  discardKept(kept: string): Promise<void>;
  /** Where a restore keeps its journal between page loads: beside the database file. */
  readonly journal: JournalStore;
  /** The statement registry and the queue of the page's open database. */
  readonly store: AnniversaryStore & { readonly DB: { query_async(batch: string, done: () => void): void } };
  /** The home screen's list: its length (for stock pictures) and the refresh cycle that reads it anew. */
  readonly list: { readonly length: number; load(done?: () => void): void };
  /** Counts the badge again. */
  recountBadge(): void;
  /** Moves to a screen of the main page. */
  goTo(screen: string, reversed?: boolean): void;
  /** Starts the main page again on its home screen, with what the store holds now. */
  reload(): void;
}

/** What the main page hands over to build its services. */
export interface DataServicesParts
  extends Pick<
    DataServices,
    'R' | 'language' | 'execute' | 'files' | 'settings' | 'appVersion' | 'list' | 'recountBadge'
  > {
  readonly database: AppDatabase;
  readonly goTo: (screen: string, animation: ScreenAnimation, reversed: boolean) => void;
  /** `g_domain`: the base of resources named with a '/'. */
  readonly resourceBase: string;
  /**
   * The page's local store, where an earlier build kept the restore journal
   * (see `JOURNAL_KEY`); undefined when the browser refuses one.
   */
  readonly localStore: TextStore | undefined;
}

/**
 * The local store's key under which an earlier build kept an open restore's
 * journal, apart from the file: read once more, so that a restore it left open
 * is finished, and removed with the journal.
 */
export const JOURNAL_KEY = 'restore_journal';
/** The resource of the backup statements, read on first use. */
export const BACKUP_STATEMENTS = 'backup.sql';

/** The page's services for the backup, restore and share screens. */
export function createDataServices(parts: DataServicesParts): DataServices {
  const { database } = parts;
  let checking: Promise<BackupCheckDeps> | undefined;
  const earlierJournal = parts.localStore ?? memoryTextStore();
  const { exclusive } = database.db2;
  return {
    R: parts.R,
    language: parts.language,
    execute: parts.execute,
    files: parts.files,
    settings: parts.settings,
    appVersion: parts.appVersion,
    ready() {
      checking ??= (async () => {
        const [sql, text] = await Promise.all([
          loadBrowserSqlJs(),
          readResource(pageResourceReader, parts.resourceBase, BACKUP_STATEMENTS),
        ]);
        if (text === undefined) throw new Error(`${BACKUP_STATEMENTS} could not be read.`);
        database.DB.parseSQL(text, database.g_sql);
        return { sql, statements: database.g_sql };
      })().catch((error: unknown) => {
        checking = undefined;
        throw error;
      });
      return checking;
    },
    storedFile: () => exclusive((engine) => engine.storedFile()),
    replaceFile: (file, journal) => exclusive((engine) => engine.replaceFile(file, journal)),
    runScript: () => database.db2.runDBScript(DATABASE_SCRIPT, 'upgrade'),
    keptAside: () => exclusive((engine) => engine.keptAside()),
    discardKept: (kept) => exclusive((engine) => engine.discardKept(kept)),
    journal: {
      read: async () =>
        (await exclusive((engine) => engine.readJournal())) ??
        earlierJournal.getItem(JOURNAL_KEY) ??
        undefined,
      write: (text) => exclusive((engine) => engine.writeJournal(text)),
      clear: async () => {
        await exclusive((engine) => engine.writeJournal(undefined));
        earlierJournal.removeItem(JOURNAL_KEY);
      },
    },
    store: database,
    list: parts.list,
    recountBadge: parts.recountBadge,
    goTo: (screen, reversed = false) => parts.goTo(screen, 'slide', reversed),
    reload: () => parts.execute('location_href', 'index.html#home'),
  };
}

/** What a restore needs, from the page's services; `onProgress` hears of each picture kept. */
export async function restoreDepsOf(
  deps: DataServices,
  onProgress?: (done: number, total: number) => void,
): Promise<RestoreDeps> {
  return {
    ...(await deps.ready()),
    settings: deps.settings,
    journal: deps.journal,
    database: { storedFile: deps.storedFile, replaceFile: deps.replaceFile, runScript: deps.runScript },
    shell: {
      writePicture: (entry, bytes) => keepPicture(deps, entry, bytes),
      deleteFile: (address) => heard((done) => deps.execute('deleteFile', { src: address }, done)),
      cancelAllReminders: () => heard((done) => deps.execute('cancelAllNotify', [], done)),
    },
    ...(onProgress ? { onProgress } : {}),
  };
}

/** How long a restore waits for the shell to answer a request it does not need the answer of. */
export const ANSWER_PATIENCE_MS = 3000;

/**
 * Resolves once the shell answered the request `ask` sends, or after
 * {@link ANSWER_PATIENCE_MS}: a shell need not answer `deleteFile` or
 * `cancelAllNotify`, and the web shell does, once it has the request in hand.
 */
function heard(ask: (done: () => void) => void): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ANSWER_PATIENCE_MS);
    ask(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Has the shell keep a picture of a file (its entry `files/IMAGE_…`); resolves the address it is kept under. */
export async function keepPicture(
  deps: Pick<DataServices, 'files'>,
  entry: string,
  bytes: Uint8Array,
): Promise<string> {
  const kept = await deps.files.send('writePicture', bytes, {
    name: entry.slice(entry.lastIndexOf('/') + 1),
    type: entry.endsWith('.png') ? 'image/png' : 'image/jpeg',
  });
  if (typeof kept !== 'string' || kept === '') throw new Error(`The shell did not keep ${entry}.`);
  return kept;
}
