import { type MarkPiece, NULL_PIECE, type Piece, type ValuePiece } from './pieces';

/**
 * Collects a template's filled text line by line and then drops every line
 * (or, where the template says "block_null", every block) that holds a
 * missing value.
 *
 * Lines end at the template's line feeds (a carriage return before one
 * goes); a block is the text between two empty lines. A line holds a missing value when it has
 * a null mark none of which is inside a comment on that line: a condition
 * such as `<!--if(#{circle}) {-->` keeps its null mark for the skin renderer.
 * Only null marks that missing values left count, and only the author's text
 * is searched for comments and for the two words: a value that contains
 * "[null]", "line_null" or "<!--" is plain text here.
 *
 *   "a\n<b>#{x}</b>\nc"  with no x  ->  "a\nc"
 *
 * The writer appends to a list that may already hold other text (the skin
 * renderer's output), and keeps each line feed as a piece of its own, so
 * lines are ranges of that list and nothing is split again when lines go.
 */
export class LineWriter {
  readonly #pieces: Piece[];
  /** Index of each line's first piece; line l ends with the "\n" piece just before line l + 1 starts. */
  readonly #starts: number[];
  /** Per line with null marks: OUTSIDE, INSIDE (a comment), UNKNOWN (to be worked out), or a mix. */
  #nullState: number[] | undefined;

  constructor(target: Piece[] = []) {
    this.#pieces = target;
    this.#starts = [target.length];
  }

  /** Appends any filled piece. */
  add(piece: Piece): void {
    if (typeof piece === 'string') this.text(piece);
    else if (piece.kind === 'value') this.value(piece);
    else if (piece.kind === 'null') this.null();
    else this.mark(piece);
  }

  /** The author's text; its line feeds end lines. */
  text(text: string): void {
    let from = 0;
    for (let lf = text.indexOf('\n'); lf >= 0; lf = text.indexOf('\n', from)) {
      this.textInLine(text.slice(from, lf));
      this.lineEnd();
      from = lf + 1;
    }
    this.textInLine(from === 0 ? text : text.slice(from));
  }

  /** Author text known to hold no line feed. */
  textInLine(text: string): void {
    if (text !== '') this.#pieces.push(text);
  }

  mark(mark: MarkPiece): void {
    this.#pieces.push(mark);
  }

  /**
   * A value. Its own line feeds and carriage returns are part of the value:
   * they end no line here, so a value can't move, split or drop the
   * template's lines, nor break a condition or an expression in two.
   */
  value(piece: ValuePiece): void {
    this.#pieces.push(piece);
  }

  /**
   * A null mark. `inComment` says whether it stands inside a comment of its
   * line, when the template knows that from its own text; else it is worked
   * out from the line.
   */
  null(inComment?: boolean): void {
    this.#pieces.push(NULL_PIECE);
    const line = this.#starts.length - 1;
    const known = inComment === undefined ? UNKNOWN : inComment ? INSIDE : OUTSIDE;
    this.#nullState ??= [];
    this.#nullState[line] = (this.#nullState[line] ?? 0) | known;
  }

  lineEnd(): void {
    this.#dropCarriageReturn();
    this.#pieces.push('\n');
    this.#starts.push(this.#pieces.length);
  }

