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

/** Where a placeholder stands, which decides how its value is written. */
type Slot = { readonly name: string; readonly place: 'code' | 'literal' | 'alone' };

/** A template cut into its fixed texts and its placeholders, in order. */
interface CompiledTemplate {
  readonly parts: readonly (string | Slot)[];
  readonly marksNullLines: boolean;
}

/** Compiled templates by text. The statement file has a few dozen; the bound only guards against misuse. */
const compiled = new Map<string, CompiledTemplate>();
const COMPILED_LIMIT = 500;

function compile(template: string): CompiledTemplate {
  const cached = compiled.get(template);
  if (cached !== undefined) return cached;
  const parts: (string | Slot)[] = [];
  const cut = (text: string, place: Slot['place']) => {
    let last = 0;
    for (const match of text.matchAll(PLACEHOLDER)) {
      parts.push(text.slice(last, match.index), { name: match[1] ?? '', place });
      last = match.index + match[0].length;
    }
    parts.push(text.slice(last));
  };
  for (const segment of scanSql(template)) {
    const text = template.slice(segment.start, segment.end);
    const alone = segment.kind === 'literal' ? text.match(ALONE_IN_QUOTES)?.[1] : undefined;
    if (alone !== undefined) parts.push({ name: alone, place: 'alone' });
    else if (segment.kind === 'comment') parts.push(text);
    else cut(text, segment.kind);
  }
  const result = {
    parts: parts.filter((part) => part !== ''),
    marksNullLines: template.includes('line_null'),
  };
  if (compiled.size >= COMPILED_LIMIT) compiled.clear();
  compiled.set(template, result);
  return result;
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
  const { parts, marksNullLines } = compile(template);
  let out = '';
  /** Offsets in `out` where a placeholder wrote NULL, for the `line_null` rule. */
  const nulls: number[] = [];
  for (const part of parts) {
    if (typeof part === 'string') {
      out += part;
      continue;
    }
    const value = values[part.name];
    const absent = value === null || value === undefined;
    if (part.place === 'literal') {
      if (!absent) out += quoteDoubled(value);
      continue;
    }
    if (absent) nulls.push(out.length);
    if (part.place === 'code') out += sqlLiteral(value);
    else out += absent ? 'NULL' : `'${quoteDoubled(value)}'`;
  }
  return marksNullLines && nulls.length > 0 ? dropNullLines(out, nulls) : out;
}

/**
 * Leaves out every line of the filled text that holds `line_null` and a NULL
 * written by a placeholder. The template's line ends all survive filling, and a
 * value's own line ends fall inside literals, which `line_null` never marks.
 */
function dropNullLines(filled: string, nulls: readonly number[]): string {
  let out = '';
  let start = 0;
  for (const line of filled.split('\n')) {
    const end = start + line.length;
    const gotNull = nulls.some((offset) => offset >= start && offset <= end);
    if (!(gotNull && line.includes('line_null'))) out += `${line}\n`;
    start = end + 1;
  }
  return out.slice(0, -1);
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
