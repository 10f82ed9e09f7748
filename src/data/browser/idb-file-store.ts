/**
 * The database file in IndexedDB: one record holding the whole file and its
 * generation, in an IndexedDB database of the same name as the SQL database.
 * Browser only.
 */
import { type FileStore, StoreConflictError, type StoredFile } from '../file-store';

const FILES = 'files';
const KEY = 'database';

/**
 * Opens the file store of a database.
 *
 * @example const store = await openIdbFileStore('Lumivane18')
 */
export async function openIdbFileStore(name: string, factory: IDBFactory = indexedDB): Promise<FileStore> {
  const db = await openDatabase(name, factory);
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
          reject(transaction.error ?? new Error('The database file could not be read.'));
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
              : (transaction.error ?? new Error('The database file could not be stored.')),
          );
      }),
  };
}

function openDatabase(name: string, factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(FILES);
    request.onsuccess = () => {
      const db = request.result;
      // A later version (of a later build) must not wait for this page to go.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error(`IndexedDB ${name} could not be opened.`));
  });
}
