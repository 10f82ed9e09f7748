/**
 * The database file in IndexedDB: one record holding the whole file and its
 * generation, in an IndexedDB database of the same name as the SQL database;
 * files kept aside (a damaged file, before anything replaces it) are records
 * of their own beside it. Browser only.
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
  return {
    load: () =>
      new Promise((resolve, reject) => {
        const transaction = db.transaction(FILES, 'readonly');
        const request = transaction.objectStore(FILES).get(KEY);
        transaction.oncomplete = () => {
          const file = request.result as StoredFile | undefined;
          generation = file?.generation ?? 0;
          resolve(file?.bytes);
        };
        transaction.onabort = () =>
          reject(storeError(transaction.error, 'The database file could not be read.'));
      }),
    // One read-write transaction checks the generation and replaces the record:
    // the old file stays whole until the new one is stored, and 'strict'
    // durability resolves only once it is on disk.
    save: (bytes) =>
      new Promise((resolve, reject) => {
        const transaction = db.transaction(FILES, 'readwrite', { durability: 'strict' });
        const files = transaction.objectStore(FILES);
        const current = files.get(KEY);
        let conflict = false;
        current.onsuccess = () => {
          if (((current.result as StoredFile | undefined)?.generation ?? 0) !== generation) {
            conflict = true;
            transaction.abort();
            return;
          }
          files.put({ generation: generation + 1, bytes } satisfies StoredFile, KEY);
        };
        transaction.oncomplete = () => {
          generation += 1;
          resolve();
        };
        transaction.onabort = () =>
          reject(
            conflict
              ? new StoreConflictError()
              : storeError(transaction.error, 'The database file could not be stored.'),
          );
      }),
    keepAside: (bytes) =>
      new Promise((resolve, reject) => {
        const transaction = db.transaction(FILES, 'readwrite', { durability: 'strict' });
        const kept = now().toISOString();
        transaction.objectStore(FILES).add({ kept, bytes } satisfies KeptFile, `${ASIDE}${kept}`);
        transaction.oncomplete = () => resolve();
        transaction.onabort = () =>
          reject(storeError(transaction.error, 'A copy of the database file could not be kept aside.'));
      }),
    keptAside: () =>
      new Promise((resolve, reject) => {
        const transaction = db.transaction(FILES, 'readonly');
        const range = IDBKeyRange.bound(ASIDE, `${ASIDE}\uffff`);
        const request = transaction.objectStore(FILES).getAll(range);
        transaction.oncomplete = () => resolve(request.result as KeptFile[]);
        transaction.onabort = () =>
          reject(storeError(transaction.error, 'The files kept aside could not be read.'));
      }),
  };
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
