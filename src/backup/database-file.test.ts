/**
 * A backup's database file examined and readied on real SQLite, apart from any
 * open database.
 */
import type { SqlJsStatic } from 'sql.js';
import { beforeAll, describe, expect, test } from 'vitest';
import type { SqlRegistry } from '../data/sql-registry';
import { loadSqlJs } from '../data/test-support/node-testing';
import { examineDatabase, readyRestoredFile } from './database-file';
import { backupStatements, databaseFile, shellPicture } from './test-support/fixtures';

let sql: SqlJsStatic;
let statements: SqlRegistry;
beforeAll(async () => {
  sql = await loadSqlJs();
  statements = await backupStatements();
});

function column(file: Uint8Array, query: string): unknown[] {
  const db = new sql.Database(file);
  try {
    return (db.exec(query)[0]?.values ?? []).map((row) => row[0]);
  } finally {
    db.close();
  }
}

describe('a database file', () => {
  test('shows its personal anniversaries in display order and the pictures the shell made', async () => {
    const file = await databaseFile([
      { since: '2020-05-01', title: 'First date', photo: shellPicture(1) },
      { since: '2018-02-03', title: 'Moved in', photo: 'photo/4.jpg' },
    ]);
    const lunar = new sql.Database(file);
    lunar.run("UPDATE T_DAY SET luna = 1 WHERE since = '2018-02-03'");
    const contents = await examineDatabase(sql, statements, lunar.export());
    lunar.close();
    expect(contents).toEqual({
      anniversaries: [
        { since: '2020-05-01', title: 'First date', lunar: false, photo: shellPicture(1) },
        { since: '2018-02-03', title: 'Moved in', lunar: true, photo: 'photo/4.jpg' },
      ],
      pictures: [shellPicture(1)],
    });
  });

  test('is readied for a restore without the old reminders, its pictures at their new addresses', async () => {
    const soon = new Date();
    soon.setDate(soon.getDate() - 95); // the 100th day is five days ahead: reminded
    const since = `${soon.getFullYear()}-${String(soon.getMonth() + 1).padStart(2, '0')}-${String(soon.getDate()).padStart(2, '0')}`;
    const file = await databaseFile([{ since, title: 'Us', photo: shellPicture(1) }], { remind: true });
    expect(column(file, "SELECT count(*) FROM T_DAY WHERE ifnull(fire_date, '') <> ''")[0]).toBeGreaterThan(
      0,
    );

    const ready = await readyRestoredFile(
      sql,
      statements,
      file,
      new Map([[shellPicture(1), '/phone/IMAGE_9_b.jpg']]),
    );
    expect(column(ready, "SELECT count(*) FROM T_DAY WHERE ifnull(fire_date, '') <> ''")).toEqual([0]);
    expect(column(ready, `SELECT photo FROM T_DAY WHERE since = '${since}'`)).toEqual([
      '/phone/IMAGE_9_b.jpg',
    ]);
    expect(column(ready, 'SELECT count(*) FROM T_DAY')).toEqual(column(file, 'SELECT count(*) FROM T_DAY'));
  });

  test('with nothing to change is stored as it came', async () => {
    const file = await databaseFile([{ since: '2020-05-01', title: 'Us' }]);
    expect(await readyRestoredFile(sql, statements, file, new Map())).toEqual(file);
  });
});
