/**
 * The data layer against bare sql.js running the same statements (recorded
 * from the app's own engine), each pair interleaved in one process:
 * - a first start: read and parse both resources, open, seed (the floor: the
 *   seed's statements on an empty database, in one transaction);
 * - a start on the same version (the floor: open the same file and run the
 *   check statement);
 * - one refresh-sized batch composed and run through the queue (the floor:
 *   the filled statements in one transaction).
 */
import initSqlJs from 'sql.js';
import { test } from 'vitest';
import type { SqlValues } from '../src/data/compose';
import type { OpenEngine, SqlEngine } from '../src/data/engine';
import type { BatchResult } from '../src/data/executor';
import { openSqlJsEngine } from '../src/data/sqljs-engine';
import type { AppDatabase } from '../src/data/start';
import { storeKeepingNothing } from '../src/data/test-support/memory-file-store';
import {
  batchOf,
  type Device,
  loadSqlJs,
  memoryEngines,
  newDevice,
  resourceReader,
  shippedResource,
  startOn,
} from '../src/data/test-support/node-testing';
import {
  anniversaryRows,
  type RecordedBatches,
  type Records,
  recording,
  runBare,
} from './support/bare-sqljs';
import { type Interleaved, interleave } from './support/interleave';
import { printTable, type Row, ratioRow, timeRow } from './support/report';

const sql = await loadSqlJs();
// The floor's own sql.js module, so that nothing of the app's side is shared with it.
const bare = await initSqlJs();
const texts = {
  'lumivane.sql': await shippedResource('lumivane.sql'),
  'dbscript.sql': await shippedResource('dbscript.sql'),
};
const readResource = resourceReader(texts);

/** Engines that are closed after each start, so that starts do not pile up databases. */
function closingEngines(device: Device, batches?: RecordedBatches): { open: OpenEngine; closeAll(): void } {
  const opened: SqlEngine[] = [];
  const open = batches ? recording(memoryEngines(device.slots), batches) : memoryEngines(device.slots);
  return {
    open: async (...args) => {
      const engine = await open(...args);
      if (engine) opened.push(engine);
      return engine;
    },
    closeAll: () => {
      for (const engine of opened.splice(0)) engine.close();
    },
  };
}

/** Starts the app's database on `device`, closes it again and answers the device. */
async function start(device: Device, batches?: RecordedBatches): Promise<Device> {
  const engines = closingEngines(device, batches);
  const app = await startOn(device, { readResource, openEngine: engines.open });
  engines.closeAll();
  if (app === undefined) throw new Error(`setup stopped: ${device.messages.join(' | ')}`);
  return device;
}

function storedRows(device: Device): unknown[][] {
  const db = new bare.Database(device.slots.get('Lumivane18')?.file?.bytes);
  try {
    return anniversaryRows(db);
  } finally {
    db.close();
  }
}

const seedBatches: RecordedBatches = [];
const seeded = await start(newDevice(), seedBatches);
const seededFile = seeded.slots.get('Lumivane18')?.file?.bytes;
const sameVersionBatches: RecordedBatches = [];
await start(seeded, sameVersionBatches);

function bareSeed(): unknown[][] {
  const db = new bare.Database();
  try {
    runBare(db, seedBatches);
    return anniversaryRows(db);
  } finally {
    db.close();
  }
}

function bareOpen(): Records {
  const db = new bare.Database(seededFile);
  try {
    return runBare(db, sameVersionBatches);
  } finally {
    db.close();
  }
}

const firstStart = await interleave(
  {
    name: 'first start',
    run: () => start(newDevice()),
    result: async () => storedRows(await start(newDevice())),
  },
  { name: 'bare seed', run: bareSeed, result: bareSeed },
);
// Both sides answer how many rows the anniversary table holds: the check statement's count.
const sameVersion = await interleave(
  {
    name: 'start on the same version',
    run: () => start(seeded),
    result: async () => storedRows(await start(seeded)).length,
  },
  { name: 'bare open', run: bareOpen, result: () => Object.values(bareOpen()[0] ?? {})[0] },
);

