import { ExpressionError, MAX_NESTING, TOO_DEEPLY_NESTED } from './errors';
import { isAuthorText, type Piece, pieceText } from './pieces';

/**
 * The expression language of skin conditions and `{{ }}` expressions, read
 * by a tokenizer and a precedence parser. A value that a placeholder put in
 * arrives as its own piece and becomes exactly one operand, so nothing in it
 * can act as an operator, a quote, a parenthesis or a marker.
 *
 * Operators, tightest first:
 *
 *   text.replace(a, b)
 *   !  - (unary)
 *   *  /  %
 *   +  -
 *   <  <=  >  >=
 *   ==  !=
 *   &&
 *   ||
 *
 * The tree depends only on the author's text and on where values stand, not
 * on the values: operands that come from values name the piece they are
 * read from, so one tree serves every rendering of the same expression.
 */

/** What expressions compute with. Texts are markup text, as the markup encoder wrote them. */
export type ExprValue = number | boolean | string | null;

/** An operand: a constant of the author's, a value standing alone, or a quoted text with values in it. */
export type Operand =
  | { readonly k: 'constant'; readonly value: ExprValue }
  | { readonly k: 'slot'; readonly piece: number }
  | { readonly k: 'joined'; readonly parts: readonly (string | number)[] };

export type ExprToken =
  | { readonly t: 'operand'; readonly operand: Operand; readonly at: number }
  | { readonly t: 'op'; readonly op: string; readonly at: number }
  | { readonly t: 'replace'; readonly at: number };

/** A parsed expression; its operands are `Operand`s, or what a compiled form reads instead (see `mapOperands`). */
export type ExprNode<O = Operand> =
  | { readonly k: 'operand'; readonly operand: O }
  | { readonly k: 'unary'; readonly op: '!' | '-'; readonly operand: ExprNode<O> }
  | { readonly k: 'binary'; readonly op: string; readonly left: ExprNode<O>; readonly right: ExprNode<O> }
  | {
      readonly k: 'replace';
      readonly text: ExprNode<O>;
      readonly from: ExprNode<O>;
      readonly to: ExprNode<O>;
    };

/**
 * The same tree with each operand replaced, e.g. piece numbers by what
 * a compiled skin reads the values from.
 *
 * @example mapOperands(tree, (operand) => operand.k === 'constant' ? operand : ...)
 */
export function mapOperands<O, P>(node: ExprNode<O>, map: (operand: O) => P): ExprNode<P> {
  const chain = leftChain(node);
  let mapped = mapEnd(chain.first, map);
  for (let c = chain.links.length - 1; c >= 0; c--) {
    const link = chain.links[c] as ChainLink<O>;
    mapped =
      link.k === 'binary'
        ? { k: 'binary', op: link.op, left: mapped, right: mapOperands(link.right, map) }
        : { k: 'replace', text: mapped, from: mapOperands(link.from, map), to: mapOperands(link.to, map) };
  }
  return mapped;
}

function mapEnd<O, P>(node: ChainEnd<O>, map: (operand: O) => P): ExprNode<P> {
  if (node.k === 'operand') return { k: 'operand', operand: map(node.operand) };
  return { k: 'unary', op: node.op, operand: mapOperands(node.operand, map) };
}

/** A binary operator or a replace call: a node whose first operand (`left`, `text`) may be another such node. */
export type ChainLink<O = Operand> = Extract<ExprNode<O>, { k: 'binary' | 'replace' }>;
/** An operand or a unary operator: where a chain of links ends on the left. */
export type ChainEnd<O = Operand> = Extract<ExprNode<O>, { k: 'operand' | 'unary' }>;

/**
 * A node as the chain of operators that leans left from it: "1+2+3" is
 * (1+2)+3, a replace call takes the text before it as its first operand.
 * `links` runs from the node itself down to the innermost link; `first` is
 * the operand the chain starts with. Tree walks follow the chain in a loop
 * rather than by recursion, so a long chain needs no deeper a stack.
 */
