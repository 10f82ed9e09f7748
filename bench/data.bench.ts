/**
 * The data layer's cost, each against its floor, in one run:
 * - start-up: a first start (open + the 54-statement seed in one transaction)
 *   and a start on the same version, against opening an empty sql.js database;
 * - one refresh-sized batch through composition and the queue, against the same
 *   filled statements run straight on the engine in one transaction.
 */
import { bench, describe } from 'vitest';
import type { SqlValues } from '../src/data/compose';
import type { OpenEngine, SqlEngine } from '../src/data/engine';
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

const sql = await loadSqlJs();
const texts = {
  'lumivane.sql': await shippedResource('lumivane.sql'),
  'dbscript.sql': await shippedResource('dbscript.sql'),
};
const readResource = resourceReader(texts);

/** Engines that are closed after each iteration, so that iterations do not pile up databases. */
const opened: SqlEngine[] = [];
function closingEngines(device: Device): OpenEngine {
  const open = memoryEngines(device.slots);
  return async (...args) => {
    const engine = await open(...args);
    if (engine) opened.push(engine);
    return engine;
  };
}
function closeAll(): void {
  for (const engine of opened.splice(0)) engine.close();
}

const seeded = newDevice();
await startOn(seeded, { readResource });

describe('start-up', () => {
  bench('floor: open an empty sql.js database', () => {
    new sql.Database().close();
  });

  bench(
    'first start: open and run the 54-statement seed',
    async () => {
      const device = newDevice();
      await startOn(device, { readResource, openEngine: closingEngines(device) });
      closeAll();
    },
    { teardown: closeAll },
  );

  bench(
    'start on the same version (always)',
    async () => {
      await startOn(seeded, { readResource, openEngine: closingEngines(seeded) });
      closeAll();
    },
    { teardown: closeAll },
  );
});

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

// Both sides run on the same kind of engine, with a store that keeps nothing, so
// that the difference is composition, splitting, the queue and the result shapes.
const keepNothing = storeKeepingNothing();
const refreshApp = (await startOn(newDevice(), {
  readResource,
  openEngine: async () => openSqlJsEngine(sql, keepNothing),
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
const refresh = refreshStatements(refreshApp);
const filled = refresh.map(({ template, values }) =>
  (refreshApp.DB.query_make(template, values) ?? '').replace(/;\n$/, ''),
);

let direct: SqlEngine | undefined;
const directApp = (await startOn(newDevice(), {
  readResource,
  openEngine: async () => {
    direct = await openSqlJsEngine(sql, keepNothing);
    return direct;
  },
})) as AppDatabase;
await batchOf(directApp.DB, inserts);

/** The two sides differ by a few per cent: long runs keep a pause of the collector from deciding it. */
const LONG_RUN = { time: 3000, warmupTime: 500 };

describe('one refresh-sized batch', () => {
  bench(
    'floor: the filled statements run straight on the engine',
    async () => {
      if (direct === undefined) throw new Error('no engine');
      direct.begin();
      for (const statement of filled) direct.run(statement);
      await direct.commit();
    },
    LONG_RUN,
  );

  bench(
    'composed and run through the queue',
    async () => {
      const batch = refresh
        .map(({ template, values }) => refreshApp.DB.query_make(template, values))
        .join('');
      await batchOf(refreshApp.DB, batch);
    },
    LONG_RUN,
  );
});
