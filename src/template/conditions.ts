import { ExpressionError, MAX_NESTING, TOO_DEEPLY_NESTED } from './errors';
import { evaluateExpression, isTrue } from './expression';
import { withMarks } from './marks';
import { appendPiece, type MarkPiece, NULL_PIECE, type Piece, pieceText } from './pieces';

/**
 * Conditional sections of rendered markup:
 *
 *   <!--if(#{holiday}) {-->red<!--} else if(#{circle}) {-->circle<!--} else {-->plain<!--} endif-->
 *
 * A chain is an if marker, its else-if (and else) markers and its end
 * marker; chains nest inside branches. Markers are author text only: a value
 * is never one.
 */
export type Conditional = readonly (Piece | Chain)[];

export interface Chain {
  readonly kind: 'chain';
  readonly branches: readonly Branch[];
}

export interface Branch {
  /** The condition's filled text; `true` for an else. */
  readonly condition: readonly Piece[] | true;
  /** Offset of the condition in the markup, for errors. */
  readonly at: number;
  readonly body: Conditional;
}

/**
 * Resolves the conditional sections: keeps, of each chain, the body of its
 * first true branch and the text after its end marker. Markup without an
 * if, else-if or end marker comes back unchanged, its null marks included;
 * with one, every null mark becomes the word null, together with a quote
 * directly on either side of it. Throws `ExpressionError` for a condition
 * outside the expression language and for markers that don't pair up.
 *
 * @example exec_ifelse(['<!--if(1 > 2) {-->a<!--} else {-->b<!--} endif-->!']) // 'b!'
 */
export function exec_ifelse(markup: readonly Piece[]): Piece[] {
  const pieces = withMarks(markup);
  if (!hasChainMarker(pieces)) return pieces;
  return exec_ifelseEx(parseConditionals(nullsAsWord(pieces)));
}

/**
 * As `exec_ifelse`, for markup whose author text was cut at its markers
 * already (a compiled skin's). It reads the markup once, choosing branches
 * as it parses, where `exec_ifelse` builds the chains first.
 */
export function resolveConditionals(pieces: readonly Piece[]): Piece[] {
  if (!hasChainMarker(pieces)) return [...pieces];
  return new ConditionalParser(pieces, true).resolve();
}

function hasChainMarker(pieces: readonly Piece[]): boolean {
  return pieces.some(
    (piece) =>
      typeof piece === 'object' && piece.kind === 'mark' && isChainMark(piece) && piece.mark !== 'else',
  );
}

function isChainMark(piece: MarkPiece): boolean {
  return piece.mark === 'if' || piece.mark === 'elseif' || piece.mark === 'else' || piece.mark === 'end';
}

/** Renders parsed chains: the first true branch of each, recursively. */
export function exec_ifelseEx(conditional: Conditional): Piece[] {
  const out: Piece[] = [];
  writeConditional(conditional, out);
  return out;
}

function writeConditional(conditional: Conditional, out: Piece[]): void {
  for (const item of conditional) {
    if (typeof item === 'string' || item.kind !== 'chain') {
      out.push(item);
      continue;
    }
    const chosen = item.branches.find(
      (branch) => branch.condition === true || isTrue(evaluateExpression(branch.condition, branch.at)),
    );
    if (chosen) writeConditional(chosen.body, out);
  }
}

/**
 * Each null mark becomes the word null, taking with it one quote directly
 * before and one directly after (texts are not joined).
 *
 * @example nullsAsWord(['a == "', NULL_PIECE, '"']) // ['a == ', 'null', '']
 */
export function nullsAsWord(markup: readonly Piece[]): Piece[] {
  const out: Piece[] = [];
  let dropLeadingQuote = false;
  for (const piece of markup) {
    if (typeof piece === 'string') {
      out.push(dropLeadingQuote && isQuote(piece.charAt(0)) ? piece.slice(1) : piece);
      dropLeadingQuote = false;
    } else if (piece.kind === 'null') {
      const last = out[out.length - 1];
      if (typeof last === 'string' && isQuote(last.charAt(last.length - 1)))
        out[out.length - 1] = last.slice(0, -1);
      out.push('null');
      dropLeadingQuote = true;
    } else {
      out.push(piece);
      dropLeadingQuote = false;
    }
  }
  return out;
}

/**
 * Parses markup, cut at its markers, into text and chains. Each if and
 * else-if marker takes the text up to the first ") {-->" after it as its
 * condition; an opener without one is plain text.
 */
export function parseConditionals(pieces: readonly Piece[]): Conditional {
  return new ConditionalParser(pieces, false).parse();
}

/**
 * Reads marked markup: `parse` builds its chains; `resolve` writes the
 * chosen branches straight away, reading each null mark as the word null
 * (with the quotes beside it) as it goes, which `exec_ifelse` does first.
 */
class ConditionalParser {
  #p = 0;
  readonly #out: Piece[] = [];
  /** Chains open around the cursor. */
  #depth = 0;
  /** Each piece's offset in the markup, counted once when first needed (for errors and new expressions). */
  #offsets: number[] | undefined;
  /** The index of the last ") {-->", or -1: an opener after it has no condition end, so it is text. */
  readonly #lastConditionEnd: number;

  constructor(
    readonly pieces: readonly Piece[],
    readonly nullsAsWords: boolean,
  ) {
    let last = pieces.length - 1;
    while (last >= 0 && !isConditionEnd(pieces[last] as Piece)) last--;
    this.#lastConditionEnd = last;
  }

