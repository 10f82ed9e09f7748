/**
 * Turning a batch text into the statements that run one after another: the
 * dialect translation, the split at ';' + line end, and the trimming. All of it
 * acts outside quoted literals only, so that a value holding ";" and a line end,
 * a function name or the skip marker stays an ordinary text.
 */
import { codeOnly, scanSql } from './sql-scan';

/** Marks a statement whose failure is ignored. */
const SKIP_MARKER = /skip_error/i;

/** Stand-ins for literals while the translation runs; code never holds these characters. */
const MASK_OPEN = '\uE000';
const MASK_CLOSE = '\uE001';
const MASKED = /\uE000(\d+)\uE001/g;
/** Any of the translated names, anywhere: without one there is nothing to translate. */
const DIALECT = /sysdate\(|now\(|date_format\(|concat\(|ucase\(/i;

/**
 * Translates the few functions of a server dialect into SQLite's:
 * `sysdate()`/`now()` → `date()`, `date_format(a,b)` → `strftime(b,a)`,
 * `concat(a,b)` after a blank or comma → `(a)||(b)`, `ucase(` → `UPPER(`.
 *
 * @example translateDialect("SELECT concat(a,b), 'now()'") // "SELECT (a)||(b), 'now()'"
 */
export function translateDialect(batch: string): string {
  if (!DIALECT.test(batch)) return batch;
  const literals: string[] = [];
  let masked = '';
  for (const segment of scanSql(batch)) {
    const text = batch.slice(segment.start, segment.end);
    if (segment.kind === 'literal') {
      masked += `${MASK_OPEN}${literals.length}${MASK_CLOSE}`;
      literals.push(text);
    } else {
      masked += text;
    }
  }
  const translated = masked
    .replace(/sysdate\(\)|now\(\)/gi, 'date()')
    .replace(/date_format\(([^,)]*),([^)]*)\)/g, 'strftime($2,$1)')
    .replace(/([ ,])concat\(([^,)]*),([^)]*)\)/g, '$1($2)||($3)')
    .replace(/ucase\(/gi, 'UPPER(');
  return translated.replace(MASKED, (_, index: string) => literals[Number(index)] ?? '');
}

/**
 * Splits a batch into its statements: the trailing run of ';', '?', CR and LF
 * goes, then the text is cut at every ';' followed by LF or CR LF outside a
 * literal (and outside a block comment, which would be cut in two), and each
 * statement is trimmed (`trimStatement`).
 *
 * @example splitBatch("UPDATE a SET x = 'p;\nq';\n SELECT 1;\n") // ["UPDATE a SET x = 'p;\nq'", 'SELECT 1']
 */
export function splitBatch(batch: string): string[] {
  const text = batch.slice(0, endWithout(batch, ';?\r\n'));
  const statements: string[] = [];
  let start = 0;
  for (const match of text.matchAll(SPLIT_SCAN)) {
    if (match[0][0] !== ';') continue;
    statements.push(text.slice(start, match.index));
    start = match.index + match[0].length;
  }
  statements.push(text.slice(start));
  return statements.map(trimStatement);
}

/**
 * One pass over a batch: a literal, a block comment or a line comment (each
 * passed over whole, so that a quote inside a comment opens nothing), or a
 * split point. A line comment stops short of a ';' that ends its line.
 */
const SPLIT_SCAN = /'[^']*(?:''[^']*)*'?|\/\*[\s\S]*?(?:\*\/|$)|--[^\n]*?(?=;\r?\n|\n|$)|;\r?\n/g;

/** A statement without its leading run of CR, LF, blank, '|' and its trailing run of those and ';'; tabs stay. */
export function trimStatement(statement: string): string {
  let start = 0;
  while (start < statement.length && '\r\n |'.includes(statement.charAt(start))) start += 1;
  return statement.slice(start, endWithout(statement, '\r\n |;', start));
}

/**
 * Where `text` ends without its trailing run of the characters in `run`, looking no
 * further back than `from`. (A regular expression ending in `+$` tries again at every
 * blank of a statement; this looks at the tail only.)
 */
function endWithout(text: string, run: string, from = 0): number {
  let end = text.length;
  while (end > from && run.includes(text.charAt(end - 1))) end -= 1;
  return end;
}

/**
 * True when the statement's own text (not a value in it) carries the skip
 * marker, in any letter case.
 *
 * @example hasSkipMarker('ALTER TABLE T_DAY ADD luna boolean /*SKIP_ERROR*\/') // true
 * @example hasSkipMarker("UPDATE T_DAY SET title = 'SKIP_ERROR'") // false
 */
export function hasSkipMarker(statement: string): boolean {
  return SKIP_MARKER.test(codeOnly(statement));
}

/**
 * The statements of a batch as they run: translated, split and trimmed.
 *
 * @example sqlite_query('SELECT now();\nSELECT 2;\n') // ['SELECT date()', 'SELECT 2']
 */
export function sqlite_query(batch: string): string[] {
  return splitBatch(translateDialect(batch));
}
