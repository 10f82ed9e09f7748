import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { SqlEngine } from './engine';
import { createBatchRunner, type SqlFailure, type StatementResult } from './executor';
import { createStatementQueue, type StatementQueue, type Template } from './queue';
import { openSqlJsEngine } from './sqljs-engine';
import { batchOf, loadSqlJs, rowsOf, strOf } from './test-support/node-testing';

let engine: SqlEngine;
let DB: StatementQueue;
let failures: SqlFailure[];
/** The failures the user was told of. */
let told: SqlFailure[];

beforeEach(async () => {
  engine = await openSqlJsEngine(await loadSqlJs());
  failures = [];
  told = [];
  DB = createStatementQueue(createBatchRunner(engine), (failure, { tell }) => {
    failures.push(failure);
    if (tell) told.push(failure);
  });
  await batchOf(
    DB,
    "CREATE TABLE T (k TEXT PRIMARY KEY, v INT);\nINSERT INTO T VALUES ('a', 1), ('b', NULL);\n",
  );
});

const peek = () => engine.run("SELECT v FROM T WHERE k = 'a'").rows[0]?.[0];

describe('order', () => {
  test("the second request runs only after the first's completion has returned", async () => {
    const seen: unknown[] = [];
    const second = new Promise<void>((done) => {
      DB.query_async("UPDATE T SET v = 2 WHERE k = 'a';\n", () => {
        seen.push(['first done, v is', peek()]);
      });
      DB.query_async("UPDATE T SET v = 3 WHERE k = 'a';\n", () => {
        seen.push(['second done, v is', peek()]);
        done();
      });
    });
    expect(DB.db_sql_stack).toHaveLength(2);
    await second;
    expect(seen).toEqual([
      ['first done, v is', 2],
      ['second done, v is', 3],
    ]);
    expect(DB.db_sql_stack).toHaveLength(0);
  });

  test('a request made inside a completion runs after the requests already waiting', async () => {
    const order: string[] = [];
    await new Promise<void>((done) => {
      DB.query_async('SELECT 1;\n', () => {
        order.push('first');
        DB.query_async('SELECT 3;\n', () => {
          order.push('asked for in the first completion');
          done();
        });
      });
      DB.query_async('SELECT 2;\n', () => order.push('second'));
    });
    expect(order).toEqual(['first', 'second', 'asked for in the first completion']);
  });

  test('a request made inside the completion of the only batch runs once, and each request settles once', async () => {
    const calls: string[] = [];
    await new Promise<void>((done) => {
      DB.query_rows('SELECT 1 AS n', undefined, () => {
        calls.push('outer');
        DB.query_rows('SELECT 2 AS n', undefined, () => {
          calls.push('inner');
          DB.query_rows('SELECT 3 AS n', undefined, () => {
            calls.push('innermost');
            setTimeout(done, 20);
          });
        });
      });
    });
    expect(calls).toEqual(['outer', 'inner', 'innermost']);
  });

  test('a completion that throws does not stop the queue', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    DB.query_async('SELECT 1;\n', () => {
      throw new Error('caller fault');
    });
    expect(await strOf(DB, 'SELECT 2')).toBe(2);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('a failing batch', () => {
  test('is rolled back and reported, its completion is not called, and the next batch runs', async () => {
    const failed = vi.fn();
    DB.query_async("UPDATE T SET v = 9 WHERE k = 'a';\nINSERT INTO T VALUES ('a', 5);\n", failed);
    expect(await rowsOf(DB, "SELECT v FROM T WHERE k = 'a'")).toEqual([{ v: 1 }]);
    expect(failed).not.toHaveBeenCalled();
    expect(failures).toEqual([
      { code: 1555, message: 'UNIQUE constraint failed: T.k', sql: "INSERT INTO T VALUES ('a', 5)" },
    ]);
    expect(told).toEqual(failures);
  });

  test('a caller that goes on after a failure hears of it, and the user is told of each fault once', async () => {
    const goneOn: SqlFailure[] = [];
    const goOn = (failure: SqlFailure) => goneOn.push(failure);
    const unreached = () => {
      throw new Error('a failed batch must not complete');
    };
    DB.query_rows("INSERT INTO T VALUES ('a', 5);\n", undefined, unreached, goOn);
    DB.query_rows("INSERT INTO T VALUES ('b', 5);\n", undefined, unreached, goOn);
    DB.query_str("INSERT INTO T VALUES ('a', 6);\n", undefined, unreached);
    await strOf(DB, 'SELECT 1');
    expect(goneOn.map((failure) => failure.sql)).toEqual([
      "INSERT INTO T VALUES ('a', 5)",
      "INSERT INTO T VALUES ('b', 5)",
    ]);
    expect(failures).toHaveLength(3);
    // The second going-on failure of the same kind is logged only; a caller that stops is always told.
    expect(told.map((failure) => failure.sql)).toEqual([
      "INSERT INTO T VALUES ('a', 5)",
      "INSERT INTO T VALUES ('a', 6)",
    ]);
  });
});

/** The results a batch of several statements hands to `query_rows`. */
function resultsOf(queue: StatementQueue, template: Template): Promise<StatementResult[]> {
  return new Promise((done) => queue.query_rows<StatementResult[]>(template, undefined, done));
}

describe('query_rows', () => {
  test('gives the rows, or an empty list when the query found nothing', async () => {
    expect(await rowsOf(DB, "SELECT k, v FROM T WHERE k <> '#{k}' ORDER BY k", { k: 'x' })).toEqual([
      { k: 'a', v: 1 },
      { k: 'b' },
    ]);
    expect(await rowsOf(DB, "SELECT k FROM T WHERE k = '#{k}'", { k: 'x' })).toEqual([]);
  });

  test.each([
    ['an absent template', undefined],
    ['an empty template', ''],
    ['an empty statement list', []],
  ])('%s gives an empty list at once, without the queue', (_, template) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const completion = vi.fn();
    DB.query_rows(template, {}, completion);
    expect(completion).toHaveBeenCalledWith([]);
    expect(DB.db_sql_stack).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith('query_rows: sql is null');
    warn.mockRestore();
  });

  test('a statement list runs as one batch and gives the list of its results', async () => {
    const batch = ["UPDATE T SET v = 4 WHERE k = 'b'\n", "SELECT v FROM T WHERE k = 'b'"];
    expect(await resultsOf(DB, batch)).toEqual([
      { sql_type: 'UPDATE', sql: "UPDATE T SET v = 4 WHERE k = 'b'", mod_cnt: 1 },
      [{ v: 4 }],
    ]);
  });

  test.each([
    ['a change alone', "UPDATE T SET v = 5 WHERE k = 'a'", []],
    ['a list of one query', ["SELECT v FROM T WHERE k = 'a'"], [{ v: 1 }]],
  ])('a batch of one statement gives its rows: %s', async (_, template, expected) => {
    expect(await rowsOf(DB, template)).toEqual(expected);
  });
});

describe('query_str', () => {
  test.each([
    ['the first value of the first row', 'SELECT count(*) AS count FROM T', 2],
    ['the next column when the first holds null', "SELECT v, k FROM T WHERE k = 'b'", 'b'],
    ["a change statement's kind", "UPDATE T SET v = 1 WHERE k = 'none'", 'UPDATE'],
    ['a query that found nothing gives its kind', "select v FROM T WHERE k = 'none'", 'select'],
    [
      'the whole first row for a batch of several statements',
      ["SELECT k, v FROM T WHERE k = 'a'\n", 'SELECT 1'],
      { k: 'a', v: 1 },
    ],
    [
      'no result for a batch whose last statement failed with the marker',
      'ALTER TABLE T ADD v INT /*SKIP_ERROR*/',
      undefined,
    ],
  ])('%s', async (_, template, expected) => {
    expect(await strOf(DB, template, {})).toEqual(expected);
  });

  test('an empty template gives none at once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const completion = vi.fn();
    DB.query_str('', {}, completion);
    expect(completion).toHaveBeenCalledWith(undefined);
    expect(DB.db_sql_stack).toHaveLength(0);
    warn.mockRestore();
  });
});
