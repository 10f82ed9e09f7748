import { type ArgumentPart, cutArguments, NAME_CHAR, type PlaceholderOp } from './argument-parts';
import { type ArgumentShape, classifyArguments } from './arguments';
import { forwardSearch } from './forward-search';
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

/**
 * Parses a template text; with `calls` false only placeholders are recognised (for re-reading a call's result).
 *
 * The text is read once from left to right. A call whose line holds no ");"
 * after its "$(" tells that no later "$(" of that line can be a call either
 * (its arguments would be read the same way from there), so none is tried.
 */
export function parseTemplate(source: string, calls = true): TemplateProgram {
  const ops: TemplateOp[] = [];
  const placeholders: PlaceholderOp[] = [];
  const scan: Scan = {
    source,
    placeholders,
    nextBrace: forwardSearch((from) => source.indexOf('}', from)),
    nextLineFeed: forwardSearch((from) => source.indexOf('\n', from)),
  };
  const nextHash = forwardSearch((from) => source.indexOf('#{', from));
  const nextDollar = forwardSearch((from) => (calls ? source.indexOf('$(', from) : -1));
  let hasCalls = false;
  /** Author text runs from here to where the next placeholder or call begins. */
  let literalStart = 0;
  /** No call begins before this offset (the end of a line where one could not be closed). */
  let noCallUntil = 0;
  const flush = (end: number) => {
    if (end > literalStart) ops.push(source.slice(literalStart, end));
  };

  let i = 0;
  while (i < source.length) {
    const hash = nextHash(i);
    const dollar = nextDollar(i);
    const next = hash < 0 ? dollar : dollar < 0 ? hash : Math.min(hash, dollar);
    if (next < 0) break;
    if (next === hash) {
      const placeholder = placeholderAt(scan, next);
      if (placeholder) {
        flush(next);
        ops.push(placeholder.op);
        i = literalStart = placeholder.end;
        continue;
      }
    } else if (next >= noCallUntil) {
      const nameStart = trailingNameStart(source, literalStart, next);
      const call = nameStart < next ? callAt(scan, next, source.slice(nameStart, next)) : undefined;
      if (call) {
        flush(nameStart);
        ops.push(call.op);
        hasCalls = true;
        i = literalStart = call.end;
        continue;
      }
      if (nameStart < next) noCallUntil = lineEndOf(scan, next);
    }
    // Not syntax after all: the "#" or "$" is plain text, and reading goes on after it.
    i = next + 1;
  }
  flush(source.length);
  return { ops, placeholders, hasCalls };
}

/** What the parse of one text shares: the text, its placeholders so far, and searches that move forward. */
interface Scan {
  readonly source: string;
  readonly placeholders: PlaceholderOp[];
  readonly nextBrace: (from: number) => number;
  readonly nextLineFeed: (from: number) => number;
}

function lineEndOf(scan: Scan, from: number): number {
  const lineEnd = scan.nextLineFeed(from);
  return lineEnd < 0 ? scan.source.length : lineEnd;
}

/** A "#{" followed on the same line by a "}" opens a placeholder that ends at that "}". */
function placeholderAt(scan: Scan, at: number): { op: PlaceholderOp; end: number } | undefined {
  const close = scan.nextBrace(at + 2);
  if (close < 0) return undefined;
  const lineEnd = scan.nextLineFeed(at + 2);
  if (lineEnd >= 0 && lineEnd < close) return undefined;
  const text = scan.source.slice(at + 2, close);
  const parts = text.split('.');
  const { placeholders } = scan;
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

/** Where the name that ends at `end` begins: the longest run of name characters, within author text from `from`. */
function trailingNameStart(source: string, from: number, end: number): number {
  let start = end;
  while (start > from && NAME_CHAR.test(source.charAt(start - 1))) start--;
  return start;
}

/** After "name$(": the arguments up to the first ");" on the same line, placeholders read as units. */
function callAt(scan: Scan, dollar: number, name: string): { op: CallOp; end: number } | undefined {
  const { source, placeholders } = scan;
  const firstSlot = placeholders.length;
  const parts: ArgumentPart[] = [];
  const at = dollar - name.length;
  let from = dollar + 2;
  let k = from;
  while (k < source.length && source.charCodeAt(k) !== 0x0a /* \n */) {
    if (source.startsWith(');', k)) {
      if (k > from) parts.push(source.slice(from, k));
      return { op: { kind: 'call', name, args: classifyArguments(cutArguments(parts), at), at }, end: k + 2 };
    }
    const placeholder = source.startsWith('#{', k) ? placeholderAt(scan, k) : undefined;
    if (placeholder) {
      if (k > from) parts.push(source.slice(from, k));
      parts.push(placeholder.op);
      k = placeholder.end;
      from = k;
    } else {
      k++;
    }
  }
  // No ");" on the line: not a call, so the placeholders read inside it are given back.
  placeholders.length = firstSlot;
  return undefined;
}
