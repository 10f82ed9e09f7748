/**
 * Finds where the quoted literals and the comments of an SQL text lie, so that
 * filling, splitting and the dialect translation act on the code only and never
 * on a value that a user typed.
 */

/** A stretch of SQL text: plain code, a single-quoted literal (quotes included) or a comment. */
export interface SqlSegment {
  readonly kind: 'code' | 'literal' | 'comment';
  /** Offset of the first character. */
  readonly start: number;
  /** Offset after the last character. */
  readonly end: number;
}

/**
 * Cuts an SQL text into code, literals and comments, in order and without gaps.
 * A literal runs from a quote to the next quote that is not doubled; a block
 * comment to its closing mark; a line comment ("--") to the end of its line.
 * An unclosed literal or comment runs to the end of the text.
 *
 * @example scanSql("a = 'it''s' -- x") // code 0-4, literal 4-11, code 11-12, comment 12-16
 */
export function scanSql(text: string): SqlSegment[] {
  const segments: SqlSegment[] = [];
  const opening = /'|\/\*|--/g;
  let codeStart = 0;
  for (let match = opening.exec(text); match !== null; match = opening.exec(text)) {
    const start = match.index;
    let end: number;
    let kind: SqlSegment['kind'];
    if (match[0] === "'") {
      kind = 'literal';
      end = literalEnd(text, start);
    } else if (match[0] === '/*') {
      kind = 'comment';
      const close = text.indexOf('*/', start + 2);
      end = close < 0 ? text.length : close + 2;
    } else {
      kind = 'comment';
      const lineEnd = text.indexOf('\n', start + 2);
      end = lineEnd < 0 ? text.length : lineEnd;
    }
    if (start > codeStart) segments.push({ kind: 'code', start: codeStart, end: start });
    segments.push({ kind, start, end });
    codeStart = end;
    opening.lastIndex = end;
  }
  if (text.length > codeStart) segments.push({ kind: 'code', start: codeStart, end: text.length });
  return segments;
}

/** The offset after the literal that opens at `start`; a doubled quote stays inside it. */
function literalEnd(text: string, start: number): number {
  let quote = text.indexOf("'", start + 1);
  while (quote >= 0 && text[quote + 1] === "'") quote = text.indexOf("'", quote + 2);
  return quote < 0 ? text.length : quote + 1;
}

/** The text with the inside of every literal left out: what a marker or keyword search may see. */
export function codeOnly(text: string): string {
  let out = '';
  for (const segment of scanSql(text)) {
    if (segment.kind !== 'literal') out += text.slice(segment.start, segment.end);
  }
  return out;
}

/**
 * The first word of a statement as written, after white space and comments:
 * its kind, such as "UPDATE". A block comment ends at its first "*\/", as
 * SQLite reads it; an unclosed one leaves no word.
 *
 * @example firstWord('/* note *\/ update T_DAY set no = 1') // 'update'
 */
export function firstWord(statement: string): string {
  let at = 0;
  while (at < statement.length) {
    if (WHITE_SPACE.test(statement.charAt(at))) {
      at++;
    } else if (statement.startsWith('/*', at)) {
      const close = statement.indexOf('*/', at + 2);
      if (close < 0) return '';
      at = close + 2;
    } else if (statement.startsWith('--', at)) {
      const lineEnd = statement.indexOf('\n', at + 2);
      if (lineEnd < 0) return '';
      at = lineEnd;
    } else {
      break;
    }
  }
  WORD_RUN.lastIndex = at;
  return WORD_RUN.exec(statement)?.[0] ?? '';
}

const WHITE_SPACE = /\s/;
const WORD_RUN = /\w+/y;
