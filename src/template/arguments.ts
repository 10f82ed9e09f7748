import { type ArgumentPart, cutArguments, type PlaceholderOp } from './argument-parts';
import {
  type ArithNode,
  computeArithmetic,
  looksArithmetic,
  numericOperand,
  parseArithmetic,
} from './arithmetic';
import { MAX_NESTING, TemplateError, TOO_DEEPLY_NESTED } from './errors';
import { templateMessage } from './host';
import { buildConstant, type ConstNode, parseObjectConstant } from './object-constant';
import { isNothing, NULL_MARK, valueText } from './values';

/**
 * What kind of argument a call's argument text is, decided once when the
 * template is parsed, by the first rule that applies:
 *
 * | argument                                   | shape                |
 * |--------------------------------------------|----------------------|
 * | null, [null]                               | null                 |
 * | #{x}                                       | placeholder          |
 * | '#{x}', "#{x}"                             | quoted-placeholder   |
 * | contains "{" (in its own text)             | object               |
 * | 'text', "text"                             | quoted               |
 * | digits and + - * / (and placeholders)      | arithmetic           |
 * | name(...)                                  | call                 |
 * | contains "this", or "." after the first    | name                 |
 * | (nothing)                                  | empty                |
 * | true, false                                | flag                 |
 * | anything else                              | unknown              |
 *
 * Only the author's own text decides: a placeholder is one unit whatever its
 * value, so a value can't turn an argument into another kind.
 */
export type ArgumentShape =
  | { readonly kind: 'null' }
  | { readonly kind: 'placeholder'; readonly placeholder: PlaceholderOp }
  | { readonly kind: 'quoted-placeholder'; readonly placeholder: PlaceholderOp }
  | { readonly kind: 'object'; readonly node: ConstNode | undefined; readonly parts: readonly ArgumentPart[] }
  | { readonly kind: 'quoted'; readonly inner: readonly ArgumentPart[] }
  | {
      readonly kind: 'arithmetic';
      readonly node: ArithNode | undefined;
      readonly parts: readonly ArgumentPart[];
    }
  | { readonly kind: 'call'; readonly name: string; readonly args: readonly ArgumentShape[] }
  | { readonly kind: 'name'; readonly name: string }
  | { readonly kind: 'empty' }
  | { readonly kind: 'flag'; readonly value: boolean }
  | { readonly kind: 'unknown'; readonly parts: readonly ArgumentPart[] };

