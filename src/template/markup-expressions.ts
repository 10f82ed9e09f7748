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
  for (let p = 0; p < pieces.length; p++) {
    const piece = pieces[p] as Piece;
    const close = isMark(piece, 'expressionStart') ? expressionEnd(pieces, p) : -1;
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

/** The first "}}" after a "{{" on the same line of author text, or -1. */
function expressionEnd(pieces: readonly Piece[], start: number): number {
  for (let e = start + 1; e < pieces.length; e++) {
    const piece = pieces[e] as Piece;
    if (isMark(piece, 'expressionEnd')) return e;
    if (typeof piece === 'string' && piece.includes('\n')) return -1;
  }
  return -1;
}
