import { type ArgumentPart, cutArguments, NAME_CHAR, type PlaceholderOp } from './argument-parts';
import { type ArgumentShape, classifyArgument } from './arguments';
import { parsePath } from './values';

export type { ArgumentPart, PlaceholderOp } from './argument-parts';

/**
 * The parsed form of a template text, built once per template:
 *
 *   "top:-mux$(#{i},5);px"  ->  ['top:-', Call mux [[Placeholder i], ['5']], 'px']
 *
 * Author text stays a string; placeholders and calls become operations. Every
 * placeholder (also those inside call arguments) has a slot, so that all of
 * them are filled first, in one pass, before any call runs.
 */
export type TemplateOp = string | PlaceholderOp | CallOp;

export interface CallOp {
  readonly kind: 'call';
  readonly name: string;
  readonly args: readonly ArgumentShape[];
  /** Offset of the name's first character in the template text. */
  readonly at: number;
}

export interface TemplateProgram {
  readonly ops: readonly TemplateOp[];
  readonly placeholders: readonly PlaceholderOp[];
  readonly hasCalls: boolean;
}

const MAX_PATH_PARTS = 4;

/** Parses a template text; with `calls` false only placeholders are recognised (for re-reading a call's result). */
export function parseTemplate(source: string, calls = true): TemplateProgram {
  const ops: TemplateOp[] = [];
  const placeholders: PlaceholderOp[] = [];
  let literal = '';
  let hasCalls = false;
  const flush = () => {
    if (literal !== '') ops.push(literal);
    literal = '';
  };

  let i = 0;
  while (i < source.length) {
    const next = nextSyntax(source, i, calls);
    if (next < 0) {
      literal += source.slice(i);
      break;
    }
    literal += source.slice(i, next);
    if (source.charCodeAt(next) === 0x23 /* # */) {
      const placeholder = placeholderAt(source, next, placeholders);
      if (placeholder) {
        flush();
        ops.push(placeholder.op);
        i = placeholder.end;
        continue;
      }
    } else {
      const name = trailingName(literal);
      const call = name ? callAt(source, next, name, placeholders) : undefined;
      if (call) {
        literal = literal.slice(0, literal.length - name.length);
        flush();
        ops.push(call.op);
        hasCalls = true;
        i = call.end;
        continue;
      }
    }
    // Not syntax after all: the "#" or "$" is plain text, and reading goes on after it.
    literal += source.charAt(next);
    i = next + 1;
  }
  flush();
  return { ops, placeholders, hasCalls };
}

function nextSyntax(source: string, from: number, calls: boolean): number {
  const hash = source.indexOf('#{', from);
  if (!calls) return hash;
  const dollar = source.indexOf('$(', from);
  if (hash < 0) return dollar;
  return dollar < 0 ? hash : Math.min(hash, dollar);
}

/** A "#{" followed on the same line by a "}" opens a placeholder that ends at that "}". */
function placeholderAt(
  source: string,
  at: number,
  placeholders: PlaceholderOp[],
): { op: PlaceholderOp; end: number } | undefined {
  const close = source.indexOf('}', at + 2);
  if (close < 0) return undefined;
  const lineEnd = source.indexOf('\n', at + 2);
  if (lineEnd >= 0 && lineEnd < close) return undefined;
  const text = source.slice(at + 2, close);
  const parts = text.split('.');
  const op: PlaceholderOp = {
    kind: 'placeholder',
    source: text,
    path: parts.length > MAX_PATH_PARTS ? undefined : parsePath(parts),
    slot: placeholders.length,
    at,
  };
  placeholders.push(op);
  return { op, end: close + 1 };
}

function trailingName(literal: string): string {
  let start = literal.length;
  while (start > 0 && NAME_CHAR.test(literal.charAt(start - 1))) start--;
  return literal.slice(start);
}

/** After "name$(": the arguments up to the first ");" on the same line, placeholders read as units. */
function callAt(
  source: string,
  dollar: number,
  name: string,
  placeholders: PlaceholderOp[],
): { op: CallOp; end: number } | undefined {
  const firstSlot = placeholders.length;
  const parts: ArgumentPart[] = [];
  let literal = '';
  let k = dollar + 2;
  while (k < source.length && source.charAt(k) !== '\n') {
    if (source.startsWith(');', k)) {
      if (literal !== '') parts.push(literal);
      const at = dollar - name.length;
      return { op: { kind: 'call', name, args: cutArguments(parts).map(classifyArgument), at }, end: k + 2 };
    }
    const placeholder = source.startsWith('#{', k) ? placeholderAt(source, k, placeholders) : undefined;
    if (placeholder) {
      if (literal !== '') parts.push(literal);
      literal = '';
      parts.push(placeholder.op);
      k = placeholder.end;
    } else {
      literal += source.charAt(k);
      k++;
    }
  }
  // No ");" on the line: not a call, so the placeholders read inside it are given back.
  placeholders.length = firstSlot;
  return undefined;
}