/** A refresh's statements: the common days, ten passed anniversaries moved on, the reminders due and the list. */
function refreshStatements(app: AppDatabase): { template: string; values: SqlValues }[] {
  const { g_sql } = app;
  const statement = (name: string, position = 0) => g_sql.statement(name, position) ?? '';
  const moves = Array.from({ length: 10 }, (_, i) => ({
    template: statement('check_private', 1),
    values: {
      since: `2010-03-${String(i + 1).padStart(2, '0')}`,
      d_date: '2017-04-01',
      upcoming: "100 일 'x'",
    },
  }));
  return [
    ...(g_sql.statements('check_public') ?? []).map((template) => ({ template, values: { lang: 'ko' } })),
    { template: statement('check_private', 0), values: {} },
    ...moves,
    {
      template: statement('notify', 0),
      values: { lang: 'ko', anniver: '기념일', weeks: '일요일월요일화요일수요일목요일금요일토요일' },
    },
    { template: statement('select', 0), values: { lang: 'ko' } },
  ];
}

// The app's side keeps its file nowhere, as the floor does: the difference is
// composition, splitting, the queue and the result shapes.
const keepNothing = storeKeepingNothing();
const refreshBatches: RecordedBatches = [];
const refreshApp = (await startOn(newDevice(), {
  readResource,
  openEngine: recording(async () => openSqlJsEngine(sql, keepNothing), refreshBatches),
})) as AppDatabase;
const inserts = Array.from({ length: 10 }, (_, i) =>
  refreshApp.DB.query_make(refreshApp.g_sql.statements('insert')?.join(';\n'), {
    since: `2010-03-${String(i + 1).padStart(2, '0')}`,
    no: i + 1,
    title: `day ${i}`,
    photo: 'photo/1.jpg',
    d_date: '2016-12-01',
    upcoming: '100 일',
  }),
).join('');
await batchOf(refreshApp.DB, inserts);
// The floor's database is brought to the same data by the same statements.
const floorDb = new bare.Database();
runBare(floorDb, refreshBatches);

const refresh = refreshStatements(refreshApp);
const composedBatch = () =>
  batchOf(
    refreshApp.DB,
    refresh.map(({ template, values }) => refreshApp.DB.query_make(template, values)).join(''),
  );
refreshBatches.length = 0;
await composedBatch();
const refreshBatch = refreshBatches.splice(0);
runBare(floorDb, refreshBatch);

/** The rows of a batch's last statement. */
function lastRows(result: BatchResult): unknown {
  const last = Array.isArray(result) && !Array.isArray(result[0]) ? result[result.length - 1] : result;
  return Array.isArray(last) ? last : [];
}

const refreshBatchTimes = await interleave(
  {
    name: 'composed, through the queue',
    run: composedBatch,
    result: async () => lastRows(await composedBatch()),
  },
  { name: 'bare', run: () => runBare(floorDb, refreshBatch), result: () => runBare(floorDb, refreshBatch) },
  { sampleMs: 30, rounds: 40 },
);
floorDb.close();

test('data layer against bare sql.js', () => {
  const pair = (label: string, ours: string, floor: string, timed: Interleaved): Row[] => [
    timeRow(`${label}: ${ours}`, timed.a),
    timeRow(`${label}: ${floor} (floor)`, timed.b),
    ratioRow(`  ${ours} / floor`, timed.ratios),
  ];
  printTable(
    'Data layer against bare sql.js with the same statements (Node, interleaved; ms per run, ratios round by round)',
    'data layer',
    [
      ...pair('start', 'first start: resources, open, seed', 'the seed on an empty database', firstStart),
      ...pair('start', 'same version: resources, open, check', 'open the file, the check', sameVersion),
      ...pair(
        'refresh-sized batch',
        'composed, through the queue',
        'the filled statements',
        refreshBatchTimes,
      ),
    ],
  );
});
