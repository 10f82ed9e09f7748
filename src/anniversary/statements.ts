/**
 * What the anniversary logic needs of the data layer: the sections of the
 * statement file and the one queue that fills and runs them. The names follow
 * the data layer's own (`query_make`, `query_rows`, `query_str`), so that its
 * `DB` serves here as it is.
 */

/** A value put into a statement: written as an SQL literal, absent and null as NULL. */
export type SqlValue = string | number | null | undefined;

/** Named values for a statement's placeholders. */
export type SqlValues = Readonly<Record<string, SqlValue>>;

/** One result row: lower-cased column names to values; columns holding null are absent. */
export type SqlRow = Readonly<Record<string, unknown>>;

export interface StatementQueue {
  /** A section of the statement file: one statement or a list of them; undefined when the file has none. */
  section(name: string): string | readonly string[] | undefined;
  /** The template filled with the values, ending in ';' and a line end. */
  query_make(template: string, values?: SqlValues): string | undefined;
  /** Queues a statement, a statement list (run as one batch) or a batch; `done` receives the rows. */
  query_rows(
    template: string | readonly string[],
    values: SqlValues | undefined,
    done: (rows: SqlRow[]) => void,
  ): void;
  /** As `query_rows`, but `done` receives the first value of the first row. */
  query_str(
    template: string | readonly string[],
    values: SqlValues | undefined,
    done: (value: unknown) => void,
  ): void;
}

/**
 * The statement at `index` (from 0) of a section.
 *
 * @example statementOf(queue, 'check_private', 1) // the update of one passed anniversary
 */
export function statementOf(queue: StatementQueue, name: string, index: number): string {
  const entry = queue.section(name);
  const statement = typeof entry === 'string' ? (index === 0 ? entry : undefined) : entry?.[index];
  if (statement === undefined)
    throw new Error(`The statement file has no statement ${index + 1} in "${name}"`);
  return statement;
}

/**
 * Every statement of a section, to run as one batch.
 *
 * @example sectionOf(queue, 'check_public') // its four statements
 */
export function sectionOf(queue: StatementQueue, name: string): string | readonly string[] {
  const entry = queue.section(name);
  if (entry === undefined) throw new Error(`The statement file has no section "${name}"`);
  return entry;
}
