/**
 * The batch executor: runs the statements of one batch in one transaction, one
 * after another, and shapes what each gave. A statement that fails without the
 * skip marker rolls the whole batch back.
 */
import { log } from '../core/log';
import { hasSkipMarker, sqlite_query } from './batch';
import { faultOf, type SqlEngine, type SqlValue, type StatementOutcome, toSqlError } from './engine';
import type { StoreFault } from './file-store';
import { firstWord } from './sql-scan';

/** One row: lower-cased column name to value; columns holding null are absent. */
export type Row = Record<string, SqlValue>;

/** What a statement without rows gave (a change statement, or a query that found nothing). */
export interface ChangeRecord {
  /** The statement's first word as written, such as "UPDATE". */
  readonly sql_type: string;
  /** The statement as it ran. */
  readonly sql: string;
  /** Rows it changed; 0 for a query. */
  readonly mod_cnt: number;
}

/** What one statement gave: its rows, or a change record. */
export type StatementResult = Row[] | ChangeRecord;

/**
 * What a batch gives as a whole: the single result when it gathered exactly one,
 * else the list of them in statement order; undefined when it gathered none, or
 * when its last statement failed and was skipped.
 */
export type BatchResult = StatementResult | StatementResult[] | undefined;

/**
 * A failed statement: SQLite's result code, its message and the statement;
 * or, when the file store failed while the batch was being committed, the
 * store's fault (the statement is then "COMMIT").
 */
export interface SqlFailure {
  readonly code: number;
  readonly message: string;
  readonly sql: string;
  readonly fault?: StoreFault;
}

/** How a batch ended: the results it gathered in statement order, or its failure. */
export type BatchOutcome =
  | { readonly ok: true; readonly results: StatementResult[] }
  | { readonly ok: false; readonly failure: SqlFailure };

/** The batch result of a list of gathered results. */
export function batchResult(results: readonly StatementResult[]): BatchResult {
  if (results.length === 0) return undefined;
  if (results.length === 1) return results[0];
  return [...results];
}

/** True for a row list, false for a change record. */
export function isRowList(result: StatementResult | undefined): result is Row[] {
  return Array.isArray(result);
}

/**
 * The failure written out whole, for the diagnostic log (never for the user:
 * see `failureMessage`).
 *
 * @example failureText({ code: 1, message: 'no such table: T_DAY', sql: 'SELECT 1 FROM T_DAY' })
 * // 'Error: 1\r\n Message: no such table: T_DAY\r\n\r\nSELECT 1 FROM T_DAY'
 */
export function failureText(failure: SqlFailure): string {
  return `Error: ${failure.code}\r\n Message: ${failure.message}\r\n\r\n${failure.sql}`;
}

/** Runs batches on one engine, strictly one at a time. */
export interface BatchRunner {
  /**
   * Runs a batch; never rejects. With `keepUnstored`, changes that the store
   * refuses for want of room are kept in memory all the same (the app's own
   * upkeep; see `SqlEngine.commit`), the batch still failing.
   */
  execute(batch: string, keepUnstored?: boolean): Promise<BatchOutcome>;
  /**
   * Runs `work` on the engine once the batches asked for before it are done,
   * and before any asked for after it: the database file as stored, or its
   * replacement by a restore.
   */
  exclusive<T>(work: (engine: SqlEngine) => Promise<T> | T): Promise<T>;
}

/** A batch runner on an engine. Batches asked for while one runs wait for it to end. */
export function createBatchRunner(engine: SqlEngine): BatchRunner {
  let last: Promise<unknown> = Promise.resolve();
  return {
    execute(batch, keepUnstored = false) {
      const outcome = last.then(() => loop(engine, sqlite_query(batch), keepUnstored));
      last = outcome;
      return outcome;
    },
    exclusive(work) {
      const done = last.then(() => work(engine));
      // The next batch waits for it, and runs whether it failed or not.
      last = done.catch(() => undefined);
      return done;
    },
  };
}

/** Runs the statements in one transaction, each after the one before. */
async function loop(
  engine: SqlEngine,
  statements: readonly string[],
  keepUnstored: boolean,
): Promise<BatchOutcome> {
  const results: StatementResult[] = [];
  try {
    engine.begin();
  } catch (error) {
    return failed(error, 'BEGIN');
  }
  let lastSkipped = false;
  for (const statement of statements) {
    lastSkipped = false;
    if (statement === '') {
      log.warn('An empty statement in a batch was passed over.');
      continue;
    }
    let outcome: StatementOutcome;
    try {
      outcome = engine.run(statement);
    } catch (error) {
      if (hasSkipMarker(statement)) {
        lastSkipped = true;
        continue;
      }
      engine.rollback();
      return failed(error, statement);
    }
    results.push(shape(outcome, statement));
  }
  try {
    await engine.commit(keepUnstored);
  } catch (error) {
    engine.rollback();
    return failed(error, 'COMMIT');
  }
  return { ok: true, results: lastSkipped ? [] : results };
}

function failed(error: unknown, sql: string): BatchOutcome {
  const { code, message } = toSqlError(error);
  const fault = faultOf(error);
  return { ok: false, failure: fault === undefined ? { code, message, sql } : { code, message, sql, fault } };
}

function shape(outcome: StatementOutcome, sql: string): StatementResult {
  if (outcome.rows.length === 0) {
    return { sql_type: firstWord(sql), sql, mod_cnt: outcome.changes };
  }
  const names = outcome.columns.map((column) => column.toLowerCase());
  return outcome.rows.map((values) => {
    const row: Row = {};
    values.forEach((value, index) => {
      const name = names[index];
      if (value !== null && name !== undefined) row[name] = value;
    });
    return row;
  });
}
