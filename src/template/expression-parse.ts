import { ExpressionError } from './errors';
import { type Piece, pieceText } from './pieces';

/**
 * The expression language of skin conditions and `{{ }}` expressions, read
 * by a tokenizer and a precedence parser. A value that a placeholder put in
 * arrives as its own piece and becomes exactly one operand token, so nothing
 * in it can act as an operator, a quote, a parenthesis or a marker.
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
 */

/** What expressions compute with. Texts are markup text, as the markup encoder wrote them. */
export type ExprValue = number | boolean | string | null;

export type ExprToken =
  | { readonly t: 'operand'; readonly value: ExprValue; readonly at: number }
  | { readonly t: 'op'; readonly op: string; readonly at: number }
  | { readonly t: 'replace'; readonly at: number };

export type ExprNode =
  | { readonly k: 'operand'; readonly value: ExprValue; readonly at: number }
  | { readonly k: 'unary'; readonly op: '!' | '-'; readonly operand: ExprNode; readonly at: number }
  | {
      readonly k: 'binary';
      readonly op: string;
      readonly left: ExprNode;
      readonly right: ExprNode;
      readonly at: number;
    }
  | {
      readonly k: 'replace';
      readonly text: ExprNode;
      readonly from: ExprNode;
      readonly to: ExprNode;
      readonly at: number;
    };

const OPERATORS = [
  '<=',
  '>=',
  '==',
  '!=',
  '&&',
  '||',
  '!',
  '-',
  '+',
  '*',
  '/',
  '%',
  '<',
  '>',
  '(',
  ')',
  ',',
  '.',
];
const WORDS: Readonly<Record<string, ExprValue>> = { true: true, false: false, null: null };

/**
 * Cuts an expression into tokens. `base` is the expression's offset in the
 * whole markup, so that errors point into it.
 *
 * @example tokenizeExpression(['1 < ', { kind: 'value', value: 2, text: '2' }]) // 1, <, 2
 */
export function tokenizeExpression(pieces: readonly Piece[], base = 0): ExprToken[] {
  const tokens: ExprToken[] = [];
  let offset = base;
  // A quoted text may run across values; it is null when it held a missing one.
  let quote = '';
  let quoted = '';
  let quotedNull = false;
  let quoteAt = 0;

  for (const piece of pieces) {
    if (typeof piece !== 'string') {
      const isNull = piece.kind === 'null';
      if (quote) {
        if (isNull) quotedNull = true;
        else quoted += piece.text;
      } else {
        tokens.push({ t: 'operand', value: isNull ? null : operandOf(piece.value, piece.text), at: offset });
      }
      offset += pieceText(piece).length;
      continue;
    }
    let i = 0;
    while (i < piece.length) {
      const ch = piece.charAt(i);
      const at = offset + i;
      if (quote) {
        if (ch === quote) {
          tokens.push({ t: 'operand', value: quotedNull ? null : quoted, at: quoteAt });
          quote = '';
        } else {
          quoted += ch;
        }
        i++;
        continue;
      }
      if (/\s/.test(ch)) {
        i++;
        continue;
      }
      if (ch === '"' || ch === "'") {
        quote = ch;
        quoted = '';
        quotedNull = false;
        quoteAt = at;
        i++;
        continue;
      }
      const number = /^\d+(?:\.\d+)?/.exec(piece.slice(i));
      if (number) {
        tokens.push({ t: 'operand', value: Number(number[0]), at });
        i += number[0].length;
        continue;
      }
      const word = /^[A-Za-z_]\w*/.exec(piece.slice(i));
      if (word) {
        const name = word[0];
        if (name === 'replace') tokens.push({ t: 'replace', at });
        else if (Object.hasOwn(WORDS, name)) tokens.push({ t: 'operand', value: WORDS[name] ?? null, at });
        else throw new ExpressionError(`Unknown name "${name}"`, at);
        i += name.length;
        continue;
      }
      const op = OPERATORS.find((candidate) => piece.startsWith(candidate, i));
      if (!op) throw new ExpressionError(`Unexpected "${ch}"`, at);
      tokens.push({ t: 'op', op, at });
      i += op.length;
    }
    offset += piece.length;
  }
  if (quote) throw new ExpressionError('Unclosed text', quoteAt);
  return tokens;
}

/** A value standing by itself: numbers and flags stay what they are; anything else is its written text. */
function operandOf(value: unknown, text: string): ExprValue {
  return typeof value === 'number' || typeof value === 'boolean' ? value : text;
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
  const peek = () => tokens[at];
  const isOp = (op: string) => {
    const token = peek();
    return token?.t === 'op' && token.op === op;
  };
  const expectOp = (op: string) => {
    if (!isOp(op)) throw unexpected(`Expected "${op}"`);
    at++;
  };
  const unexpected = (reason: string) => new ExpressionError(reason, peek()?.at ?? end);

  const binary = (level: number): ExprNode => {
    const ops = BINARY_LEVELS[level];
    if (!ops) return unary();
    let left = binary(level + 1);
    for (let token = peek(); token?.t === 'op' && ops.includes(token.op); token = peek()) {
      at++;
      const right = binary(level + 1);
      left = { k: 'binary', op: token.op, left, right, at: token.at };
    }
    return left;
  };

  const unary = (): ExprNode => {
    const token = peek();
    if (token?.t === 'op' && (token.op === '!' || token.op === '-')) {
      at++;
      return { k: 'unary', op: token.op, operand: unary(), at: token.at };
    }
    return postfix();
  };

  const postfix = (): ExprNode => {
    let node = primary();
    while (isOp('.')) {
      const dot = peek() as ExprToken;
      at++;
      if (peek()?.t !== 'replace') throw unexpected('Expected "replace"');
      at++;
      expectOp('(');
      const from = binary(0);
      expectOp(',');
      const to = binary(0);
      expectOp(')');
      node = { k: 'replace', text: node, from, to, at: dot.at };
    }
    return node;
  };

  const primary = (): ExprNode => {
    const token = peek();
    if (!token) throw unexpected('Unexpected end of expression');
    if (token.t === 'operand') {
      at++;
      return { k: 'operand', value: token.value, at: token.at };
    }
    if (token.t === 'op' && token.op === '(') {
      at++;
      const inner = binary(0);
      expectOp(')');
      return inner;
    }
    throw unexpected(token.t === 'op' ? `Unexpected "${token.op}"` : 'Unexpected "replace"');
  };

  const tree = binary(0);
  if (at < tokens.length) throw unexpected('Expected end of expression');
  return tree;
}
