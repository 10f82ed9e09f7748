import type { StatementQueue } from '../data/queue';
import type { SqlRegistry } from '../data/sql-registry';

/**
 * All the anniversary logic touches of the data layer: the statement registry
 * `g_sql` and the one queue `DB` that fills and runs statements. The page's
 * open database serves as it is.
 */
export interface AnniversaryStore {
  readonly g_sql: StatementSource;
  readonly DB: Pick<StatementQueue, 'query_make' | 'query_rows' | 'query_str'>;
}

/** The part of the registry that names statements. */
export type StatementSource = Pick<SqlRegistry, 'statement' | 'statements'>;

/**
 * The statement at `position` (from 0) of a section; a statement file without
 * it is a fault of the shipped resources, reported as such.
 *
 * @example statementOf(g_sql, 'check_private', 1) // the update of one passed anniversary
 */
export function statementOf(g_sql: StatementSource, name: string, position: number): string {
  const statement = g_sql.statement(name, position);
  if (statement === undefined)
    throw new Error(`The statement file has no statement ${position + 1} in "${name}"`);
  return statement;
}

/**
 * Every statement of a section, to run as one batch.
 *
 * @example sectionOf(g_sql, 'check_public') // its four statements
 */
export function sectionOf(g_sql: StatementSource, name: string): readonly string[] {
  const statements = g_sql.statements(name);
  if (statements === undefined) throw new Error(`The statement file has no section "${name}"`);
  return statements;
}