const NESTED_CALL = /^([A-Za-z_$][\w$.]*)\(/;

/**
 * The shapes of a call's arguments; `at` is the call's offset, for errors.
 * Nested calls go `MAX_NESTING` deep at most (`depth` counts the calls
 * around these arguments); deeper ones are refused with "Too deeply nested".
 */
export function classifyArguments(args: readonly ArgumentPart[][], at: number, depth = 0): ArgumentShape[] {
  if (depth > MAX_NESTING) throw new TemplateError(TOO_DEEPLY_NESTED, at);
  return args.map((parts) => classifyArgument(parts, at, depth));
}

export function classifyArgument(parts: readonly ArgumentPart[], at = 0, depth = 0): ArgumentShape {
  const own = parts.filter((part): part is string => typeof part === 'string').join('');
  const first = parts[0];
  const last = parts[parts.length - 1];
  const onlyText = parts.every((part) => typeof part === 'string');

  if (onlyText && (own === 'null' || own === NULL_MARK)) return { kind: 'null' };
  if (parts.length === 1 && typeof first === 'object') return { kind: 'placeholder', placeholder: first };
  if (parts.length === 3 && typeof parts[1] === 'object' && isQuote(first) && first === last) {
    return { kind: 'quoted-placeholder', placeholder: parts[1] };
  }
  if (own.includes('{')) return { kind: 'object', node: parseObjectConstant(parts, at), parts };
  const inner = quotedInner(parts);
  if (inner) return { kind: 'quoted', inner };
  if (looksArithmetic(parts)) return { kind: 'arithmetic', node: parseArithmetic(parts), parts };
  const call = typeof first === 'string' ? NESTED_CALL.exec(first) : null;
  if (call?.[1] && typeof last === 'string' && last.endsWith(')')) {
    const inside = trimEnds(parts, call[0].length, 1);
    return { kind: 'call', name: call[1], args: classifyArguments(cutArguments(inside), at, depth + 1) };
  }
  if (onlyText && (own.includes('this') || own.indexOf('.') > 0)) return { kind: 'name', name: own };
  if (parts.length === 0) return { kind: 'empty' };
  if (onlyText && (own === 'true' || own === 'false')) return { kind: 'flag', value: own === 'true' };
  return { kind: 'unknown', parts };
}

function isQuote(part: ArgumentPart | undefined): part is string {
  return part === "'" || part === '"';
}

/** The parts between an argument's enclosing quotes, or `undefined` when it isn't quoted. */
function quotedInner(parts: readonly ArgumentPart[]): ArgumentPart[] | undefined {
  const first = parts[0];
  const last = parts[parts.length - 1];
  if (typeof first !== 'string' || typeof last !== 'string') return undefined;
  const quote = first.charAt(0);
  if ((quote !== "'" && quote !== '"') || !last.endsWith(quote)) return undefined;
  if (parts.length === 1 && first.length < 2) return undefined;
  return trimEnds(parts, 1, 1);
}

function trimEnds(parts: readonly ArgumentPart[], head: number, tail: number): ArgumentPart[] {
  const out = [...parts];
  const first = out[0];
  if (typeof first === 'string') out[0] = first.slice(head);
  const lastIndex = out.length - 1;
  const last = out[lastIndex];
  if (typeof last === 'string') out[lastIndex] = last.slice(0, last.length - tail);
  return out.filter((part) => part !== '');
}

/** What an argument's value may need from the template being evaluated. */
export interface ArgumentContext {
  /** The filled value of a placeholder; `undefined` when it had none. */
  slot(placeholder: PlaceholderOp): unknown;
  /** A dotted name resolved as `eval_win` does; throws when it can't be. */
  resolve(name: string): unknown;
  /** A nested call; throws when its function can't be resolved. */
  call(name: string, args: unknown[]): unknown;
  /** Offset of the call in the template text, for errors. */
  readonly at: number;
}

/** Turns an argument into the value the function receives. */
export function argumentValue(shape: ArgumentShape, context: ArgumentContext): unknown {
  switch (shape.kind) {
    case 'null':
      return null;
    case 'placeholder': {
      const value = context.slot(shape.placeholder);
      return isNothing(value) ? null : value;
    }
    case 'quoted-placeholder': {
      const value = context.slot(shape.placeholder);
      return isNothing(value) ? null : valueText(value);
    }
    case 'object':
      if (!shape.node)
        throw new TemplateError(
          `Malformed object constant "${writtenText(shape.parts, context)}"`,
          context.at,
        );
      return buildConstant(
        shape.node,
        (parts) => writtenText(parts, context),
        (p) => context.slot(p),
      );
    case 'quoted':
      return writtenText(shape.inner, context);
    case 'arithmetic':
      return arithmeticValue(shape.node, shape.parts, context);
    case 'call':
      return context.call(
        shape.name,
        shape.args.map((arg) => argumentValue(arg, context)),
      );
    case 'name':
      return context.resolve(shape.name);
    case 'empty':
      return undefined;
    case 'flag':
      return shape.value;
    case 'unknown':
      return notUnderstood(shape.parts, context);
  }
}

function arithmeticValue(
  node: ArithNode | undefined,
  parts: readonly ArgumentPart[],
  context: ArgumentContext,
): unknown {
  const numbers = new Map<PlaceholderOp, number>();
  for (const part of parts) {
    if (typeof part === 'string') continue;
    const number = numericOperand(context.slot(part));
    // A placeholder that isn't a number makes this no arithmetic at all.
    if (number === undefined) return notUnderstood(parts, context);
    numbers.set(part, number);
  }
  if (!node) throw new TemplateError(`Malformed arithmetic "${writtenText(parts, context)}"`, context.at);
  return computeArithmetic(node, (placeholder) => numbers.get(placeholder) ?? Number.NaN);
}

function notUnderstood(parts: readonly ArgumentPart[], context: ArgumentContext): string {
  const written = writtenText(parts, context);
  templateMessage(`Don't understand:${written}`);
  return written;
}

/** The argument as written, with each placeholder's text (or the null mark) in its place. */
function writtenText(parts: readonly ArgumentPart[], context: ArgumentContext): string {
  let text = '';
  for (const part of parts) {
    if (typeof part === 'string') {
      text += part;
    } else {
      const value = context.slot(part);
      text += isNothing(value) ? NULL_MARK : valueText(value);
    }
  }
  return text;
}
