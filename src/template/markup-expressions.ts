import { evaluateExpression, expressionText } from './expression';
import { withMarks } from './marks';
import { appendPiece, type Piece, pieceText } from './pieces';

/**
 * Replaces each `{{expression}}` of the markup (on one line, ending at the
 * first "}}") by the text of its value, first one first, and returns the
 * finished markup. A value an expression gives is not read again; braces
 * inside values are never an expression.
 *
 * @example exec_calculate(['<i>{{"100 th day".replace(" th day","")}}</i>']) // "<i>100</i>"
 */
export function exec_calculate(markup: readonly Piece[]): string {
  return writeExpressions(withMarks(markup));
}

/** As `exec_calculate`, for markup whose author text was cut at its markers already (a compiled skin's). */
export function writeExpressions(pieces: readonly Piece[]): string {
  let out = '';
  let offset = 0;
  const closeAfter = expressionEnds(pieces);
  for (let p = 0; p < pieces.length; p++) {
    const piece = pieces[p] as Piece;
    const close = isMark(piece, 'expressionStart') ? closeAfter(p) : -1;
    if (close < 0) {
      const text = pieceText(piece);
      out += text;
      offset += text.length;
      continue;
    }
    const start = offset + 2;
    const expression: Piece[] = [];
    for (let e = p + 1; e < close; e++) {
      const inside = pieces[e] as Piece;
      appendPiece(expression, typeof inside === 'object' && inside.kind === 'mark' ? inside.text : inside);
      offset += pieceText(inside).length;
    }
    offset += 4;
    out += expressionText(evaluateExpression(expression, start));
    p = close;
  }
  return out;
}

function isMark(piece: Piece | undefined, mark: 'expressionStart' | 'expressionEnd'): boolean {
  return typeof piece === 'object' && piece.kind === 'mark' && piece.mark === mark;
}

/**
 * The first "}}" after a "{{" at `start` on the same line of author text,
 * or -1. A search passes over the pieces once: a later "{{" that stands
 * before where the last search stopped has the same answer.
 */
function expressionEnds(pieces: readonly Piece[]): (start: number) => number {
  let stoppedAt = -1;
  let found = -1;
  return (start) => {
    if (start < stoppedAt) return found;
    found = -1;
    for (stoppedAt = start + 1; stoppedAt < pieces.length; stoppedAt++) {
      const piece = pieces[stoppedAt] as Piece;
      if (isMark(piece, 'expressionEnd')) {
        found = stoppedAt;
        break;
      }
      if (typeof piece === 'string' && piece.includes('\n')) break;
    }
    return found;
  };
}