  /** Drops the lines and blocks that hold a missing value from what was written. */
  finish(disableLineDrop: boolean): void {
    const states = this.#nullState;
    if (!states) return;
    const drop = new Set<number>();
    states.forEach((state, line) => {
      if (this.#holdsMissingValue(line, state)) drop.add(line);
    });
    if (drop.size === 0) return;
    const kept: number[][] = [];
    for (const block of this.#blocks()) {
      const lines: number[] = [];
      const hasBlockWord = block.some((line) => this.#authorText(line).text.includes('block_null'));
      let dropBlock = false;
      for (const line of block) {
        if (!drop.has(line)) lines.push(line);
        else if (hasBlockWord) {
          dropBlock = true;
          break;
        } else if (disableLineDrop && !this.#authorText(line).text.includes('line_null')) lines.push(line);
      }
      if (!dropBlock) kept.push(lines);
    }
    this.#rewrite(kept);
  }

  /** A carriage return of the template's directly before its line feed belongs to the line end. */
  #dropCarriageReturn(): void {
    const pieces = this.#pieces;
    const last = pieces.length - 1;
    if (last < (this.#starts[this.#starts.length - 1] ?? 0)) return;
    const piece = pieces[last];
    if (typeof piece !== 'string' || !piece.endsWith('\r')) return;
    if (piece.length === 1) pieces.pop();
    else pieces[last] = piece.slice(0, -1);
  }

  #range(line: number): [number, number] {
    const start = this.#starts[line] ?? 0;
    const next = this.#starts[line + 1];
    return [start, next === undefined ? this.#pieces.length : next - 1];
  }

  /** The line's author text, each value written as one "\0", and where its null marks stand in it. */
  #authorText(line: number): { text: string; nulls: number[] } {
    const [start, end] = this.#range(line);
    let text = '';
    const nulls: number[] = [];
    for (let p = start; p < end; p++) {
      const piece = this.#pieces[p] as Piece;
      if (typeof piece === 'string') text += piece;
      else if (piece.kind === 'mark') text += piece.text;
      else {
        if (piece.kind === 'null') nulls.push(text.length);
        text += '\0';
      }
    }
    return { text, nulls };
  }

  #holdsMissingValue(line: number, state: number): boolean {
    if (!(state & UNKNOWN)) return state === OUTSIDE;
    const { text, nulls } = this.#authorText(line);
    return !insideComments(text, nulls).some(Boolean);
  }

  /** Whether a line has any text (an empty line separates blocks). */
  #filled(line: number): boolean {
    const [start, end] = this.#range(line);
    for (let p = start; p < end; p++) {
      const piece = this.#pieces[p] as Piece;
      if (typeof piece === 'string' || piece.kind !== 'value' || piece.text !== '') return true;
    }
    return false;
  }

  /** Lines grouped into blocks: cut at each pair of line feeds, from left to right. */
  #blocks(): number[][] {
    const blocks: number[][] = [];
    let block: number[] = [];
    const last = this.#starts.length - 1;
    for (let line = 0; line <= last; line++) {
      if (block.length > 0 && line < last && !this.#filled(line)) {
        blocks.push(block);
        block = [];
      } else {
        block.push(line);
      }
    }
    blocks.push(block);
    return blocks;
  }

  /** Replaces what was written by the kept lines: lines joined by line feeds, blocks by empty lines. */
  #rewrite(blocks: readonly (readonly number[])[]): void {
    const kept: Piece[] = [];
    blocks.forEach((block, b) => {
      if (b > 0) kept.push('\n\n');
      block.forEach((line, l) => {
        if (l > 0) kept.push('\n');
        const [start, end] = this.#range(line);
        for (let p = start; p < end; p++) kept.push(this.#pieces[p] as Piece);
      });
    });
    this.#pieces.length = this.#starts[0] ?? 0;
    for (const piece of kept) this.#pieces.push(piece);
  }
}

const OUTSIDE = 1;
const INSIDE = 2;
const UNKNOWN = 4;

/**
 * For each offset (in ascending order): whether it lies between a "<!--"
 * and a later "-->" of the line, that is, whether the last "<!--" at or
 * before it is closed only after it. One pass over the line for all of them.
 *
 * @example insideComments('a<!--b-->c', [3, 9]) // [true, false]
 */
export function insideComments(text: string, offsets: readonly number[]): boolean[] {
  const opens = occurrences(text, '<!--');
  const closes = occurrences(text, '-->');
  const inside: boolean[] = [];
  let open = -1;
  let close = 0;
  for (const at of offsets) {
    while (open + 1 < opens.length && (opens[open + 1] as number) <= at) open++;
    if (open < 0) {
      inside.push(false);
      continue;
    }
    const opensAt = opens[open] as number;
    while (close < closes.length && (closes[close] as number) < opensAt + 4) close++;
    inside.push(close < closes.length && (closes[close] as number) > at);
  }
  return inside;
}

function occurrences(text: string, needle: string): number[] {
  const found: number[] = [];
  for (let at = text.indexOf(needle); at >= 0; at = text.indexOf(needle, at + 1)) found.push(at);
  return found;
}
