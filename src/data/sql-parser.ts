/**
 * The parser of the two SQL resources (the statement file and the database
 * script). It knows no SQL: it works on comments, tags and line ends only.
 * Every step reads its text once from left to right (or its tail once from
 * the right), so the time it takes grows with the text's length and no
 * arrangement of characters can make it search the same stretch again and again.
 */
import { log } from '../core/log';
import type { SqlSection, SqlSections } from './sql-registry';

/** A ';', optional white space, then the tag that opens the next section. */
const SECTION_BREAK = /;\s*(?=<\w{1,24}>)/;
const HEAD_TAG = /^\s*<(\w{1,24})>/;
/** A ';' that ends a line: the separator of a statement list. */
const LIST_SEPARATOR = /;\n/;
const LIST_SPLIT = /;\n\s*/;
const WHITE_SPACE = /\s/;
const BODY_TAIL = /[\s|;]/;
const WORD = /\w/;

/**
 * Parses a resource text and stores its sections in `target`.
 *
 * @example
 * parseSQL('<update>\nUPDATE T_DAY SET no = 1\n;\n</update>\n;\n', g_sql)
 * g_sql.statement('update') // 'UPDATE T_DAY SET no = 1'
 */
export function parseSQL(text: string, target: SqlSections): void {
  const source = withoutComments(text.replace(/\r\n/g, '\n'));
  for (const piece of source.split(SECTION_BREAK)) {
    const name = piece.match(HEAD_TAG)?.[1];
    if (name === undefined) {
      log.error('Error(initSQL) Can`t get a key value.');
      continue;
    }
    target.set(name, sectionOf(name, sectionBody(piece, name)));
  }
}

/**
 * The text without its comments: each stretch from a "//" followed by a
 * blank or tab and at least one more character up to the end of its line
 * (the line end stays). A line without line end keeps its comment.
 *
 * @example withoutComments('SELECT 1 // the one\nFROM T\n') // 'SELECT 1 \nFROM T\n'
 */
export function withoutComments(text: string): string {
  let out = '';
  let copied = 0;
  let lineEnd = -1;
  for (let at = text.indexOf('//'); at >= 0; ) {
    if (lineEnd < at) lineEnd = text.indexOf('\n', at);
    // Without a line end further on, no comment can follow.
    if (lineEnd < 0) break;
    const blank = text.charAt(at + 2);
    if ((blank === ' ' || blank === '\t') && lineEnd >= at + 4) {
      out += text.slice(copied, at);
      copied = lineEnd;
      at = text.indexOf('//', lineEnd);
    } else {
      at = text.indexOf('//', at + 1);
    }
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** The piece without its tags, leading white space and trailing run of white space, '|' and ';'. */
function sectionBody(piece: string, name: string): string {
  const body = piece.replace(`<${name}>`, '').replace(/^\s+/, '').replace(`</${name}>`, '');
  let end = body.length;
  while (end > 0 && BODY_TAIL.test(body.charAt(end - 1))) end--;
  return body.slice(0, end);
}

function sectionOf(name: string, body: string): SqlSection {
  if (LIST_SEPARATOR.test(body)) return { kind: 'list', statements: body.split(LIST_SPLIT) };
  if (name.startsWith('T_')) return { kind: 'table', columns: parseTableDescriptor(body) };
  return { kind: 'statement', text: body };
}

/**
 * A table descriptor's columns in the order written: each entry a name of
 * word characters, ':' and the type between single quotes, with optional
 * white space around the ':'. Text that is no entry is passed over.
 *
 * @example parseTableDescriptor("NO:'int(3)', THEME : 'varchar(10)'") // Map { NO → int(3), THEME → varchar(10) }
 */
export function parseTableDescriptor(body: string): Map<string, string> {
  const columns = new Map<string, string>();
  /** From here on the body holds no quote (found once, so that it is never searched for again). */
  let noQuoteFrom = body.length + 1;
  let at = 0;
  while (at < body.length) {
    if (!WORD.test(body.charAt(at))) {
      at++;
      continue;
    }
    let nameEnd = at;
    while (nameEnd < body.length && WORD.test(body.charAt(nameEnd))) nameEnd++;
    let k = skipWhiteSpace(body, nameEnd);
    if (body.charAt(k) === ':') {
      k = skipWhiteSpace(body, k + 1);
      if (body.charAt(k) === "'") {
        const close = k + 1 < noQuoteFrom ? body.indexOf("'", k + 1) : -1;
        if (close >= 0) {
          columns.set(body.slice(at, nameEnd), body.slice(k + 1, close));
          at = close + 1;
          continue;
        }
        noQuoteFrom = k + 1;
      }
    }
    // An entry can't begin later in the same name either: it would end the same way.
    at = nameEnd;
  }
  return columns;
}

function skipWhiteSpace(text: string, from: number): number {
  let at = from;
  while (at < text.length && WHITE_SPACE.test(text.charAt(at))) at++;
  return at;
}
