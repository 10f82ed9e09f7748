/**
 * The parser of the two SQL resources (the statement file and the database
 * script). It knows no SQL: it works on comments, tags and line ends only, in
 * one pass of pattern replacements.
 */
import { log } from '../core/log';
import type { SqlSection, SqlSections } from './sql-registry';

/** "// ", then at least one more character, up to a line end (which stays). */
const COMMENT = /\/\/[ \t]+[^\n]+(?=\n)/g;
/** A ';', optional white space, then the tag that opens the next section. */
const SECTION_BREAK = /;\s*(?=<\w{1,24}>)/;
const HEAD_TAG = /^\s*<(\w{1,24})>/;
/** A ';' that ends a line: the separator of a statement list. */
const LIST_SEPARATOR = /;\n/;
const LIST_SPLIT = /;\n\s*/;
const TABLE_ENTRY = /(\w+)\s*:\s*'([^']*)'/g;

/**
 * Parses a resource text and stores its sections in `target`.
 *
 * @example
 * parseSQL('<update>\nUPDATE T_DAY SET no = 1\n;\n</update>\n;\n', g_sql)
 * g_sql.statement('update') // 'UPDATE T_DAY SET no = 1'
 */
export function parseSQL(text: string, target: SqlSections): void {
  const source = text.replace(/\r\n/g, '\n').replace(COMMENT, '');
  for (const piece of source.split(SECTION_BREAK)) {
    const name = piece.match(HEAD_TAG)?.[1];
    if (name === undefined) {
      log.error('Error(initSQL) Can`t get a key value.');
      continue;
    }
    target.set(name, sectionOf(name, sectionBody(piece, name)));
  }
}

/** The piece without its tags, leading white space and trailing run of white space, '|' and ';'. */
function sectionBody(piece: string, name: string): string {
  return piece
    .replace(`<${name}>`, '')
    .replace(/^\s+/, '')
    .replace(`</${name}>`, '')
    .replace(/[\s|;]+$/, '');
}

function sectionOf(name: string, body: string): SqlSection {
  if (LIST_SEPARATOR.test(body)) return { kind: 'list', statements: body.split(LIST_SPLIT) };
  if (name.startsWith('T_')) return { kind: 'table', columns: parseTableDescriptor(body) };
  return { kind: 'statement', text: body };
}

/**
 * A table descriptor's columns in the order written.
 *
 * @example parseTableDescriptor("NO:'int(3)', THEME : 'varchar(10)'") // Map { NO → int(3), THEME → varchar(10) }
 */
export function parseTableDescriptor(body: string): Map<string, string> {
  const columns = new Map<string, string>();
  for (const [, column = '', type = ''] of body.matchAll(TABLE_ENTRY)) columns.set(column, type);
  return columns;
}
