/**
 * A restore: the checked backup replaces the app's data so that a failure or a
 * closed page at any moment leaves either the old data or the new, whole.
 *
 * 1. The backup's pictures are kept by the shell first, beside the old ones:
 *    nothing the old data uses changes.
 * 2. The backup's database file, readied (no reminder identifiers, pictures at
 *    their new addresses), replaces the stored one in one durable step that
 *    also marks the journal "stored": the file and the journal never disagree.
 * 3. Then the rest follows from the journal kept beside the file since before
 *    step 1: the backup's settings, the database script run as after an app
 *    update, every reminder of the old data cancelled, the pictures that no
 *    data uses any more deleted. The next start finishes a journal that a
 *    closed page left; its mark tells whether step 2 took place.
 *
 * The lock code is never part of it: the phone keeps its own.
 */
import type { SqlJsStatic } from 'sql.js';
import type { SettingsStore } from '../core/settings-store';
import type { SqlRegistry } from '../data/sql-registry';
import type { CheckedBackup } from './backup-file';
import { sha256Hex } from './bytes';
import { picturesOf, readyRestoredFile } from './database-file';
import { pictureEntryOf } from './format';
import { type CarriedSettings, carriedOf } from './settings-entry';

/** What a restore needs of the page's database. */
export interface RestoreDatabase {
  /** The database file as stored now. */
  storedFile(): Promise<Uint8Array | undefined>;
  /**
   * Stores `file` durably in place of the stored one, with `journal` in the
   * same step, and works on it from then on; on failure the old file and
   * journal stay.
   */
  replaceFile(file: Uint8Array, journal: string): Promise<void>;
  /** Runs the database script as after an app update; false when it failed (and said so). */
  runScript(): Promise<boolean>;
}

/** What a restore asks of the shell. */
export interface RestoreShell {
  /** Keeps a picture and resolves the address it is kept under. */
  writePicture(entry: string, bytes: Uint8Array): Promise<string>;
  /**
   * Deletes a picture the shell made; resolves once the shell has taken the
   * request in hand, so that the journal is closed only after it.
   */
  deleteFile(address: string): Promise<void>;
  /** Cancels every reminder the shell holds; resolves as `deleteFile` does. */
  cancelAllReminders(): Promise<void>;
}

/** Where the journal is kept between page loads: one text beside the database file; each write is durable. */
export interface JournalStore {
  read(): Promise<string | undefined>;
  write(text: string): Promise<void>;
  clear(): Promise<void>;
}

export interface RestoreDeps {
  readonly sql: SqlJsStatic;
  readonly statements: SqlRegistry;
  readonly settings: SettingsStore;
  readonly journal: JournalStore;
  readonly database: RestoreDatabase;
  readonly shell: RestoreShell;
  /** Called after each picture is kept, with how many of how many are. */
  readonly onProgress?: (done: number, total: number) => void;
}

/** The journal of a restore under way. */
interface Journal {
  /** Set in the same step as the readied file is stored. */
  readonly stored?: boolean;
  /**
   * The digest of the readied file, in a journal an earlier build wrote (in
   * the local store, apart from the file): the stored file tells by it whether
   * the replace took place.
   */
  readonly digest?: string;
  readonly settings: CarriedSettings;
  /** Picture addresses kept for the backup (and the ones about to be). */
  readonly added: readonly string[];
  /** The picture addresses the old data used. */
  readonly replaced: readonly string[];
}

/** How a journal ended: no journal, the new data completed, or the old data kept. */
export type JournalEnd = 'none' | 'restored' | 'kept';

/**
 * Replaces the app's data with a checked backup. Resolves once the new data is
 * stored and the journal finished; rejects, with the old data whole, when the
 * new file could not be stored.
 *
 * @example await restoreBackup(checked.value, deps); execute('location_href', 'index.html#home')
 */
