/**
 * The single statement queue `db_sql_stack`: batches run one at a time in the
 * order they were asked for, and each completion is called before the next
 * batch touches the database, so a batch asked for after another sees its
 * changes.
 */
import { log } from '../core/log';
import { query_make, type SqlInput, type SqlValues } from './compose';
import type { SqlValue } from './engine';
import {
  type BatchResult,
  type BatchRunner,
  batchResult,
  isRowList,
  type Row,
  type SqlFailure,
  type StatementResult,
} from './executor';

/** A template, or a statement list that runs as one template. */
export type Template = string | readonly string[] | undefined;

/** What `query_rows` hands over: one statement's rows, or the results of several statements. */
export type QueryRows = readonly Row[] | StatementResult[];

/** What `query_str` hands over: one value, a whole row (a batch of several statements), a kind word, or nothing. */
export type QueryValue = SqlValue | Row | undefined;

/** A batch waiting in the queue, or running at its head. */
export interface QueuedBatch {
  readonly batch: string;
  /** Receives the results the batch gathered, in statement order. */
  readonly settle: (results: StatementResult[]) => void;
  /** Called when the batch failed, for a caller that goes on without it. */
  readonly whenFailed: ((failure: SqlFailure) => void) | undefined;
}

/**
 * Called when a batch fails after one try, for a caller that goes on without
 * it (the refresh cycle draws what is stored even when it can't store its own
 * updates).
 */
export type WhenFailed = (failure: SqlFailure) => void;

export interface StatementQueue {
  /** The batches asked for and not yet completed; the head is the one running. */
  readonly db_sql_stack: readonly QueuedBatch[];
  /** See `query_make` of the composition module. */
  query_make(template: string | undefined, values?: SqlValues | readonly SqlInput[]): string | undefined;
  /**
   * Queues a batch (statements each ending in ';' and a line end) and calls the
   * completion with its result once it has run and is committed. A batch that
   * fails is rolled back, the page's message dialog says so (in words, never
   * the statement), its completion is not called, and the queue goes on with
   * the next batch. A caller that goes on after a failure gives `whenFailed`;
   * for such batches a message shows once per kind of fault and page load.
   *
   * @example DB.query_async(updates.join(''), () => next())
   */
  query_async(batch: string, completion: (result: BatchResult) => void, whenFailed?: WhenFailed): void;
  /**
   * Composes, queues and runs; the completion receives, for a batch of one
   * statement, its rows (an empty list when it found none or changed rows
   * instead), and for a batch of several statements the list of their results
   * in statement order. An empty or absent template answers an empty list at
   * once, without the queue. `R` names what the caller's batch gives: `Row[]`
   * (the default) for one statement, `StatementResult[]` for several.
   *
   * @example DB.query_rows(g_sql.statement('select', 0), { lang: 'en' }, (rows) => fill(rows))
   * @example DB.query_rows<StatementResult[]>(updates.join(''), undefined, (results) => count(results))
   */
  query_rows<R extends QueryRows = Row[]>(
    template: Template,
    values: SqlValues | undefined,
    // Named by the caller, never guessed from the completion: one statement's rows unless told.
    completion: (rows: NoInfer<R>) => void,
    whenFailed?: WhenFailed,
  ): void;
  /**
   * Composes, queues and runs; the completion receives one value: the first
   * value of the first row, or the first statement's kind word when it gave no
   * rows (or the whole first row of a batch of several statements); undefined
   * for an empty template (at once) or a batch that gave no result.
   *
   * @example DB.query_str(g_sql.statement('badge_count'), { lang }, (count) => (g_badge_count = Number(count)))
   */
  query_str(
    template: Template,
    values: SqlValues | undefined,
    completion: (value: QueryValue) => void,
    whenFailed?: WhenFailed,
  ): void;
}

/** How a failed batch is to be reported: whether the user is told, and whether its caller goes on without it. */
export interface FailureReport {
  readonly tell: boolean;
  readonly goingOn: boolean;
}

