/**
 * The database file in IndexedDB: one record holding the whole file and its
 * generation, in an IndexedDB database of the same name as the SQL database;
 * the journal and the files kept aside (a damaged file, before anything
 * replaces it) are records of their own beside it. Browser only.
 */
import { now } from '../../core/clock';
import {
  type FileStore,
  type KeptFile,
  StoreConflictError,
  type StoredFile,
  StoreError,
} from '../file-store';

const FILES = 'files';
const KEY = 'database';
/** The key of the journal kept beside the file. */
const JOURNAL = 'journal';
/** Keys of the files kept aside: this, then the moment they were kept. */
const ASIDE = 'aside:';

/**
 * Opens the file store of a database. Rejects with a `StoreError`
 * ('unavailable') where the browser refuses IndexedDB (private browsing,
 * storage blocked or missing).
 *
 * @example const store = await openIdbFileStore('Lumivane18')
 */
export async function openIdbFileStore(name: string, factory?: IDBFactory): Promise<FileStore> {
  const db = await openDatabase(name, factory ?? browserIndexedDB());
  let generation = 0;
  /**
   * The journal as the last `load` read it, in the same transaction as the
   * file: a start asks for it right after, and so needs no transaction of its
   * own. Dropped once this store writes a journal; the page's lock keeps any
   * other page from writing one.
   */
  let loadedJournal: { readonly text: string | undefined } | undefined;
  const transact = transactions(db);
  return {
    load: () =>
      transact('readonly', 'The database file could not be read.', (files) => {
        const request = files.get(KEY);
        const journal = files.get(JOURNAL);
        return () => {
          const file = request.result as StoredFile | undefined;
          generation = file?.generation ?? 0;
          loadedJournal = { text: journalText(journal.result) };
          return file?.bytes;
        };
      }),
    // One read-write transaction checks the generation and replaces the record
    // (and the journal, when given): the old file stays whole until the new one
    // is stored, and 'strict' durability resolves only once it is on disk.
    save: (bytes, journal) => {
      let conflict = false;
      return transact(
        'readwrite',
        'The database file could not be stored.',
        (files, transaction) => {
          const current = files.get(KEY);
          current.onsuccess = () => {
            if (((current.result as StoredFile | undefined)?.generation ?? 0) !== generation) {
              conflict = true;
              transaction.abort();
              return;
            }
            files.put({ generation: generation + 1, bytes } satisfies StoredFile, KEY);
            if (journal !== undefined) {
              loadedJournal = undefined;
              files.put(journal, JOURNAL);
            }
          };
          return () => {
            generation += 1;
          };
        },
        () => (conflict ? new StoreConflictError() : undefined),
      );
    },
    readJournal: () =>
      loadedJournal
        ? Promise.resolve(loadedJournal.text)
        : transact('readonly', 'The journal could not be read.', (files) => {
            const request = files.get(JOURNAL);
            return () => journalText(request.result);
          }),
    writeJournal: (text) =>
      transact('readwrite', 'The journal could not be stored.', (files) => {
        loadedJournal = undefined;
        if (text === undefined) files.delete(JOURNAL);
        else files.put(text, JOURNAL);
        return () => undefined;
      }),
    keepAside: (bytes) =>
      transact('readwrite', 'A copy of the database file could not be kept aside.', (files) => {
        const kept = now().toISOString();
        files.add({ kept, bytes } satisfies KeptFile, `${ASIDE}${kept}`);
        return () => undefined;
      }),
    keptAside: () =>
      transact('readonly', 'The files kept aside could not be read.', (files) => {
        const request = files.getAll(IDBKeyRange.bound(ASIDE, `${ASIDE}\uffff`));
        return () => request.result as KeptFile[];
      }),
    discardKept: (kept) =>
      transact('readwrite', 'A file kept aside could not be deleted.', (files) => {
        files.delete(`${ASIDE}${kept}`);
        return () => undefined;
      }),
  };
}

/**
 * Runs one transaction on the files: `work` makes its requests and gives back
 * what reads the result once the transaction has completed. Writes are
 * 'strict': they resolve once on disk. An aborted transaction rejects with
 * `aborted()`'s error when it gives one, else with the store's error.
 */
function transactions(db: IDBDatabase) {
  return <T>(
    mode: IDBTransactionMode,
    fallback: string,
    work: (files: IDBObjectStore, transaction: IDBTransaction) => () => T,
    aborted: () => Error | undefined = () => undefined,
  ): Promise<T> =>
    new Promise((resolve, reject) => {
      const transaction =
        mode === 'readwrite'
          ? db.transaction(FILES, mode, { durability: 'strict' })
          : db.transaction(FILES, mode);
      const result = work(transaction.objectStore(FILES), transaction);
      transaction.oncomplete = () => resolve(result());
      transaction.onabort = () => reject(aborted() ?? storeError(transaction.error, fallback));
    });
}

function journalText(stored: unknown): string | undefined {
  return typeof stored === 'string' ? stored : undefined;
}

/** A full quota is told apart from other failures; the browser reports it under this name. */
function storeError(error: DOMException | null, fallback: string): Error {
  if (error?.name === 'QuotaExceededError') return new StoreError('full', error.message, { cause: error });
  return error ?? new Error(fallback);
}

/** The browser's IndexedDB; undefined where it has none, or refuses even to hand it out. */
function browserIndexedDB(): IDBFactory | undefined {
  try {
    return globalThis.indexedDB;
  } catch {
    return undefined;
  }
}

function openDatabase(name: string, factory: IDBFactory | undefined): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const refused = (cause: unknown) =>
      reject(new StoreError('unavailable', `IndexedDB ${name} could not be opened.`, { cause }));
    if (factory === undefined) {
      refused(undefined);
      return;
    }
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(name, 1);
    } catch (error) {
      // Some browsers throw at once where storage is blocked.
      refused(error);
      return;
    }
    request.onupgradeneeded = () => request.result.createObjectStore(FILES);
    request.onsuccess = () => {
      const db = request.result;
      // A later version (of a later build) must not wait for this page to go.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => refused(request.error);
  });
}
