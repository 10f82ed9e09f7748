import {
  type ChainLink,
  type ExprNode,
  type ExprValue,
  leftChain,
  operandValue,
  parseExpression,
  tokenizeExpression,
} from './expression-parse';
import { type Piece, pieceText } from './pieces';
import { valueText } from './values';

export type { ExprValue } from './expression-parse';

/**
 * Parsed expressions by shape (author text, and where values stand); a skin
 * has a few dozen. Expressions that are one text of the author's (as
 * "null" or "1 < 2") are kept by that text apart from the others.
 */
const parsedTexts = new Map<string, ExprNode>();
const parsedShapes = new Map<string, ExprNode>();
const MAX_PARSED = 1000;

/**
 * Evaluates a condition or `{{ }}` expression from filled text. Throws
 * `ExpressionError` (with its position) for anything outside the language.
 *
 * In arithmetic and comparisons null counts as 0, true as 1, false as 0;
 * "+" with a text on either side joins texts; two texts compare by their
 * character codes.
 *
 * @example evaluateExpression(['"100 th day".replace(" th day","")']) // "100"
 */
export function evaluateExpression(pieces: readonly Piece[], base: number | (() => number) = 0): ExprValue {
  const only = pieces.length === 1 ? pieces[0] : undefined;
  const byText = typeof only === 'string';
  const cache = byText ? parsedTexts : parsedShapes;
  const key = byText ? only : shapeOf(pieces);
  let tree = cache.get(key);
  if (!tree) {
    // The offset of the expression in the markup is only needed for errors, which only parsing finds.
    const start = typeof base === 'number' ? base : base();
    const end = start + pieces.reduce((length, piece) => length + pieceText(piece).length, 0);
    tree = parseExpression(tokenizeExpression(pieces, start), end);
    if (cache.size >= MAX_PARSED) cache.clear();
    cache.set(key, tree);
  }
  return evaluateTree(tree, operandValue, pieces);
}

/** The author's texts (length first, so no text can pass for another) and a mark for each value or null mark. */
function shapeOf(pieces: readonly Piece[]): string {
  let shape = '';
  for (const piece of pieces) {
    if (typeof piece === 'string') shape += `${piece.length}:${piece}`;
    else if (piece.kind === 'mark') shape += `${piece.text.length}:${piece.text}`;
    else shape += piece.kind === 'null' ? 'n' : 'v';
  }
  return shape;
}

/** False, null, 0 (and NaN) and the empty text are false; every other value is true. */
export function isTrue(value: ExprValue): boolean {
  return value !== false && value !== null && value !== 0 && value !== '' && !Number.isNaN(value);
}

/** The text of a value as expressions write it: null is "null". */
export function expressionText(value: ExprValue): string {
  return value === null ? 'null' : valueText(value);
}

/**
 * Evaluates a parsed tree, reading each operand through `read` (which gets
 * `context` too, so that no reader needs to be made per evaluation). A chain
 * of operators ("1+2+3+...") is evaluated in a loop from its first operand on.
 *
 * @example evaluateTree(tree, operandValue, pieces)
 */
export function evaluateTree<O, C>(
  node: ExprNode<O>,
  read: (operand: O, context: C) => ExprValue,
  context: C,
): ExprValue {
  if (node.k === 'operand') return read(node.operand, context);
  if (node.k === 'unary') {
    const operand = evaluateTree(node.operand, read, context);
    return node.op === '!' ? !isTrue(operand) : -toNumber(operand);
  }
  const left = node.k === 'binary' ? node.left : node.text;
  // Most nodes of a skin's conditions are a single operator on two operands.
  if (left.k === 'operand' || left.k === 'unary')
    return applyLink(node, evaluateTree(left, read, context), read, context);
  const { links, first } = leftChain(node);
  let value = evaluateTree(first, read, context);
  for (let l = links.length - 1; l >= 0; l--)
    value = applyLink(links[l] as ChainLink<O>, value, read, context);
  return value;
}

/** A binary operator or replace call applied to the value of its first operand. */
function applyLink<O, C>(
  link: ChainLink<O>,
  left: ExprValue,
  read: (operand: O, context: C) => ExprValue,
  context: C,
): ExprValue {
  if (link.k === 'replace')
    return replaceFirst(left, evaluateTree(link.from, read, context), evaluateTree(link.to, read, context));
  if (link.op === '&&') return isTrue(left) ? evaluateTree(link.right, read, context) : left;
  if (link.op === '||') return isTrue(left) ? left : evaluateTree(link.right, read, context);
  return binary(link.op, left, evaluateTree(link.right, read, context));
}

function binary(op: string, left: ExprValue, right: ExprValue): ExprValue {
  switch (op) {
    case '+':
      if (typeof left === 'string' || typeof right === 'string')
        return expressionText(left) + expressionText(right);
      return toNumber(left) + toNumber(right);
    case '-':
      return toNumber(left) - toNumber(right);
    case '*':
      return toNumber(left) * toNumber(right);
    case '/':
      return toNumber(left) / toNumber(right);
    case '%':
      return toNumber(left) % toNumber(right);
    case '==':
      return equals(left, right);
    case '!=':
      return !equals(left, right);
    default:
      return compare(op, left, right);
  }
}

function toNumber(value: ExprValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return typeof value === 'number' ? value : Number(value);
}

function equals(left: ExprValue, right: ExprValue): boolean {
  if (typeof left === 'string' && typeof right === 'string') return left === right;
  return toNumber(left) === toNumber(right);
}

function compare(op: string, left: ExprValue, right: ExprValue): boolean {
  const bothTexts = typeof left === 'string' && typeof right === 'string';
  const a = bothTexts ? left : toNumber(left);
  const b = bothTexts ? right : toNumber(right);
  if (op === '<') return a < b;
  if (op === '<=') return a <= b;
  if (op === '>') return a > b;
  return a >= b;
}

/** Replaces the first occurrence, taking the new text literally (no "$&" patterns). */
function replaceFirst(text: ExprValue, from: ExprValue, to: ExprValue): ExprValue {
  if (text === null) return null;
  const whole = expressionText(text);
  const find = expressionText(from);
  const at = whole.indexOf(find);
  return at < 0 ? whole : whole.slice(0, at) + expressionText(to) + whole.slice(at + find.length);
}
