import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { parseSQL } from '../data/sql-parser';
import type { AppDatabase } from '../data/start';
import { rowsOf, runStatement, startedApp } from '../data/test-support/node-testing';
import { acceptShare } from './apply-share';
import { planMerge } from './merge';

let app: AppDatabase;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 1, 9, 0));
  app = await startedApp();
  parseSQL(await readFile(resolve(import.meta.dirname, '../data/resources/backup.sql'), 'utf8'), app.g_sql);
  for (const [since, title] of [
    ['2019-03-01', 'Mine'],
    ['2020-05-01', 'Us'],
  ]) {
    await runStatement(app, 'insert', {
      since,
      no: 1,
      title,
      photo: 'photo/1.jpg',
      d_date: '2024-06-01',
      upcoming: '',
    });
  }
});
afterEach(() => vi.useRealTimers());

describe('accepting a share', () => {
  test('adds the new dates first on the home screen in the sender’s order, with their milestones, and takes chosen titles', async () => {
    const plan = planMerge(
      [
        { since: '2020-05-01', title: 'Us' },
        { since: '2019-03-01', title: 'Mine' },
      ],
      [
        { since: '2021-02-03', title: "Jae's day", lunar: true },
        { since: '2020-05-01', title: 'First date', lunar: false },
        { since: '2022-07-01', title: 'Moved in', lunar: false },
      ],
      { takeTitles: new Set(['2020-05-01']) },
    );
    await acceptShare(plan, app, {
      language: 'ko',
      pictures: new Map([['2022-07-01', 'files/IMAGE_1714524060000_abc123.jpg']]),
      listLength: 3,
    });
    const rows = await rowsOf(app.DB, app.g_sql.statement('backup_anniversaries'), {});
    expect(rows.map(({ since, title, luna, photo }) => ({ since, title, luna, photo }))).toEqual([
      { since: '2021-02-03', title: 'Jae`s day', luna: 1, photo: 'photo/4.jpg' },
      { since: '2022-07-01', title: 'Moved in', luna: 0, photo: 'files/IMAGE_1714524060000_abc123.jpg' },
      { since: '2020-05-01', title: 'First date', luna: 0, photo: 'photo/1.jpg' },
      { since: '2019-03-01', title: 'Mine', luna: 0, photo: 'photo/1.jpg' },
    ]);
    const added = await rowsOf(app.DB, "SELECT d_date, upcoming FROM T_DAY WHERE since = '2022-07-01'");
    // 2022-07-01 is day 1: its 700th day is 2024-05-30, the first milestone after 2024-05-01.
    expect(added).toEqual([{ d_date: '2024-05-30', upcoming: '700 일' }]);
  });
});
