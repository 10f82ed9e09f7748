import { ExpressionError } from './errors';
import { evaluateExpression, isTrue } from './expression';
import { appendPiece, type Cursor, findInAuthorText, type Piece, slicePieces, textOffset } from './pieces';

/**
 * Conditional sections of rendered markup:
 *
 *   <!--if(#{holiday}) {-->red<!--} else if(#{circle}) {-->circle<!--} else {-->plain<!--} endif-->
 *
 * A chain is an if marker, its else-if (and else) markers and its end
 * marker; chains nest inside branches. Only the author's text can hold a
 * marker: values are never searched.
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

type MarkerToken =
  | { readonly kind: 'text'; readonly pieces: readonly Piece[] }
  | { readonly kind: 'if' | 'elseif'; readonly condition: readonly Piece[] | true; readonly at: number }
  | { readonly kind: 'end'; readonly at: number };

const ANY_MARKER = ['<!--if(', '<!--} else if(', '<!--} elseif(', '<!--} endif-->', '<!--} end if-->'];

/**
 * Resolves the conditional sections: keeps, of each chain, the body of its
 * first true branch and the text after its end marker. Markup without a
 * conditional marker comes back unchanged, its null marks included; with one,
 * every null mark becomes the word null, together with a quote directly on
 * either side of it. Throws `ExpressionError` for a condition outside the
 * expression language and for markers that don't pair up.
 *
 * @example exec_ifelse(['<!--if(1 > 2) {-->a<!--} else {-->b<!--} endif-->!']) // ['b!']
 */
export function exec_ifelse(markup: readonly Piece[]): Piece[] {
  const hasMarker = markup.some(
    (piece) => typeof piece === 'string' && ANY_MARKER.some((m) => piece.includes(m)),
  );
  if (!hasMarker) return [...markup];
  return exec_ifelseEx(parseConditionals(nullsAsWord(markup)));
}

/** Renders parsed chains: the first true branch of each, recursively. */
export function exec_ifelseEx(conditional: Conditional): Piece[] {
  const out: Piece[] = [];
  for (const item of conditional) {
    if (typeof item === 'string' || item.kind !== 'chain') {
      appendPiece(out, item);
      continue;
    }
    const chosen = item.branches.find(
      (branch) => branch.condition === true || isTrue(evaluateExpression(branch.condition, branch.at)),
    );
    if (chosen) for (const piece of exec_ifelseEx(chosen.body)) appendPiece(out, piece);
  }
  return out;
}

/** Each null mark becomes the word null, taking with it one quote directly before and one directly after. */
function nullsAsWord(markup: readonly Piece[]): Piece[] {
  const out: Piece[] = [];
  let dropLeadingQuote = false;
  for (const piece of markup) {
    if (typeof piece === 'string') {
      appendPiece(out, dropLeadingQuote && /^['"]/.test(piece) ? piece.slice(1) : piece);
      dropLeadingQuote = false;
    } else if (piece.kind === 'null') {
      const last = out[out.length - 1];
      if (typeof last === 'string' && /['"]$/.test(last)) out[out.length - 1] = last.slice(0, -1);
      appendPiece(out, 'null');
      dropLeadingQuote = true;
    } else {
      out.push(piece);
      dropLeadingQuote = false;
    }
  }
  return out;
}

/** Parses markup into text and chains; exported for tests and for callers that resolve chains themselves. */
export function parseConditionals(markup: readonly Piece[]): Conditional {
  const tokens = markerTokens(markup);
  let next = 0;

  const sequence = (): (Piece | Chain)[] => {
    const items: (Piece | Chain)[] = [];
    for (let token = tokens[next]; token; token = tokens[next]) {
      if (token.kind === 'text') {
        items.push(...token.pieces);
        next++;
      } else if (token.kind === 'if') {
        next++;
        items.push(chain(token.condition, token.at));
      } else {
        break;
      }
    }
    return items;
  };

  const chain = (condition: readonly Piece[] | true, at: number): Chain => {
    const branches: Branch[] = [{ condition, at, body: sequence() }];
    for (;;) {
      const token = tokens[next++];
      if (!token) throw new ExpressionError('Unclosed if', at);
      if (token.kind === 'end') return { kind: 'chain', branches };
      if (token.kind === 'elseif')
        branches.push({ condition: token.condition, at: token.at, body: sequence() });
    }
  };

  const top = sequence();
  const stray = tokens[next];
  if (stray && stray.kind !== 'text') {
    throw new ExpressionError(stray.kind === 'end' ? 'End marker without if' : 'Else without if', stray.at);
  }
  return top;
}

function markerTokens(markup: readonly Piece[]): MarkerToken[] {
  const tokens: MarkerToken[] = [];
  let from: Cursor = { piece: 0, offset: 0 };
  let textFrom = from;
  for (;;) {
    const open = findInAuthorText(markup, '<!--', from);
    if (!open) break;
    const marker = readMarker(markup, open);
    if (!marker) {
      from = { piece: open.piece, offset: open.offset + 4 };
      continue;
    }
    const before = slicePieces(markup, textFrom, open);
    if (before.length > 0) tokens.push({ kind: 'text', pieces: before });
    tokens.push(marker.token);
    from = textFrom = marker.end;
  }
  const end = { piece: markup.length, offset: 0 };
  const rest = slicePieces(markup, textFrom, end);
  if (rest.length > 0) tokens.push({ kind: 'text', pieces: rest });
  return tokens;
}

function readMarker(markup: readonly Piece[], open: Cursor): { token: MarkerToken; end: Cursor } | undefined {
  const text = markup[open.piece] as string;
  const after = (length: number): Cursor => ({ piece: open.piece, offset: open.offset + length });
  const at = textOffset(markup, open);
  for (const [word, kind] of [
    ['<!--if(', 'if'],
    ['<!--} else if(', 'elseif'],
    ['<!--} elseif(', 'elseif'],
  ] as const) {
    if (!text.startsWith(word, open.offset)) continue;
    const conditionStart = after(word.length);
    const close = findInAuthorText(markup, ') {-->', conditionStart);
    if (!close) return undefined;
    const condition = slicePieces(markup, conditionStart, close);
    return {
      token: { kind, condition, at: textOffset(markup, conditionStart) },
      end: { piece: close.piece, offset: close.offset + 6 },
    };
  }
  if (text.startsWith('<!--} else {-->', open.offset)) {
    return { token: { kind: 'elseif', condition: true, at }, end: after(15) };
  }
  for (const word of ['<!--} endif-->', '<!--} end if-->']) {
    if (text.startsWith(word, open.offset)) return { token: { kind: 'end', at }, end: after(word.length) };
  }
  return undefined;
}
