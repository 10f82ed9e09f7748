/**
 * One refresh cycle (`car.load`, its drawing left out: the browser benchmark
 * times it with the drawing) over the seed and ten personal anniversaries,
 * once every milestone is up to date (the steady state of every later start
 * of a day), against its floor: the same statements, recorded from the app's
 * engine, run on bare sql.js over a copy of the same file, each batch in one
 * transaction. Both sides must read the same list.
 */
import initSqlJs from 'sql.js';
import { test } from 'vitest';
import { addDays, today, toYmd } from '../src/anniversary/dates';
import { nextDay } from '../src/anniversary/next-day';
import { memoryEngines, runStatement, startedApp } from '../src/data/test-support/node-testing';
import { type RecordedBatches, recording, runBare } from './support/bare-sqljs';
import { interleave } from './support/interleave';
import { printTable, ratioRow, timeRow } from './support/report';
import { undrawnList } from './support/undrawn-list';

const batches: RecordedBatches = [];
const slots = new Map();
const app = await startedApp({ openEngine: recording(memoryEngines(slots), batches) });
const day = today();
for (let k = 1; k <= 10; k++) {
  const since = toYmd(addDays(day, -37 * k - 3));
  const next = nextDay(since, day, 'ko');
  await runStatement(app, 'insert', { since, no: 1, title: `Day ${k}`, photo: 'photo/0.jpg', ...next });
}
app.device.settings.setItem('notify', '1');

const { car, cycle } = undrawnList(app, app.device.settings);
// The first cycles move the passed milestones on, hand the reminders over and
// roll the seeded common days, one year per cycle, up to today.
for (let k = 0; k < 20; k++) await cycle();

// One more cycle shows what a steady cycle runs.
batches.length = 0;
await cycle();
const cycleBatches = batches.splice(0);
const file = slots.get('Lumivane18')?.file?.bytes as Uint8Array | undefined;
const bare = await initSqlJs();
const floorDb = new bare.Database(file);

test('refresh cycle against bare sql.js with its statements', async () => {
  const timed = await interleave(
    {
      name: 'load',
      run: cycle,
      result: async () => {
        await cycle();
        return car.map((record) => record.since);
      },
    },
    {
      name: 'bare',
      run: () => runBare(floorDb, cycleBatches),
      result: () => runBare(floorDb, cycleBatches).map((row) => row.since),
    },
  );
  floorDb.close();
  printTable(
    `Refresh cycle, ${car.length - 1} pages and the seed, drawing left out (Node, interleaved; ms per run)`,
    'refresh cycle',
    [
      timeRow('car.load', timed.a),
      timeRow(
        `floor: its ${cycleBatches.flat().length} statements in ${cycleBatches.length} batches, bare`,
        timed.b,
      ),
      ratioRow('  car.load / floor', timed.ratios),
    ],
  );
});
