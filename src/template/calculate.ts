import { evaluateExpression, expressionText } from './expression';
import { type Cursor, findInAuthorText, type Piece, piecesToText, slicePieces, textOffset } from './pieces';

/**
 * Replaces each `{{expression}}` of the markup (on one line, ending at the
 * first "}}") by the text of its value, first one first, and returns the
 * finished markup. A value an expression gives is not read again; braces
 * inside values are never an expression.
 *
 * @example exec_calculate(['<i>{{"100 th day".replace(" th day","")}}</i>']) // "<i>100</i>"
 */
export function exec_calculate(markup: readonly Piece[]): string {
  let out = '';
  let from: Cursor = { piece: 0, offset: 0 };
  let textFrom = from;
  for (;;) {
    const open = findInAuthorText(markup, '{{', from);
    if (!open) break;
    const start: Cursor = { piece: open.piece, offset: open.offset + 2 };
    const close = findInAuthorText(markup, '}}', start, '\n');
    if (!close) {
      from = start;
      continue;
    }
    out += piecesToText(slicePieces(markup, textFrom, open));
    out += expressionText(evaluateExpression(slicePieces(markup, start, close), textOffset(markup, start)));
    from = textFrom = { piece: close.piece, offset: close.offset + 2 };
  }
  return out + piecesToText(slicePieces(markup, textFrom, { piece: markup.length, offset: 0 }));
}
