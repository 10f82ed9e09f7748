import { type ExprNode, type ExprValue, parseExpression, tokenizeExpression } from './expression-parse';
import { type Piece, pieceText } from './pieces';
import { valueText } from './values';

export type { ExprValue } from './expression-parse';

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
export function evaluateExpression(pieces: readonly Piece[], base = 0): ExprValue {
  const tokens = tokenizeExpression(pieces, base);
  const end = base + pieces.reduce((length, piece) => length + pieceText(piece).length, 0);
  return evaluateNode(parseExpression(tokens, end));
}

/** False, null, 0 (and NaN) and the empty text are false; every other value is true. */
export function isTrue(value: ExprValue): boolean {
  return value !== false && value !== null && value !== 0 && value !== '' && !Number.isNaN(value);
}

/** The text of a value as expressions write it: null is "null". */
export function expressionText(value: ExprValue): string {
  return value === null ? 'null' : valueText(value);
}

function evaluateNode(node: ExprNode): ExprValue {
  switch (node.k) {
    case 'operand':
      return node.value;
    case 'unary': {
      const operand = evaluateNode(node.operand);
      return node.op === '!' ? !isTrue(operand) : -toNumber(operand);
    }
    case 'replace':
      return replaceFirst(evaluateNode(node.text), evaluateNode(node.from), evaluateNode(node.to));
    case 'binary':
      return binary(node.op, node.left, node.right);
  }
}

function binary(op: string, leftNode: ExprNode, rightNode: ExprNode): ExprValue {
  const left = evaluateNode(leftNode);
  if (op === '&&') return isTrue(left) ? evaluateNode(rightNode) : left;
  if (op === '||') return isTrue(left) ? left : evaluateNode(rightNode);
  const right = evaluateNode(rightNode);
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
