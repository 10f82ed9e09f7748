/**
 * The statement file checked whole before use: every section the app runs is
 * there with all its statements, and the file was read to its last section.
 * A file served empty, as an HTML page, or cut short fails the check, and
 * start-up says so instead of failing later on a statement it lacks.
 */
import type { SqlRegistry } from './sql-registry';

/** The sections the app runs, with the number of statements each holds. */
export const REQUIRED_SECTIONS: Readonly<Record<string, number>> = {
  test: 1,
  select: 2,
  check_public: 4,
  check_private: 2,
  insert: 2,
  update: 1,
  simple_remove: 1,
  simple_ordering: 1,
  notify: 2,
  cancel_all_notify: 1,
  badge_count: 1,
  calendar_select: 2,
  check_file: 1,
  recover_keys: 1,
  recover_row: 1,
  recover_from_first: 1,
  recover_from_last: 1,
  recover_insert: 1,
};

/** The file's last section, and its one statement exactly as written. */
export const END_SECTION = 'end_of_file';
const END_STATEMENT = "SELECT 'end' AS end_of_file";

/**
 * What the statement file lacks: the sections missing or short of
 * statements, and the end section when the file was not read to its end.
 * Empty for a whole file.
 *
 * @example missingSections(g_sql) // [] for the shipped file; ['calendar_select', 'end_of_file'] for one cut short
 */
export function missingSections(g_sql: SqlRegistry): string[] {
  const missing = Object.entries(REQUIRED_SECTIONS)
    .filter(([name, count]) => (g_sql.statements(name)?.length ?? 0) < count)
    .map(([name]) => name);
  if (g_sql.statement(END_SECTION) !== END_STATEMENT) missing.push(END_SECTION);
  return missing;
}
