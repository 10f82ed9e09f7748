import { NULL_MARK } from './values';

/**
 * Filled text that remembers where each value stands:
 *
 * - a plain string is text written by the template's author;
 * - a mark is one of the author's conditional or expression markers, found
 *   once when the template was parsed (see `marks.ts`);
 * - a value piece is data put in by a placeholder or a call: it is only ever
 *   plain text or one operand, never syntax;
 * - a null piece is the null mark that a missing value left.
 *
 *   ['<p>', { kind: 'value', value: 3, text: '3' }, '</p>', NULL_PIECE]
 */
export type Piece = string | MarkPiece | ValuePiece | NullPiece;

export interface ValuePiece {
  readonly kind: 'value';
  /** The value itself, for conditions and expressions: a number stays a number. */
  readonly value: unknown;
  /** Its text as written into the output (through the caller's encoder). */
  readonly text: string;
}

export interface NullPiece {
  readonly kind: 'null';
}

export type MarkKind =
  'if' | 'elseif' | 'else' | 'end' | 'conditionEnd' | 'expressionStart' | 'expressionEnd';

export interface MarkPiece {
  readonly kind: 'mark';
  readonly mark: MarkKind;
  /** The marker as the author wrote it. */
  readonly text: string;
}

export const NULL_PIECE: NullPiece = Object.freeze({ kind: 'null' });

/** The text a piece writes: a null piece writes the null mark. */
export function pieceText(piece: Piece): string {
  if (typeof piece === 'string') return piece;
  return piece.kind === 'null' ? NULL_MARK : piece.text;
}

/** Whether a piece is the author's text (a string or a mark). */
export function isAuthorText(piece: Piece): piece is string | MarkPiece {
  return typeof piece === 'string' || piece.kind === 'mark';
}

/** Joins filled text into its final string. */
export function piecesToText(pieces: readonly Piece[]): string {
  let text = '';
  for (const piece of pieces) text += pieceText(piece);
  return text;
}

/** Appends a piece, joining neighbouring strings. */
export function appendPiece(target: Piece[], piece: Piece): void {
  if (typeof piece === 'string') {
    if (piece === '') return;
    const last = target.length - 1;
    const before = target[last];
    if (typeof before === 'string') {
      target[last] = before + piece;
      return;
    }
  }
  target.push(piece);
}
