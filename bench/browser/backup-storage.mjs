// @ts-check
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
 * bench/backup.bench.ts. Alone: `node bench/browser/backup-storage.mjs`.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { formatTable, median, timedRow } from './report.mjs';
import { openSite } from './site.mjs';

const REPO = join(dirname(fileURLToPath(import.meta.url)), '../..');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
/** The whole restore's goal is under 1 s; storage must leave most of it to the rest. */
const STORAGE_GOAL_MS = 250;

const site = await openSite(REPO);
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  // Any page of the site: IndexedDB needs its origin.
  await page.goto(`${site.origin}/app/photo/default.jpg`);
  /** @type {{ backup: number[], restore: number[] }} */
  const times = await page.evaluate(async (runs) => {
    /** @param {string} name @param {string} store */
    const open = (name, store) =>
      /** @type {Promise<IDBDatabase>} */ (
        new Promise((resolve, reject) => {
          const request = indexedDB.open(name, 1);
          request.onupgradeneeded = () => request.result.createObjectStore(store);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        })
      );
    /** @param {IDBDatabase} db @param {string} store @param {IDBTransactionMode} mode @param {(s: IDBObjectStore) => IDBRequest | void} work @param {IDBTransactionOptions} [options] */
    const run = (db, store, mode, work, options) =>
      new Promise((resolve, reject) => {
        const transaction = db.transaction(store, mode, options);
        const request = work(transaction.objectStore(store));
        transaction.oncomplete = () => resolve(request ? request.result : undefined);
        transaction.onabort = () => reject(transaction.error);
      });
    const files = await open('bench-files', 'files');
    const database = await open('bench-database', 'files');
    const random = (/** @type {number} */ size) => {
      const bytes = new Uint8Array(size);
      for (let at = 0; at < size; at += 65536) crypto.getRandomValues(bytes.subarray(at, at + 65536));
      return bytes;
    };
    const pictures = Array.from({ length: 10 }, () => new Blob([random(73 * 1024)], { type: 'image/jpeg' }));
    const file = random(40 * 1024);
    const journal = (/** @type {number} */ kept) =>
      JSON.stringify({
        settings: { theme: '1', notify: '1' },
        added: Array.from({ length: kept }, (_, i) => `files/IMAGE_1714524060000_k3j9x${i}.jpg`),
        replaced: Array.from({ length: 10 }, (_, i) => `files/IMAGE_1714000000000_old${i}.jpg`),
      });
    const strict = { durability: /** @type {const} */ ('strict') };
    const backup = [];
    const restore = [];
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
          s.put(journal(20), 'journal');
        },
        strict,
      );
      await run(database, 'files', 'readwrite', (s) => s.delete('journal'), strict);
      const restored = performance.now() - start;
      start = performance.now();
      await run(database, 'files', 'readonly', (s) => s.get('database'));
      for (let i = 0; i < pictures.length; i++) {
        const blob = /** @type {Blob} */ (
          await run(files, 'files', 'readonly', (s) => s.get(`IMAGE_${k}_${i}.jpg`))
        );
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
  }, RUNS);
  const rows = [
    {
      ...timedRow('backup: read the file and ten pictures', times.backup),
      goal: `< ${STORAGE_GOAL_MS} ms`,
      met: median(times.backup) < STORAGE_GOAL_MS,
    },
    {
      ...timedRow('restore: ten pictures, the journal, the file replaced', times.restore),
      goal: `< ${STORAGE_GOAL_MS} ms`,
      met: median(times.restore) < STORAGE_GOAL_MS,
    },
  ];
  console.log(
    formatTable('IndexedDB in a backup and a restore (ten 73 KB pictures, a 40 KB database)', rows),
  );
  for (const row of rows) if (!row.met) console.log(`missed: ${row.measure}`);
} finally {
  await browser.close();
  await site.close();
}
