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
  let codeStart = 0;
  let i = 0;
  const push = (kind: SqlSegment['kind'], start: number, end: number) => {
    if (end > start) segments.push({ kind, start, end });
  };
  while (i < text.length) {
    const ch = text[i];
    const next = text[i + 1];
    let end = -1;
    let kind: SqlSegment['kind'] = 'code';
    if (ch === "'") {
      kind = 'literal';
      end = literalEnd(text, i);
    } else if (ch === '/' && next === '*') {
      kind = 'comment';
      const close = text.indexOf('*/', i + 2);
      end = close < 0 ? text.length : close + 2;
    } else if (ch === '-' && next === '-') {
      kind = 'comment';
      const lineEnd = text.indexOf('\n', i + 2);
      end = lineEnd < 0 ? text.length : lineEnd;
    }
    if (end < 0) {
      i += 1;
      continue;
    }
    push('code', codeStart, i);
    push(kind, i, end);
    codeStart = end;
    i = end;
  }
  push('code', codeStart, text.length);
  return segments;
}

/** The offset after the literal that opens at `start`; a doubled quote stays inside it. */
function literalEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length) {
    if (text[i] === "'") {
      if (text[i + 1] !== "'") return i + 1;
      i += 2;
    } else {
      i += 1;
    }
  }
  return text.length;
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
 * The first word of a statement as written, comments skipped: its kind, such as "UPDATE".
 *
 * @example firstWord('/* note *\/ update T_DAY set no = 1') // 'update'
 */
export function firstWord(statement: string): string {
  for (const segment of scanSql(statement)) {
    if (segment.kind === 'literal') return '';
    if (segment.kind === 'code') {
      const code = statement.slice(segment.start, segment.end);
      if (code.trim() === '') continue;
      return code.match(/^\s*(\w+)/)?.[1] ?? '';
    }
  }
  return '';
}
