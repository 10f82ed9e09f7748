import { NULL_MARK } from './values';

/**
 * Filled text that remembers where each value stands. A plain string is text
 * written by the template's author (its syntax still means something to the
 * later stages: comments, conditions, expressions); a value piece is data put
 * in by a placeholder or a call and is only ever one operand or plain text; a
 * null piece is a null mark that a missing value left.
 *
 *   ['<p>', { kind: 'value', value: 3, text: '3' }, '</p>', NULL_PIECE]
 */
export type Piece = string | ValuePiece | NullPiece;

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

export const NULL_PIECE: NullPiece = Object.freeze({ kind: 'null' });

/** The text a piece writes: a null piece writes the null mark. */
export function pieceText(piece: Piece): string {
  if (typeof piece === 'string') return piece;
  return piece.kind === 'value' ? piece.text : NULL_MARK;
}

/** Joins filled text into its final string. */
export function piecesToText(pieces: readonly Piece[]): string {
  let text = '';
  for (const piece of pieces) text += pieceText(piece);
  return text;
}

/** Appends pieces, joining neighbouring author texts so that a marker never falls apart at a seam. */
export function appendPieces(target: Piece[], pieces: readonly Piece[]): void {
  for (const piece of pieces) appendPiece(target, piece);
}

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

/** A place in filled text: the piece and, inside an author text, the character. */
export interface Cursor {
  readonly piece: number;
  readonly offset: number;
}

/**
 * Finds `pattern` in the author texts from `from` on (values are never
 * searched), optionally stopping at the first `stop` text found before it.
 */
export function findInAuthorText(
  pieces: readonly Piece[],
  pattern: string,
  from: Cursor,
  stop?: string,
): Cursor | undefined {
  for (let p = from.piece; p < pieces.length; p++) {
    const piece = pieces[p];
    if (typeof piece !== 'string') continue;
    const start = p === from.piece ? from.offset : 0;
    const found = piece.indexOf(pattern, start);
    if (stop !== undefined) {
      const stopped = piece.indexOf(stop, start);
      if (stopped >= 0 && (found < 0 || stopped < found)) return undefined;
    }
    if (found >= 0) return { piece: p, offset: found };
  }
  return undefined;
}

/** The filled text between two cursors. */
export function slicePieces(pieces: readonly Piece[], from: Cursor, to: Cursor): Piece[] {
  const out: Piece[] = [];
  for (let p = from.piece; p <= to.piece && p < pieces.length; p++) {
    const piece = pieces[p] as Piece;
    if (typeof piece !== 'string') {
      if (p < to.piece) out.push(piece);
      continue;
    }
    const start = p === from.piece ? from.offset : 0;
    const end = p === to.piece ? to.offset : piece.length;
    appendPiece(out, piece.slice(start, end));
  }
  return out;
}

/** The character offset of a cursor in the joined text, for error positions. */
export function textOffset(pieces: readonly Piece[], at: Cursor): number {
  let offset = 0;
  for (let p = 0; p < at.piece; p++) offset += pieceText(pieces[p] as Piece).length;
  return offset + at.offset;
}
