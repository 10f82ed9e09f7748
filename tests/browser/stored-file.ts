/**
 * The app's database file in IndexedDB, read and damaged from any page of the
 * app's origin (the harness, or the web shell around the app): as a damaged
 * disk would leave it.
 */
import type { Page } from '@playwright/test';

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
