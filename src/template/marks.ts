import type { MarkKind, MarkPiece, Piece } from './pieces';

/**
 * The markers that the skin renderer acts on after the text step:
 *
 *   <!--if(   <!--} else if(   <!--} elseif(   <!--} else {-->
 *   <!--} endif-->   <!--} end if-->   ) {-->   {{   }}
 *
 * They are found in the author's text once, when a skin's text is parsed,
 * and travel through rendering as mark pieces. So the conditional and
 * expression steps never search the markup, and a value (which is never
 * author text) can't hold one.
 */
const MARKER = /<!--if\(|<!--\} else ?if\(|<!--\} else \{-->|<!--\} end ?if-->|\) \{-->|\{\{|\}\}/g;

const MARKS = new Map<string, MarkPiece>();

function markOf(text: string): MarkPiece {
  let mark = MARKS.get(text);
  if (!mark) {
    mark = Object.freeze({ kind: 'mark', mark: kindOf(text), text });
    MARKS.set(text, mark);
  }
  return mark;
}

function kindOf(text: string): MarkKind {
  if (text === '<!--if(') return 'if';
  if (text === '<!--} else {-->') return 'else';
  if (text.startsWith('<!--} else')) return 'elseif';
  if (text.startsWith('<!--} end')) return 'end';
  if (text === ') {-->') return 'conditionEnd';
  return text === '{{' ? 'expressionStart' : 'expressionEnd';
}

/**
 * Cuts author text at its markers.
 *
 * @example splitMarks('a<!--if(') // ['a', { kind: 'mark', mark: 'if', text: '<!--if(' }]
 */
export function splitMarks(text: string): (string | MarkPiece)[] {
  MARKER.lastIndex = 0;
  let found = MARKER.exec(text);
  if (!found) return [text];
  const out: (string | MarkPiece)[] = [];
  let from = 0;
  while (found) {
    if (found.index > from) out.push(text.slice(from, found.index));
    out.push(markOf(found[0]));
    from = found.index + found[0].length;
    found = MARKER.exec(text);
  }
  if (from < text.length) out.push(text.slice(from));
  return out;
}

/** Finds the markers in every string of filled text (marks already found stay as they are). */
export function withMarks(pieces: readonly Piece[]): Piece[] {
  const out: Piece[] = [];
  for (const piece of pieces) {
    if (typeof piece === 'string') for (const part of splitMarks(piece)) out.push(part);
    else out.push(piece);
  }
  return out;
}