  parse(): Conditional {
    const top = this.#sequence(false) as (Piece | Chain)[];
    this.#end();
    return top;
  }

  resolve(): Piece[] {
    this.#sequence(true);
    this.#end();
    return this.#out;
  }

  #end(): void {
    const stray = this.#markerAt();
    if (!stray) return;
    throw new ExpressionError(
      stray.mark === 'end' ? 'End marker without if' : 'Else without if',
      this.#offsetOf(this.#p),
    );
  }

  /** The offset of piece p in the markup; only errors and new expressions need it, so it is counted then. */
  #offsetOf(p: number): number {
    if (!this.#offsets) {
      const offsets = [0];
      for (let q = 0; q < this.pieces.length; q++)
        offsets.push((offsets[q] as number) + pieceText(this.#pieceAt(q)).length);
      this.#offsets = offsets;
    }
    return this.#offsets[p] ?? 0;
  }

  /** The piece at p, a null mark read as the word null when resolving. */
  #pieceAt(p: number): Piece {
    const piece = this.pieces[p] as Piece;
    if (!this.nullsAsWords) return piece;
    if (typeof piece === 'string') {
      let text = piece;
      if (this.pieces[p - 1] === NULL_PIECE && isQuote(text.charAt(0))) text = text.slice(1);
      if (this.pieces[p + 1] === NULL_PIECE && isQuote(text.charAt(text.length - 1)))
        text = text.slice(0, -1);
      return text;
    }
    return piece === NULL_PIECE ? 'null' : piece;
  }

  /** The chain marker at the cursor, if the piece there is one (an opener only with its ") {-->"). */
  #markerAt(): MarkPiece | undefined {
    const piece = this.pieces[this.#p];
    if (piece === undefined || typeof piece === 'string' || piece.kind !== 'mark') return undefined;
    switch (piece.mark) {
      case 'else':
      case 'end':
        return piece;
      case 'if':
      case 'elseif':
        return this.#lastConditionEnd > this.#p ? piece : undefined;
      default:
        return undefined;
    }
  }

  /** Moves past an if, else-if or else marker and returns its condition, and where the condition starts. */
  #condition(): { condition: Piece[] | true; at: number } {
    const start = this.#p;
    const marker = this.pieces[this.#p++] as MarkPiece;
    if (marker.mark === 'else') return { condition: true, at: start };
    const text: Piece[] = [];
    for (; !isConditionEnd(this.pieces[this.#p] as Piece); this.#p++) {
      const piece = this.#pieceAt(this.#p);
      appendPiece(text, typeof piece === 'object' && piece.kind === 'mark' ? piece.text : piece);
    }
    this.#p++;
    return { condition: text, at: start + 1 };
  }

  /**
   * Text and chains up to the next marker of the enclosing chain. When
   * resolving, `write` says whether this stretch is output; nothing is kept.
   */
  #sequence(write: boolean): (Piece | Chain)[] | undefined {
    const items: (Piece | Chain)[] | undefined = this.nullsAsWords ? undefined : [];
    const { pieces } = this;
    while (this.#p < pieces.length) {
      const raw = pieces[this.#p] as Piece;
      if (typeof raw === 'object' && raw.kind === 'mark') {
        const marker = this.#markerAt();
        if (marker?.mark === 'if') {
          const chain = this.#chain(write);
          if (items && chain) items.push(chain);
          continue;
        }
        if (marker) break;
        // Expression marks stay marks for the expression step; an opener without its ") {-->" is text.
        const text = isChainMark(raw) ? raw.text : raw;
        if (items) items.push(text);
        else if (write) this.#out.push(text);
      } else if (items) {
        items.push(raw);
      } else if (write) {
        this.#out.push(this.#pieceAt(this.#p));
      }
      this.#p++;
    }
    return items;
  }

  #chain(write: boolean): Chain | undefined {
    if (++this.#depth > MAX_NESTING) throw new ExpressionError(TOO_DEEPLY_NESTED, this.#offsetOf(this.#p));
    const opened = this.#condition();
    const resolving = this.nullsAsWords;
    let chosen = resolving && write && this.#holds(opened.condition, opened.at);
    let decided = chosen;
    const branches: Branch[] = [];
    const first = this.#sequence(chosen);
    if (!resolving)
      branches.push({ condition: opened.condition, at: this.#offsetOf(opened.at), body: first ?? [] });
    for (;;) {
      const marker = this.#markerAt();
      if (!marker) throw new ExpressionError('Unclosed if', this.#offsetOf(opened.at));
      if (marker.mark === 'end') {
        this.#p++;
        this.#depth--;
        return resolving ? undefined : { kind: 'chain', branches };
      }
      const { condition, at } = this.#condition();
      chosen = resolving && write && !decided && this.#holds(condition, at);
      decided ||= chosen;
      const body = this.#sequence(chosen);
      if (!resolving) branches.push({ condition, at: this.#offsetOf(at), body: body ?? [] });
    }
  }

  /** Whether a condition holds; `start` is the index of its first piece. */
  #holds(condition: readonly Piece[] | true, start: number): boolean {
    return condition === true || isTrue(evaluateExpression(condition, () => this.#offsetOf(start)));
  }
}

function isQuote(ch: string): boolean {
  return ch === '"' || ch === "'";
}

function isConditionEnd(piece: Piece): boolean {
  return typeof piece === 'object' && piece.kind === 'mark' && piece.mark === 'conditionEnd';
}