export function leftChain<O>(node: ExprNode<O>): { links: ChainLink<O>[]; first: ChainEnd<O> } {
  const links: ChainLink<O>[] = [];
  let first = node;
  while (first.k === 'binary' || first.k === 'replace') {
    links.push(first);
    first = first.k === 'binary' ? first.left : first.text;
  }
  return { links, first };
}

/** The operators; a two-character one is read before a one-character one. */
const TWO_CHAR_OPERATORS = new Set(['<=', '>=', '==', '!=', '&&', '||']);
const ONE_CHAR_OPERATORS = new Set(['!', '-', '+', '*', '/', '%', '<', '>', '(', ')', ',', '.']);
const NUMBER = /\d+(?:\.\d+)?/y;
const WORD = /[A-Za-z_]\w*/y;
const WORD_START = /[A-Za-z_]/;
const WORDS: Readonly<Record<string, ExprValue>> = { true: true, false: false, null: null };

/**
 * Cuts an expression into tokens. `base` is the expression's offset in the
 * whole markup, so that errors point into it.
 *
 * @example tokenizeExpression(['1 < ', { kind: 'value', value: 2, text: '2' }]) // 1, <, slot 1
 */
export function tokenizeExpression(pieces: readonly Piece[], base = 0): ExprToken[] {
  const tokens: ExprToken[] = [];
  let offset = base;
  // A quoted text may run across values; it is null when it held a missing one.
  let quote = '';
  let quoted: (string | number)[] = [];
  let quotedText = '';
  let quotedNull = false;
  let quoteAt = 0;
  const endQuote = () => {
    if (quotedText !== '' || quoted.length === 0) quoted.push(quotedText);
    const operand: Operand = quotedNull
      ? { k: 'constant', value: null }
      : quoted.length === 1 && typeof quoted[0] === 'string'
        ? { k: 'constant', value: quoted[0] }
        : { k: 'joined', parts: quoted };
    tokens.push({ t: 'operand', operand, at: quoteAt });
    quote = '';
  };

  pieces.forEach((piece, index) => {
    if (!isAuthorText(piece)) {
      const isNull = piece.kind === 'null';
      if (quote) {
        if (isNull) quotedNull = true;
        if (quotedText !== '') quoted.push(quotedText);
        quotedText = '';
        quoted.push(index);
      } else {
        const operand: Operand = isNull ? { k: 'constant', value: null } : { k: 'slot', piece: index };
        tokens.push({ t: 'operand', operand, at: offset });
      }
      offset += pieceText(piece).length;
      return;
    }
    const text = pieceText(piece);
    let i = 0;
    while (i < text.length) {
      const ch = text.charAt(i);
      const at = offset + i;
      if (quote) {
        const close = text.indexOf(quote, i);
        quotedText += text.slice(i, close < 0 ? text.length : close);
        if (close < 0) break;
        endQuote();
        i = close + 1;
        continue;
      }
      if (ch === ' ' || ch === '\t' || ch === '\n' || ch === '\r') {
        i++;
        continue;
      }
      if (ch === '"' || ch === "'") {
        quote = ch;
        quoted = [];
        quotedText = '';
        quotedNull = false;
        quoteAt = at;
        i++;
        continue;
      }
      NUMBER.lastIndex = i;
      const number = ch >= '0' && ch <= '9' ? NUMBER.exec(text) : null;
      if (number) {
        tokens.push({ t: 'operand', operand: { k: 'constant', value: Number(number[0]) }, at });
        i += number[0].length;
        continue;
      }
      WORD.lastIndex = i;
      const word = WORD_START.test(ch) ? WORD.exec(text) : null;
      if (word) {
        const name = word[0];
        if (name === 'replace') tokens.push({ t: 'replace', at });
        else if (Object.hasOwn(WORDS, name)) {
          tokens.push({ t: 'operand', operand: { k: 'constant', value: WORDS[name] ?? null }, at });
        } else throw new ExpressionError(`Unknown name "${name}"`, at);
        i += name.length;
        continue;
      }
      const two = text.slice(i, i + 2);
      const op = TWO_CHAR_OPERATORS.has(two) ? two : ONE_CHAR_OPERATORS.has(ch) ? ch : undefined;
      if (!op) throw new ExpressionError(`Unexpected "${ch}"`, at);
      tokens.push({ t: 'op', op, at });
      i += op.length;
    }
    offset += text.length;
  });
  if (quote) throw new ExpressionError('Unclosed text', quoteAt);
  return tokens;
}

