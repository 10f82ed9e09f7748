import { bench, describe } from 'vitest';
import { Carousel } from '../src/anniversary/carousel';
import { addDays, today, toYmd } from '../src/anniversary/dates';
import { nextDay } from '../src/anniversary/next-day';
import type { Execute } from '../src/core/bridge';
import { openSqlJsEngine } from '../src/data/sqljs-engine';
import { storeKeepingNothing } from '../src/data/test-support/memory-file-store';
import { loadSqlJs, runStatement, startedApp } from '../src/data/test-support/node-testing';

/*
 * One refresh cycle over the seed and ten personal anniversaries, once every
 * milestone is up to date (the steady state of every later start of the day),
 * against its floor: the same statements, filled the same way, run back to back
 * on a second engine over a copy of the same file, each batch in its own
 * transaction, with no queue, no completions and no list.
 */

const app = await startedApp();
const day = today();
for (let k = 1; k <= 10; k++) {
  const since = toYmd(addDays(day, -37 * k - 3));
  const next = nextDay(since, day, 'ko');
  await runStatement(app, 'insert', { since, no: 1, title: `Day ${k}`, photo: 'photo/0.jpg', ...next });
}
app.device.settings.setItem('notify', '1');

const answerAtOnce = ((_command: string, _payload?: unknown, handler?: () => void) => {
  if (handler) queueMicrotask(handler);
}) as Execute;
const car = new Carousel({
  store: app,
  execute: answerAtOnce,
  settings: app.device.settings,
  language: 'ko',
  applyTheme: () => undefined,
  draw: () => undefined,
});
const cycle = () => new Promise<void>((done) => car.load(done));
// The first cycles move the passed milestones on, hand the reminders over and
// roll the seeded common days, one year per cycle, up to today.
for (let k = 0; k < 20; k++) await cycle();

const { g_sql, DB } = app;
const fill = (name: string, position: number, values?: Record<string, string>) =>
  DB.query_make(g_sql.statement(name, position), values ?? {}) ?? '';
const batches = [
  (g_sql.statements('check_public') ?? []).map((template) => DB.query_make(template, { lang: 'ko' }) ?? ''),
  [fill('check_private', 0)],
  [fill('notify', 0, { lang: 'ko', anniver: '기념일', weeks: '일요일월요일화요일수요일목요일금요일토요일' })],
  [fill('select', 0, { lang: 'ko' })],
];
const slot = app.device.slots.get('Lumivane18')?.file;
const engine = await openSqlJsEngine(await loadSqlJs(), storeKeepingNothing(slot?.bytes));

describe('refresh cycle, ten anniversaries and the seed', () => {
  bench('load', async () => {
    await cycle();
  });

  bench('floor: the same statements run back to back on the engine', async () => {
    for (const batch of batches) {
      engine.begin();
      for (const statement of batch) engine.run(statement);
      await engine.commit();
    }
  });
});