/**
 * A queue on a batch runner; `report` logs a failed batch and, when `tell`
 * is set, shows it to the user.
 *
 * @example const DB = createStatementQueue(runner, (failure, { tell }) => tell && showMessage(failureMessage(failure, 'en')))
 */
export function createStatementQueue(
  runner: BatchRunner,
  report: (failure: SqlFailure, how: FailureReport) => void,
): StatementQueue {
  const db_sql_stack: QueuedBatch[] = [];
  let draining = false;
  /** The faults already told for batches whose callers go on: a refresh that can't store tells it once. */
  const toldGoingOn = new Set<string>();

  function failed(head: QueuedBatch, failure: SqlFailure): void {
    if (head.whenFailed === undefined) {
      report(failure, { tell: true, goingOn: false });
      return;
    }
    const fault = failure.fault ?? 'statement';
    // Storage refused was told at start-up, which set the engine to keep no change.
    report(failure, { tell: fault !== 'unavailable' && !toldGoingOn.has(fault), goingOn: true });
    toldGoingOn.add(fault);
    head.whenFailed(failure);
  }

  // One drain at a time: a batch requested inside a completion joins the stack
  // of the drain that is running and waits behind the batches already there.
  // The flag drops in the same turn as the last completion, so a request made
  // just after it starts a drain of its own.
  async function drain(): Promise<void> {
    if (draining) return;
    draining = true;
    try {
      for (let head = db_sql_stack[0]; head !== undefined; head = db_sql_stack[0]) {
        // A caller that goes on (the refresh's upkeep) has its changes kept in memory when the store has no room.
        const outcome = await runner.execute(head.batch, head.whenFailed !== undefined);
        db_sql_stack.shift();
        try {
          if (outcome.ok) head.settle(outcome.results);
          else failed(head, outcome.failure);
        } catch (error) {
          // A caller's fault must not stop the batches queued behind it.
          log.error('A database completion failed:', error);
        }
      }
    } finally {
      draining = false;
    }
  }

  function enqueue(
    batch: string,
    settle: (results: StatementResult[]) => void,
    whenFailed: WhenFailed | undefined,
  ): void {
    db_sql_stack.push({ batch, settle, whenFailed });
    void drain();
  }

  /** The composed batch, or undefined (with the warning) for an empty template. */
  function compose(template: Template, values: SqlValues | undefined): string | undefined {
    const text = typeof template === 'string' ? template : template?.join(';\n');
    if (text === undefined || text === '') {
      log.warn('query_rows: sql is null');
      return undefined;
    }
    return query_make(text, values);
  }

  function query_rows(
    template: Template,
    values: SqlValues | undefined,
    completion: (rows: QueryRows) => void,
    whenFailed?: WhenFailed,
  ) {
    const batch = compose(template, values);
    if (batch === undefined) return completion([]);
    enqueue(
      batch,
      (results) => {
        const [first] = results;
        if (results.length > 1) completion(results);
        else completion(isRowList(first) ? first : []);
      },
      whenFailed,
    );
  }

  return {
    db_sql_stack,
    query_make,
    query_async(batch, completion, whenFailed) {
      enqueue(batch, (results) => completion(batchResult(results)), whenFailed);
    },
    // The caller names what its batch gives (one statement's rows, or several results); the queue can't tell.
    query_rows: query_rows as StatementQueue['query_rows'],
    query_str(template, values, completion, whenFailed) {
      const batch = compose(template, values);
      if (batch === undefined) return completion(undefined);
      enqueue(batch, (results) => completion(singleValue(results)), whenFailed);
    },
  };
}

/** The one value of a batch's results, as `query_str` hands it over. */
function singleValue(results: readonly StatementResult[]): QueryValue {
  const first = results[0];
  if (first === undefined) return undefined;
  if (!isRowList(first)) return first.sql_type;
  // Columns holding null are absent from the row, so the first present value is the first that holds one.
  if (results.length === 1) return Object.values(first[0] ?? {})[0];
  return first[0];
}
