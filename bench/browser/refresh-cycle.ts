/**
 * The refresh cycle with its drawing, in the page, against its floor in the
 * same page: the cycle's own statements run on sql.js as published, over a
 * copy of the page's database file, each batch in one transaction.
 *
 * The cycle is timed from the call of `refrash(true)` until the request that
 * ends it (`performTransition`, seen by the bare host) with the home screen
 * laid out (a forced style and layout at that moment; painting is not in it).
 * The floor's statements are recorded from the app's own engine running the
 * same cycle in Node over the same file, on the same day and in the same
 * language; before any timing both sides must list the same pages.
 */
import type { Browser, Frame } from '@playwright/test';
import { openSqlJsEngine } from '../../src/data/sqljs-engine';
import { memoryFileStore } from '../../src/data/test-support/memory-file-store';
import { loadSqlJs, newDevice, startOn } from '../../src/data/test-support/node-testing';
import { type RecordedBatches, recording } from '../support/bare-sqljs';
import { undrawnList } from '../support/undrawn-list';
import { appFrame, opening } from './seed';
import { BARE_SQLJS } from './site';
import { type StorageState, storedFile, storedSetting } from './stored-state';

export interface CycleTimes {
  /** ms per cycle with drawing, round by round. */
  readonly cycle: number[];
  /** ms per run of the floor, round by round. */
  readonly floor: number[];
  /** How many statements in how many batches the cycle runs. */
  readonly statements: number;
  readonly batches: number;
  /** The pages on the home screen, the calendar page included. */
  readonly pages: number;
}

/** The statements of one refresh cycle over the file of `state`, as the app's engine runs them. */
export async function recordedCycle(state: StorageState): Promise<RecordedBatches> {
  const device = newDevice();
  for (const key of ['pwd', 'notify', 'theme', 'app_ver', 'refrash_date'] as const) {
    const value = storedSetting(state, key);
    if (value !== undefined) device.settings.setItem(key, value);
  }
  const slot = { file: { generation: 0, bytes: storedFile(state) } };
  const batches: RecordedBatches = [];
  const sql = await loadSqlJs();
  const app = await startOn(device, {
    openEngine: recording(async () => openSqlJsEngine(sql, memoryFileStore(slot)), batches),
  });
  if (!app) throw new Error(`The stored database does not open: ${device.messages.join(' | ')}`);
  const { cycle } = undrawnList(app, device.settings);
  batches.length = 0;
  await cycle();
  return batches;
}

/**
 * Opens the main page in the bare host from `state` (a settled state, so that
 * the cycle finds every milestone up to date) and times `rounds` cycles and
 * floors, in alternating order.
 */
export async function timeRefreshCycle(
  browser: Browser,
  origin: string,
  state: StorageState,
  rounds: number,
): Promise<CycleTimes> {
  const batches = await recordedCycle(state);
  const { url, context: settings } = opening('host', origin);
  const context = await browser.newContext({ ...settings, storageState: state });
  try {
    const page = await context.newPage();
    await page.goto(url);
    const app = await appFrame(page);
    await app.waitForFunction(() => document.querySelector('#scroller > #calendar .cal-months') !== null);
    await page.waitForLoadState('load');
    await page.waitForTimeout(1000);
    await app.addScriptTag({ url: `${origin}/${BARE_SQLJS}sql-wasm-browser.js` });
    await app.evaluate(openFloor, `${origin}/${BARE_SQLJS}`);

    const pagesShown = await cycleOnce(app);
    const floorPages = await app.evaluate(floorPagesOf, batches);
    if (JSON.stringify(pagesShown) !== JSON.stringify(floorPages))
      throw new Error(
        `The cycle shows ${pagesShown.join(', ')}; its statements list ${floorPages.join(', ')}`,
      );

    // Runs of the floor per sample, so that a sample lasts long enough for the page's clock.
    const floorRuns = 20;
    const times = { cycle: [] as number[], floor: [] as number[] };
    for (let round = -3; round < rounds; round += 1) {
      const cycleFirst = round % 2 === 0;
      let cycle = 0;
      let floor = 0;
      for (const side of cycleFirst ? ['cycle', 'floor'] : ['floor', 'cycle']) {
        if (side === 'cycle') cycle = await app.evaluate(timedCycle);
        else floor = await app.evaluate(timedFloor, { batches, runs: floorRuns });
      }
      if (round < 0) continue;
      times.cycle.push(cycle);
      times.floor.push(floor);
    }
    return {
      ...times,
      statements: batches.flat().length,
      batches: batches.length,
      pages: pagesShown.length + 1,
    };
  } finally {
    await context.close();
  }
}

