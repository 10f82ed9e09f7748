/**
 * IndexedDB's share of a backup and of a restore of ten anniversaries with ten
 * 640-px pictures, in headless Chromium: the operations the app and the web
 * shell run, on stores of the same shape, with pictures of the size the Node
 * benchmark's JPEGs have (73 KB) and a database file of 40 KB.
 *
 * - backup: the database file read, then the ten pictures read (the shell's `readPicture`);
 * - restore: the ten pictures written (the shell's `writePicture`, one transaction
 *   each as idb-keyval does), the restore's journal written beside the database
 *   file before and after each ('strict' durability, as the file store writes it),
 *   then the database file and the journal replaced in one transaction (the
 *   engine's `replaceFile`), and the journal cleared.
 *
 * The zip, the digests, the crypto and SQLite's checks are measured in Node by
 * bench/backup.bench.ts.
 */
import type { Browser } from '@playwright/test';

export interface StorageTimes {
  /** ms per backup's storage work, round by round. */
  readonly backup: number[];
  /** ms per restore's storage work, round by round. */
  readonly restore: number[];
}

/** Times `runs` restores and backups, one of each per round, after a round to warm up. */
export async function timeBackupStorage(
  browser: Browser,
  origin: string,
  runs: number,
): Promise<StorageTimes> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // Any page of the site: IndexedDB needs its origin.
    await page.goto(`${origin}/app/photo/default.jpg`);
    return await page.evaluate(storageRounds, runs);
  } finally {
    await context.close();
  }
}

/** Runs in the page. */
async function storageRounds(runs: number): Promise<StorageTimes> {
  const open = (name: string, store: string) =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(store);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const run = (
    db: IDBDatabase,
    store: string,
    mode: IDBTransactionMode,
    work: (s: IDBObjectStore) => IDBRequest | undefined,
    options?: IDBTransactionOptions,
  ) =>
    new Promise<unknown>((resolve, reject) => {
      const transaction = db.transaction(store, mode, options);
      const request = work(transaction.objectStore(store));
      transaction.oncomplete = () => resolve(request ? request.result : undefined);
      transaction.onabort = () => reject(transaction.error);
    });
  const files = await open('bench-files', 'files');
  const database = await open('bench-database', 'files');
  const random = (size: number) => {
    const bytes = new Uint8Array(size);
    for (let at = 0; at < size; at += 65536) crypto.getRandomValues(bytes.subarray(at, at + 65536));
    return bytes;
  };
  const pictures = Array.from({ length: 10 }, () => new Blob([random(73 * 1024)], { type: 'image/jpeg' }));
  const file = random(40 * 1024);
  const journal = (kept: number) =>
    JSON.stringify({
      settings: { theme: '1', notify: '1' },
      added: Array.from({ length: kept }, (_, i) => `files/IMAGE_1714524060000_k3j9x${i}.jpg`),
      replaced: Array.from({ length: 10 }, (_, i) => `files/IMAGE_1714000000000_old${i}.jpg`),
    });
  const strict = { durability: 'strict' } as const;
  const backup: number[] = [];
  const restore: number[] = [];
  for (let k = 0; k <= runs; k++) {
    let start = performance.now();
    await run(database, 'files', 'readwrite', (s) => s.put(journal(0), 'journal'), strict);
    for (const [i, picture] of pictures.entries()) {
      await run(database, 'files', 'readwrite', (s) => s.put(journal(2 * i + 1), 'journal'), strict);
      await run(files, 'files', 'readwrite', (s) => s.put(picture, `IMAGE_${k}_${i}.jpg`));
      await run(database, 'files', 'readwrite', (s) => s.put(journal(2 * i + 2), 'journal'), strict);
    }
    await run(
      database,
      'files',
      'readwrite',
      (s) => {
        s.put({ generation: k, bytes: file }, 'database');
        return s.put(journal(20), 'journal');
      },
      strict,
    );
    await run(database, 'files', 'readwrite', (s) => s.delete('journal'), strict);
    const restored = performance.now() - start;
    start = performance.now();
    await run(database, 'files', 'readonly', (s) => s.get('database'));
    for (let i = 0; i < pictures.length; i++) {
      const blob = (await run(files, 'files', 'readonly', (s) => s.get(`IMAGE_${k}_${i}.jpg`))) as Blob;
      await blob.arrayBuffer();
    }
    const backedUp = performance.now() - start;
    // The first round warms the browser up.
    if (k > 0) {
      restore.push(restored);
      backup.push(backedUp);
    }
  }
  return { backup, restore };
}
