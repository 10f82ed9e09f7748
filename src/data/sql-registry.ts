/**
 * The statement registry `g_sql`: section name to one statement, a statement
 * list or a table descriptor, as the resource parser leaves them.
 */

/** A section's value. */
export type SqlSection =
  | { readonly kind: 'statement'; readonly text: string }
  | { readonly kind: 'list'; readonly statements: readonly string[] }
  | { readonly kind: 'table'; readonly columns: ReadonlyMap<string, string> };

/** Where the parser stores what it reads: the registry, or a fresh set for the database script. */
export interface SqlSections {
  set(name: string, section: SqlSection): void;
  get(name: string): SqlSection | undefined;
}

export class SqlRegistry implements SqlSections {
  private readonly sections = new Map<string, SqlSection>();

  /** Stores a section; a later one under the same name replaces the earlier. */
  set(name: string, section: SqlSection): void {
    this.sections.set(name, section);
  }

  get(name: string): SqlSection | undefined {
    return this.sections.get(name);
  }

  has(name: string): boolean {
    return this.sections.has(name);
  }

  /** The section names in the order they were first stored. */
  names(): string[] {
    return [...this.sections.keys()];
  }

  /**
   * One statement: of a list by position from 0, or a single statement (position 0).
   * Undefined when there is none, so that `query_rows` answers with no rows.
   *
   * @example g_sql.statement('select', 0) // the home screen's list
   * @example g_sql.statement('update') // the single statement of `update`
   */
  statement(name: string, position = 0): string | undefined {
    const section = this.sections.get(name);
    if (section?.kind === 'list') return section.statements[position];
    if (section?.kind === 'statement' && position === 0) return section.text;
    return undefined;
  }

  /**
   * Every statement of a section, for running a whole list as one batch; a single
   * statement gives a list of one.
   *
   * @example DB.query_str(g_sql.statements('check_public'), undefined, done)
   */
  statements(name: string): readonly string[] | undefined {
    const section = this.sections.get(name);
    if (section?.kind === 'list') return section.statements;
    if (section?.kind === 'statement') return [section.text];
    return undefined;
  }

  /** A table descriptor: column name to type text, in the order written. */
  table(name: string): ReadonlyMap<string, string> | undefined {
    const section = this.sections.get(name);
    return section?.kind === 'table' ? section.columns : undefined;
  }
}
