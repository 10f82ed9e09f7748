import { beforeEach, describe, expect, test } from 'vitest';
import { type BatchRunner, batchResult, createBatchRunner, failureText } from './executor';
import { openSqlJsEngine } from './sqljs-engine';
import { loadSqlJs } from './test-support/node-testing';

let runner: BatchRunner;

async function ok(batch: string) {
  const outcome = await runner.execute(batch);
  if (!outcome.ok) throw new Error(failureText(outcome.failure));
  return outcome.results;
}

beforeEach(async () => {
  runner = createBatchRunner(await openSqlJsEngine(await loadSqlJs()));
  await ok(
    "CREATE TABLE T (since TEXT PRIMARY KEY, No INT, title TEXT);\nINSERT INTO T VALUES ('a', 1, NULL), ('b', 2, 'B');\n",
  );
});

describe('results', () => {
  test('rows have lower-cased column names; null columns are absent', async () => {
    expect(await ok('SELECT since, No, title FROM T ORDER BY since')).toEqual([
      [
        { since: 'a', no: 1 },
        { since: 'b', no: 2, title: 'B' },
      ],
    ]);
  });

  test('a change gives its kind as written, the statement as run and the rows changed', async () => {
    expect(await ok('  update T set No = No + 1;\n')).toEqual([
      { sql_type: 'update', sql: 'update T set No = No + 1', mod_cnt: 2 },
    ]);
  });

  test.each([
    ['an update of no rows', "UPDATE T SET No = 9 WHERE since = 'none'", 'UPDATE'],
    ['a query that finds nothing', "SELECT * FROM T WHERE since = 'none'", 'SELECT'],
  ])('%s gives a change record with mod_cnt 0', async (_, sql, kind) => {
    expect(await ok(sql)).toEqual([{ sql_type: kind, sql, mod_cnt: 0 }]);
  });

  test('one result stands alone; several form a list; none is no result', () => {
    const rows = [{ a: 1 }];
    const change = { sql_type: 'UPDATE', sql: 'UPDATE', mod_cnt: 0 };
    expect(batchResult([rows])).toBe(rows);
    expect(batchResult([rows, change])).toEqual([rows, change]);
    expect(batchResult([])).toBeUndefined();
  });
});

describe('skipped failures', () => {
  test('a failing statement with the marker adds no result and the next one runs', async () => {
    const results = await ok('ALTER TABLE T ADD No INT /*SKIP_ERROR*/;\nSELECT count(*) AS n FROM T;\n');
    expect(results).toEqual([[{ n: 2 }]]);
  });

  test('a batch whose last statement fails with the marker completes with no result', async () => {
    const results = await ok(
      "UPDATE T SET No = 5 WHERE since = 'a';\nALTER TABLE T ADD No INT /*SKIP_ERROR*/;\n",
    );
    expect(batchResult(results)).toBeUndefined();
    expect(await ok("SELECT No FROM T WHERE since = 'a'")).toEqual([[{ no: 5 }]]);
  });

  test('the marker inside a value does not make a failure harmless', async () => {
    const outcome = await runner.execute("INSERT INTO T VALUES ('a', 1, '/*SKIP_ERROR*/')");
    expect(outcome.ok).toBe(false);
  });
});

describe('a failing statement', () => {
  test('rolls back the whole batch and reports the code, message and statement', async () => {
    const outcome = await runner.execute(
      "UPDATE T SET No = 7;\nINSERT INTO T VALUES ('a', 3, 'x');\nUPDATE T SET No = 8;\n",
    );
    expect(outcome).toEqual({
      ok: false,
      failure: {
        code: 1555,
        message: 'UNIQUE constraint failed: T.since',
        sql: "INSERT INTO T VALUES ('a', 3, 'x')",
      },
    });
    expect(await ok('SELECT No FROM T ORDER BY since')).toEqual([[{ no: 1 }, { no: 2 }]]);
  });

  test('the dialog text', () => {
    expect(failureText({ code: 1, message: 'no such table: X', sql: 'SELECT * FROM X' })).toBe(
      'Error: 1\r\n Message: no such table: X\r\n\r\nSELECT * FROM X',
    );
  });
});

describe('values that look like SQL', () => {
  test('";", a line end, the skip marker and DROP inside a value stay one text', async () => {
    const title = 'x /*SKIP_ERROR*/;\nDROP TABLE T;\n--';
    await ok(`UPDATE T SET title = '${title.replace(/'/g, "''")}' WHERE since = 'a';\n`);
    expect(await ok("SELECT title FROM T WHERE since = 'a'")).toEqual([[{ title }]]);
  });
});

test('batches asked for together run one at a time, in order', async () => {
  const outcomes = await Promise.all(
    [1, 2, 3].map((n) =>
      runner.execute(`UPDATE T SET No = No * 10 + ${n};\nSELECT No FROM T WHERE since = 'a';\n`),
    ),
  );
  expect(outcomes.map((o) => (o.ok ? o.results[1] : o.failure))).toEqual([
    [{ no: 11 }],
    [{ no: 112 }],
    [{ no: 1123 }],
  ]);
});

describe('work that needs the engine alone', () => {
  test('runs after the batches asked for before it and before those asked for after it', async () => {
    const order: string[] = [];
    const before = runner.execute("UPDATE T SET title = 'before';\n").then(() => order.push('before'));
    const alone = runner.exclusive((engine) => {
      order.push(`alone sees ${String(engine.run("SELECT title FROM T WHERE since = 'a'").rows[0]?.[0])}`);
    });
    const after = runner.execute("UPDATE T SET title = 'after';\n").then(() => order.push('after'));
    await Promise.all([before, alone, after]);
    expect(order).toEqual(['before', 'alone sees before', 'after']);
  });

  test('that fails rejects, and the batches after it still run', async () => {
    await expect(
      runner.exclusive(() => {
        throw new Error('no room');
      }),
    ).rejects.toThrow('no room');
    expect(await ok("SELECT title FROM T WHERE since = 'b'")).toEqual([[{ title: 'B' }]]);
  });
});