/** Runs one cycle and answers the pages the home screen then holds, the calendar page left out. */
async function cycleOnce(app: Frame): Promise<string[]> {
  await app.evaluate(timedCycle);
  return app.evaluate(() =>
    [...(document.getElementById('scroller')?.children ?? [])]
      .map((page) => page.id)
      .filter((id) => id !== 'calendar'),
  );
}

interface BenchWindow extends Window {
  gc?: () => void;
  initSqlJs(options: {
    locateFile(file: string): string;
  }): Promise<{ Database: new (file?: Uint8Array) => BareDb }>;
  benchFloor?: BareDb;
  refrash(force: boolean): void;
}
interface BareDb {
  exec(sql: string): { columns: string[]; values: unknown[][] }[];
}

/** Runs in the page: opens sql.js as published on a copy of the page's database file. */
async function openFloor(folder: string): Promise<void> {
  const win = window as unknown as BenchWindow;
  const SQL = await win.initSqlJs({ locateFile: (file) => `${folder}${file}` });
  const bytes = await new Promise<Uint8Array>((resolve, reject) => {
    const request = indexedDB.open('Lumivane18');
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const read = request.result.transaction('files').objectStore('files').get('database');
      read.onsuccess = () => resolve((read.result as { bytes: Uint8Array }).bytes);
      read.onerror = () => reject(read.error);
    };
  });
  win.benchFloor = new SQL.Database(bytes);
}

/**
 * Runs in the page: one cycle, from `refrash(true)` to the request that ends it with the screen
 * laid out. A forced collection comes first, then one cycle untimed: the first code to run after
 * a collection runs slower for a while, and the floor's sample spreads that over its many runs.
 */
async function timedCycle(): Promise<number> {
  const win = window as unknown as BenchWindow;
  const host = win.parent as unknown as { requestWatchers: ((command: string) => void)[] };
  win.gc?.();
  const cycle = async () => {
    let end = 0;
    const ended = new Promise<void>((resolve) => {
      const watch = (command: string) => {
        if (command !== 'performTransition') return;
        document.documentElement.getBoundingClientRect();
        end = performance.now();
        host.requestWatchers.splice(host.requestWatchers.indexOf(watch), 1);
        resolve();
      };
      host.requestWatchers.push(watch);
    });
    const start = performance.now();
    win.refrash(true);
    await ended;
    return end - start;
  };
  await cycle();
  return cycle();
}

/** Runs in the page: ms per run of the recorded batches on the floor's database. */
function timedFloor({ batches, runs }: { batches: string[][]; runs: number }): number {
  const win = window as unknown as BenchWindow;
  const db = win.benchFloor as BareDb;
  const runAll = () => {
    for (const batch of batches) {
      db.exec('BEGIN');
      for (const statement of batch) db.exec(statement);
      db.exec('COMMIT');
    }
  };
  win.gc?.();
  // Untimed once, as the cycle's side is.
  runAll();
  const start = performance.now();
  for (let run = 0; run < runs; run += 1) runAll();
  return (performance.now() - start) / runs;
}

/** Runs in the page: the pages the floor's last statement lists, by their `since`. */
function floorPagesOf(batches: string[][]): string[] {
  const db = (window as unknown as BenchWindow).benchFloor as BareDb;
  let pages: string[] = [];
  for (const batch of batches) {
    db.exec('BEGIN');
    for (const statement of batch) {
      const [result] = db.exec(statement);
      if (!result) continue;
      const column = result.columns.findIndex((name) => name.toLowerCase() === 'since');
      pages = result.values.map((row) => String(row[column])).filter((since) => since !== '0000-00-00');
    }
    db.exec('COMMIT');
  }
  return pages;
}