/** An operand's value in one rendering: a value standing alone keeps its number or flag. */
export function operandValue(operand: Operand, pieces: readonly Piece[]): ExprValue {
  if (operand.k === 'constant') return operand.value;
  if (operand.k === 'slot') {
    const piece = pieces[operand.piece];
    if (piece === undefined || typeof piece === 'string' || piece.kind !== 'value') return null;
    const { value } = piece;
    return typeof value === 'number' || typeof value === 'boolean' ? value : piece.text;
  }
  let text = '';
  for (const part of operand.parts)
    text += typeof part === 'string' ? part : pieceText(pieces[part] as Piece);
  return text;
}

const BINARY_LEVELS: readonly (readonly string[])[] = [
  ['||'],
  ['&&'],
  ['==', '!='],
  ['<', '<=', '>', '>='],
  ['+', '-'],
  ['*', '/', '%'],
];

/**
 * Parses tokens into a tree; `end` is the offset reported when the
 * expression ends too early.
 *
 * @example parseExpression(tokenizeExpression(['1+2*3'])) // 1 + (2 * 3)
 */
export function parseExpression(tokens: readonly ExprToken[], end = 0): ExprNode {
  let at = 0;
  /** Parentheses, unary operators and replace arguments open around the token being read. */
  let depth = 0;
  const nest = () => {
    if (++depth > MAX_NESTING) throw new ExpressionError(TOO_DEEPLY_NESTED, peek()?.at ?? end);
  };
  const peek = () => tokens[at];
  const isOp = (op: string) => {
    const token = peek();
    return token?.t === 'op' && token.op === op;
  };
  const unexpected = (reason: string) => new ExpressionError(reason, peek()?.at ?? end);
  const expectOp = (op: string) => {
    if (!isOp(op)) throw unexpected(`Expected "${op}"`);
    at++;
  };

  const binary = (level: number): ExprNode => {
    const ops = BINARY_LEVELS[level];
    if (!ops) return unary();
    let left = binary(level + 1);
    for (let token = peek(); token?.t === 'op' && ops.includes(token.op); token = peek()) {
      at++;
      left = { k: 'binary', op: token.op, left, right: binary(level + 1) };
    }
    return left;
  };

  const unary = (): ExprNode => {
    const token = peek();
    if (token?.t === 'op' && (token.op === '!' || token.op === '-')) {
      at++;
      nest();
      const operand = unary();
      depth--;
      return { k: 'unary', op: token.op, operand };
    }
    return postfix();
  };

  const postfix = (): ExprNode => {
    let node = primary();
    while (isOp('.')) {
      at++;
      if (peek()?.t !== 'replace') throw unexpected('Expected "replace"');
      at++;
      expectOp('(');
      nest();
      const from = binary(0);
      expectOp(',');
      const to = binary(0);
      expectOp(')');
      depth--;
      node = { k: 'replace', text: node, from, to };
    }
    return node;
  };

  const primary = (): ExprNode => {
    const token = peek();
    if (!token) throw unexpected('Unexpected end of expression');
    if (token.t === 'operand') {
      at++;
      return { k: 'operand', operand: token.operand };
    }
    if (token.t === 'op' && token.op === '(') {
      at++;
      nest();
      const inner = binary(0);
      expectOp(')');
      depth--;
      return inner;
    }
    throw unexpected(token.t === 'op' ? `Unexpected "${token.op}"` : 'Unexpected "replace"');
  };

  const tree = binary(0);
  if (at < tokens.length) throw unexpected('Expected end of expression');
  return tree;
}