export async function restoreBackup(backup: CheckedBackup, deps: RestoreDeps): Promise<void> {
  await finishRestore(deps);
  const stored = await deps.database.storedFile();
  const replaced =
    stored === undefined ? [] : await picturesOf(deps.sql, deps.statements, stored).catch(() => []);
  let journal: Journal = { settings: backup.settings, added: [], replaced };
  const keep = (next: Journal) => {
    journal = next;
    return deps.journal.write(JSON.stringify(next));
  };
  // From here the stored file may be replaced: a start cut off at any later point draws the
  // home screen from the database, never from the drawing kept of the old data (a same-day
  // start draws that before it reads the store).
  deps.settings.removeItem('refrash_date');
  await keep(journal);

  try {
    const moved = await keepPictures(backup, deps, (added) =>
      keep({ ...journal, added: [...journal.added, ...added] }),
    );
    const ready = await readyRestoredFile(deps.sql, deps.statements, backup.database, moved);
    await deps.database.replaceFile(ready, JSON.stringify({ ...journal, stored: true }));
  } catch (error) {
    // The old data stays: the pictures kept for the backup go again.
    await finishRestore(deps);
    throw error;
  }
  await finishRestore(deps);
}

/** Has the shell keep the backup's pictures; resolves where each address's picture is kept now. */
async function keepPictures(
  backup: CheckedBackup,
  deps: RestoreDeps,
  list: (added: readonly string[]) => Promise<void>,
): Promise<Map<string, string>> {
  const moved = new Map<string, string>();
  const addresses = backup.pictureAddresses.filter((address) => !backup.missingPictures.includes(address));
  for (const [index, address] of addresses.entries()) {
    const entry = pictureEntryOf(address);
    const bytes = entry === undefined ? undefined : backup.pictures.get(entry);
    if (entry === undefined || bytes === undefined) continue;
    // Listed before it is asked for: a page closed while the shell writes leaves nothing unlisted.
    await list([address, entry]);
    const kept = await deps.shell.writePicture(entry, bytes);
    moved.set(address, kept);
    await list([kept]);
    deps.onProgress?.(index + 1, addresses.length);
  }
  return moved;
}

/**
 * Finishes the journal of a restore, if one is open: when the stored file is
 * the restored one, its settings are applied, the script runs, the old
 * reminders are cancelled; either way the pictures no data uses are deleted
 * and the journal is closed. Run at start-up, before the first refresh.
 */
export async function finishRestore(deps: RestoreDeps): Promise<JournalEnd> {
  const journal = readJournal(await deps.journal.read());
  if (journal === undefined) {
    await deps.journal.clear();
    return 'none';
  }
  const restored = journal.stored === true || (await holdsDigest(deps, journal.digest));
  if (restored) {
    if (journal.stored !== true) await deps.journal.write(JSON.stringify({ ...journal, stored: true }));
    for (const [key, value] of Object.entries(journal.settings)) {
      deps.settings.setItem(key as keyof CarriedSettings, value);
    }
    // The next refresh runs whole, whatever day the old data last ran on.
    deps.settings.removeItem('refrash_date');
    await deps.database.runScript();
    await deps.shell.cancelAllReminders();
  }
  // The pictures no data uses any more go; a stored file that cannot be read keeps them all.
  const inUse = await picturesInUse(deps);
  if (inUse !== undefined) {
    for (const address of new Set([...journal.replaced, ...journal.added])) {
      if (!inUse.has(address)) await deps.shell.deleteFile(address);
    }
  }
  await deps.journal.clear();
  return restored ? 'restored' : 'kept';
}

/** True when the stored file is the one whose digest the journal holds. */
async function holdsDigest(deps: RestoreDeps, digest: string | undefined): Promise<boolean> {
  const stored = await deps.database.storedFile();
  return digest !== undefined && stored !== undefined && (await sha256Hex(stored)) === digest;
}

/** The picture addresses the stored data uses; undefined when its file cannot be read. */
async function picturesInUse(deps: RestoreDeps): Promise<Set<string> | undefined> {
  const stored = await deps.database.storedFile();
  if (stored === undefined) return new Set();
  return picturesOf(deps.sql, deps.statements, stored).then(
    (addresses) => new Set(addresses),
    () => undefined,
  );
}

function readJournal(text: string | undefined): Journal | undefined {
  if (text === undefined) return undefined;
  try {
    const value = JSON.parse(text) as Partial<Journal> | null;
    if (!value || !Array.isArray(value.added) || !Array.isArray(value.replaced)) return undefined;
    return {
      ...(typeof value.digest === 'string' ? { digest: value.digest } : {}),
      ...(value.stored === true ? { stored: true } : {}),
      settings: carriedOf(value.settings) ?? {},
      added: value.added.filter((item): item is string => typeof item === 'string'),
      replaced: value.replaced.filter((item): item is string => typeof item === 'string'),
    };
  } catch {
    return undefined;
  }
}
