import type { ArgumentPart, PlaceholderOp } from './argument-parts';

/**
 * The arithmetic of call arguments: decimal digits and the signs + - * /,
 * multiplication and division before addition and subtraction, and a
 * placeholder as one whole operand (never as digits or signs of its own).
 *
 *   "2*#{i}+1"  ->  add(mul(2, slot i), 1)
 */
export type ArithNode =
  | { readonly k: 'number'; readonly value: number }
  | { readonly k: 'slot'; readonly placeholder: PlaceholderOp }
  | { readonly k: 'negate'; readonly operand: ArithNode }
  | {
      readonly k: 'binary';
      readonly op: '+' | '-' | '*' | '/';
      readonly left: ArithNode;
      readonly right: ArithNode;
    };

type ArithToken =
  { readonly op: string } | { readonly value: number } | { readonly placeholder: PlaceholderOp };

const ARITHMETIC_TEXT = /^[0-9+\-*/]*$/;

/** Whether an argument's author text is only digits and signs (its placeholders are checked when filled). */
export function looksArithmetic(parts: readonly ArgumentPart[]): boolean {
  return parts.length > 0 && parts.every((part) => typeof part !== 'string' || ARITHMETIC_TEXT.test(part));
}

/** Parses the arithmetic; `undefined` when it is malformed ("5+", "*2", "1 2"). */
export function parseArithmetic(parts: readonly ArgumentPart[]): ArithNode | undefined {
  const tokens: ArithToken[] = [];
  for (const part of parts) {
    if (typeof part !== 'string') {
      tokens.push({ placeholder: part });
      continue;
    }
    for (const run of part.match(/\d+|./g) ?? []) {
      tokens.push(/\d/.test(run) ? { value: Number(run) } : { op: run });
    }
  }
  let at = 0;
  const peekOp = (): string | undefined => {
    const token = tokens[at];
    return token && 'op' in token ? token.op : undefined;
  };
  // A run of signs before an operand is read in a loop: an odd number of "-" negates it once.
  const unary = (): ArithNode | undefined => {
    let negative = false;
    for (let token = tokens[at++]; token; token = tokens[at++]) {
      if ('value' in token || 'placeholder' in token) {
        const operand: ArithNode =
          'value' in token
            ? { k: 'number', value: token.value }
            : { k: 'slot', placeholder: token.placeholder };
        return negative ? { k: 'negate', operand } : operand;
      }
      if (token.op !== '+' && token.op !== '-') return undefined;
      if (token.op === '-') negative = !negative;
    }
    return undefined;
  };
  const level = (ops: string, next: () => ArithNode | undefined) => (): ArithNode | undefined => {
    let left = next();
    for (let op = peekOp(); left && op !== undefined && ops.includes(op); op = peekOp()) {
      at++;
      const right = next();
      left = right && { k: 'binary', op: op as '+' | '-' | '*' | '/', left, right };
    }
    return left;
  };
  const sum = level('+-', level('*/', unary));
  const tree = sum();
  return tree && at === tokens.length ? tree : undefined;
}

/** A filled placeholder as an arithmetic operand: a number, or a text of decimal digits. */
export function numericOperand(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) return Number(value);
  return undefined;
}

/**
 * Computes the arithmetic with its placeholders' numbers. A chain of
 * operators leans left ("1+2+3" is (1+2)+3) and is walked in a loop, so a
 * long chain takes no deeper a stack than a short one.
 */
export function computeArithmetic(node: ArithNode, slot: (placeholder: PlaceholderOp) => number): number {
  const chain: Extract<ArithNode, { k: 'binary' }>[] = [];
  let first = node;
  while (first.k === 'binary') {
    chain.push(first);
    first = first.left;
  }
  let value = operandValue(first, slot);
  for (let c = chain.length - 1; c >= 0; c--) {
    const { op, right } = chain[c] as Extract<ArithNode, { k: 'binary' }>;
    const other = computeArithmetic(right, slot);
    if (op === '+') value += other;
    else if (op === '-') value -= other;
    else if (op === '*') value *= other;
    else value /= other;
  }
  return value;
}

function operandValue(
  node: Exclude<ArithNode, { k: 'binary' }>,
  slot: (placeholder: PlaceholderOp) => number,
): number {
  if (node.k === 'number') return node.value;
  if (node.k === 'slot') return slot(node.placeholder);
  return -computeArithmetic(node.operand, slot);
}
