/**
 * What the floors of the data benchmarks run on: sql.js alone, the same
 * statements as the app's side ran (recorded from its engine), and the rows a
 * database holds, to check that both sides end with the same data.
 */
import type { Database } from 'sql.js';
import type { OpenEngine, SqlEngine } from '../../src/data/engine';

/** The statements an engine ran, one list per committed transaction, in order. */
export type RecordedBatches = string[][];

/**
 * Engines that note every statement they run into `batches` (one list per
 * transaction), and otherwise behave as those of `open`.
 *
 * @example const batches: RecordedBatches = []; await startOn(device, { openEngine: recording(open, batches) });
 */
export function recording(open: OpenEngine, batches: RecordedBatches): OpenEngine {
  return async (...args) => {
    const engine = await open(...args);
    if (engine === undefined) return undefined;
    let current: string[] = [];
    const noted: Pick<SqlEngine, 'run' | 'begin' | 'rollback'> = {
      run(sql) {
        current.push(sql);
        return engine.run(sql);
      },
      begin() {
        current = [];
        batches.push(current);
        engine.begin();
      },
      rollback() {
        // A rolled-back batch changed nothing: the floor has nothing to repeat of it.
        if (batches[batches.length - 1] === current) batches.pop();
        engine.rollback();
      },
    };
    // Every other member is the engine's own.
    const recorded = new Proxy(engine, {
      get(target, key) {
        if (key in noted) return noted[key as keyof typeof noted];
        const member = Reflect.get(target, key, target) as unknown;
        return typeof member === 'function' ? member.bind(target) : member;
      },
    });
    return recorded;
  };
}

/** Rows as records of lower-cased column name to value, null columns left out (as the app's rows). */
export type Records = Record<string, unknown>[];

/**
 * Runs the batches on a bare sql.js database, each in one transaction, and
 * answers the rows of the last statement that gave any columns.
 */
export function runBare(db: Database, batches: RecordedBatches): Records {
  let last: Records = [];
  for (const batch of batches) {
    db.exec('BEGIN');
    for (const statement of batch) {
      const [result] = db.exec(statement);
      if (result) last = result.values.map((row) => recordOf(result.columns, row));
    }
    db.exec('COMMIT');
  }
  return last;
}

/** Every row of the anniversary table, in key order: what two databases must share to count as the same. */
export function anniversaryRows(db: Database): unknown[][] {
  return db.exec('SELECT * FROM T_DAY ORDER BY since')[0]?.values ?? [];
}

function recordOf(columns: readonly string[], row: readonly unknown[]): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  row.forEach((value, k) => {
    if (value !== null) record[(columns[k] ?? '').toLowerCase()] = value;
  });
  return record;
}
