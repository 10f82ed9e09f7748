/**
 * Filling statement templates with values. Every value is written as an SQL
 * literal (a quoted text with its quotes doubled, a plain number, or NULL), and
 * its text is never read again, so a value can't change the statement.
 */
import { scanSql } from './sql-scan';

/** A value for a statement: a text, a number, or absent. */
export type SqlInput = string | number | null | undefined;

/** Values by placeholder name. */
export type SqlValues = Readonly<Record<string, SqlInput>>;

const PLACEHOLDER = /#\{(\w+)\}/g;
const ALONE_IN_QUOTES = /^'#\{(\w+)\}'$/;
const DECIMAL_TEXT = /^-?\d+(\.\d+)?$/;

/**
 * A value as an SQL literal.
 *
 * @example sqlLiteral("it's") // "'it''s'"
 * @example sqlLiteral(3) // '3'
 * @example sqlLiteral('12') // '12': a text that reads as a decimal number is written as that number
 * @example sqlLiteral(undefined) // 'NULL'
 */
export function sqlLiteral(value: SqlInput): string {
  if (value === null || value === undefined) return 'NULL';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'NULL';
  if (DECIMAL_TEXT.test(value)) return value;
  return `'${quoteDoubled(value)}'`;
}

function quoteDoubled(value: string | number): string {
  return String(value).replace(/'/g, "''");
}

/** A piece of the filled text, tagged with the template line it comes from. */
interface Piece {
  readonly line: number;
  readonly text: string;
}

/**
 * Fills a template's `#{name}` placeholders:
 * - outside a literal: the value as an SQL literal, NULL when it is absent;
 * - alone between two quotes (`'#{name}'`): the quoted text, or NULL without the quotes;
 * - inside a literal with other text: the text with quotes doubled, nothing when absent.
 * A line whose text holds `line_null` and that received a NULL is left out. A
 * placeholder inside a comment is left as written: a value there could end the comment.
 *
 * @example evaluate_sql("UPDATE T SET a = '#{a}', b = #{b}", { b: 2 }) // 'UPDATE T SET a = NULL, b = 2'
 * @example evaluate_sql("SELECT '%#{q}%'", { q: "o'k" }) // "SELECT '%o''k%'"
 */
export function evaluate_sql(template: string, values: SqlValues): string {
  const pieces: Piece[] = [];
  const nullLines = new Set<number>();
  let line = 0;
  /** Template text, cut at its line ends so that each line end stays with its line. */
  const addTemplateText = (text: string) => {
    const parts = text.split('\n');
    parts.forEach((part, index) => {
      const last = index === parts.length - 1;
      pieces.push({ line, text: last ? part : `${part}\n` });
      if (!last) line += 1;
    });
  };
  const addValue = (text: string, isNull: boolean) => {
    pieces.push({ line, text });
    if (isNull) nullLines.add(line);
  };
  const fillEach = (text: string, fill: (name: string) => void) => {
    let last = 0;
    for (const match of text.matchAll(PLACEHOLDER)) {
      addTemplateText(text.slice(last, match.index));
      fill(match[1] ?? '');
      last = match.index + match[0].length;
    }
    addTemplateText(text.slice(last));
  };

  for (const segment of scanSql(template)) {
    const text = template.slice(segment.start, segment.end);
    if (segment.kind === 'comment') {
      addTemplateText(text);
    } else if (segment.kind === 'code') {
      fillEach(text, (name) => {
        const value = values[name];
        addValue(sqlLiteral(value), value === null || value === undefined);
      });
    } else {
      const alone = text.match(ALONE_IN_QUOTES)?.[1];
      if (alone !== undefined) {
        const value = values[alone];
        if (value === null || value === undefined) addValue('NULL', true);
        else addValue(`'${quoteDoubled(value)}'`, false);
      } else {
        fillEach(text, (name) => {
          const value = values[name];
          addValue(value === null || value === undefined ? '' : quoteDoubled(value), false);
        });
      }
    }
  }
  return dropNullLines(template, pieces, nullLines);
}

function dropNullLines(template: string, pieces: readonly Piece[], nullLines: ReadonlySet<number>): string {
  if (nullLines.size === 0 || !template.includes('line_null')) return pieces.map((p) => p.text).join('');
  const templateLines = template.split('\n');
  const dropped = new Set([...nullLines].filter((line) => templateLines[line]?.includes('line_null')));
  return pieces
    .filter((piece) => !dropped.has(piece.line))
    .map((piece) => piece.text)
    .join('');
}

/**
 * Fills `?` marks in order from a list of values; marks inside literals stay.
 * No statement of the app uses this form.
 */
function fillMarks(template: string, values: readonly SqlInput[]): string {
  let next = 0;
  let out = '';
  for (const segment of scanSql(template)) {
    const text = template.slice(segment.start, segment.end);
    out +=
      segment.kind === 'code'
        ? text.replace(/\?/g, (mark) => (next < values.length ? sqlLiteral(values[next++]) : mark))
        : text;
  }
  return out;
}

/**
 * A filled statement, ending in ';' and a line end so that filled statements can
 * be joined into one batch. Undefined without a template; the template as it
 * stands when no values are given.
 *
 * @example query_make("DELETE FROM T_DAY WHERE since = '#{since}'", { since: '2012-03-05' })
 * // "DELETE FROM T_DAY WHERE since = '2012-03-05';\n"
 */
export function query_make(
  template: string | undefined,
  values?: SqlValues | readonly SqlInput[],
): string | undefined {
  if (template === undefined) return undefined;
  if (values === undefined) return template;
  let filled = template;
  if (/#\{\w+\}/.test(template)) filled = evaluate_sql(template, isList(values) ? {} : values);
  else if (isList(values)) filled = fillMarks(template, values);
  return `${filled.trim()};\n`;
}

function isList(values: SqlValues | readonly SqlInput[]): values is readonly SqlInput[] {
  return Array.isArray(values);
}
