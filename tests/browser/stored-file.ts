/**
 * The app's database file in IndexedDB, read and damaged from any page of the
 * app's origin (the harness, or the web shell around the app): as a damaged
 * disk would leave it.
 */
import type { Page } from '@playwright/test';
import initSqlJs, { type Database } from 'sql.js';

/** The database file stored in IndexedDB; undefined when there is none (nothing is created to read it). */
export function storedFile(page: Page): Promise<number[] | undefined> {
  return page.evaluate(
    () =>
      new Promise<number[] | undefined>((resolve, reject) => {
        const request = indexedDB.open('Lumivane18', 1);
        let absent = false;
        // No store yet: the read leaves none behind, which the app would take for its own.
        request.onupgradeneeded = () => {
          absent = true;
          request.transaction?.abort();
        };
        request.onerror = () => (absent ? resolve(undefined) : reject(request.error));
        request.onsuccess = () => {
          const get = request.result.transaction('files').objectStore('files').get('database');
          get.onsuccess = () => {
            const bytes = (get.result as { bytes?: Uint8Array } | undefined)?.bytes;
            request.result.close();
            resolve(bytes ? Array.from(bytes) : undefined);
          };
        };
      }),
  );
}

/**
 * The stored file opened with SQLite (sql.js, in the test's own process), to
 * be checked and read as SQLite reads it; undefined when nothing is stored.
 * The caller closes it.
 */
export async function storedDatabase(page: Page): Promise<Database | undefined> {
  const bytes = await storedFile(page);
  if (bytes === undefined) return undefined;
  const SQL = await initSqlJs();
  return new SQL.Database(new Uint8Array(bytes));
}

/** The stored title of an anniversary; undefined when none is stored under its key. */
export async function storedTitle(page: Page, since: string): Promise<string | undefined> {
  const db = await storedDatabase(page);
  try {
    const [result] = db?.exec('SELECT title FROM T_DAY WHERE since = $since', { $since: since }) ?? [];
    return result?.values[0]?.[0] as string | undefined;
  } finally {
    db?.close();
  }
}

/** Overwrites the stored file's bytes, keeping its generation: as a damaged disk would. */
export function overwriteStoredFile(page: Page, bytes: number[]): Promise<void> {
  return page.evaluate(
    (given) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('Lumivane18', 1);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const transaction = request.result.transaction('files', 'readwrite');
          const files = transaction.objectStore('files');
          const get = files.get('database');
          get.onsuccess = () => {
            const { generation } = get.result as { generation: number };
            files.put({ generation, bytes: new Uint8Array(given) }, 'database');
          };
          transaction.oncomplete = () => {
            request.result.close();
            resolve();
          };
        };
      }),
    bytes,
  );
}

/** The files kept aside beside the database file. */
export function keptAside(page: Page): Promise<number[][]> {
  return page.evaluate(
    () =>
      new Promise<number[][]>((resolve, reject) => {
        const request = indexedDB.open('Lumivane18', 1);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const all = request.result
            .transaction('files')
            .objectStore('files')
            .getAll(IDBKeyRange.bound('aside:', 'aside:\uffff'));
          all.onsuccess = () => {
            request.result.close();
            resolve((all.result as { bytes: Uint8Array }[]).map(({ bytes }) => Array.from(bytes)));
          };
        };
      }),
  );
}
