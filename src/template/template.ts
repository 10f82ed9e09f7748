import { type ArgumentContext, argumentValue } from './arguments';
import { TemplateError } from './errors';
import { type GlobalTable, TemplateGlobals } from './globals';
import { templateMessage, templateWarning } from './host';
import { insideComments, LineWriter } from './line-writer';
import { splitMarks } from './marks';
import { appendPiece, type MarkPiece, NULL_PIECE, type Piece, piecesToText } from './pieces';
import { type CallOp, type PlaceholderOp, parseTemplate, type TemplateOp } from './template-syntax';
import { fromGlobals, isNothing, lookupPath, parsePath, valueText, walkPath } from './values';

/** Turns a value's text into output text, e.g. the markup encoder. */
export type Encoder = (text: string) => string;

export interface TemplateOptions {
  /** When set, a line with a missing value is dropped only if it carries the word "line_null". */
  readonly disable_line_drop?: boolean;
  /** The table of globals to reach; the page's `TemplateGlobals` unless given. */
  readonly globals?: GlobalTable;
  /**
   * Find the skin renderer's conditional and expression markers in the
   * author text once, here, so that the later steps need not search for them.
   */
  readonly markers?: boolean;
}

const MAX_NAME_PARTS = 4;
const noEncoding: Encoder = (text) => text;

/**
 * A template's parsed form, for the skin renderer, which compiles skin texts
 * further (see `skin-program.ts`). Not part of `Template`'s own interface.
 */
export interface TemplateParts {
  /** Author text cut at line feeds (each "\n" an operation of its own) and, for skins, at markers. */
  readonly ops: readonly (TemplateOp | MarkPiece)[];
  /** Per operation: whether a placeholder or call stands inside a comment of its line. */
  readonly inComment: readonly boolean[];
  readonly placeholders: readonly PlaceholderOp[];
  readonly hasCalls: boolean;
  readonly globals: GlobalTable;
}

let partsOf: (template: Template) => TemplateParts;

/** The parsed form of `template` (see `TemplateParts`). */
export function templateParts(template: Template): TemplateParts {
  return partsOf(template);
}

/**
 * A text template filled from a record. Placeholders (`#{path}`) are filled
 * first, in one pass from left to right, then the template's function calls
 * (`name$(args);`) run in order, then every line holding a missing value is
 * dropped. A value put in is never read again as template syntax.
 *
 * The template is parsed once, when it is made; it keeps no state between
 * evaluations, and the records are only read.
 *
 * @example
 * new Template('top:-mux$(#{i},5);px').evaluate({ i: 2 }) // "top:-10px" (with mux in TemplateGlobals)
 * new Template('a\n<b>#{title}</b>\nc').evaluate({}) // "a\nc"
 */
export class Template {
  readonly source: string;
  readonly disable_line_drop: boolean;
  readonly #globals: GlobalTable;
  readonly #placeholders: readonly PlaceholderOp[];
  readonly #hasCalls: boolean;
  /** Per operation: whether it stands inside a comment of its line (values counted as one character). */
  readonly #inComment: readonly boolean[];
  readonly #ops: readonly (TemplateOp | MarkPiece)[];

  constructor(source: string, options: TemplateOptions = {}) {
    this.source = source;
    this.disable_line_drop = options.disable_line_drop ?? false;
    this.#globals = options.globals ?? TemplateGlobals;
    const { ops, placeholders, hasCalls } = parseTemplate(source);
    this.#placeholders = placeholders;
    this.#hasCalls = hasCalls;
    // Author text is cut at its line feeds (and its markers) once, here, not at every evaluation.
    const cut: (TemplateOp | MarkPiece)[] = [];
    for (const op of ops) {
      if (typeof op !== 'string') cut.push(op);
      else splitLineFeeds(op, options.markers ?? false, cut);
    }
    this.#ops = cut;
    this.#inComment = commentPlaces(this.#ops);
  }

  /**
   * The filled text. An absent record counts as an empty one; `extra` is
   * searched when the record has no value; every value text passes through
   * `encoder`. Throws `TemplateError` when a call can't be made.
   */
  evaluate(record?: unknown, extra?: unknown, encoder?: Encoder): string {
    return piecesToText(this.evaluatePieces(record, extra, encoder));
  }

  /**
   * As `evaluate`, but the result keeps apart the author's text and the
   * values put in, which the skin renderer needs to keep each value one operand.
   */
  evaluatePieces(record?: unknown, extra?: unknown, encoder: Encoder = noEncoding): Piece[] {
    const out: Piece[] = [];
    this.evaluateInto(out, record, extra, encoder);
    return out;
  }

  /** As `evaluatePieces`, appending to `out` (the skin renderer's whole markup). */
  evaluateInto(out: Piece[], record?: unknown, extra?: unknown, encoder: Encoder = noEncoding): void {
    const writer = new LineWriter(out);
    // Step 1: every placeholder, call arguments included, before any call runs. Without calls,
    // filling each placeholder where it stands is the same thing.
    const slots = this.#hasCalls ? this.#placeholders.map((p) => this.#lookup(p, record, extra)) : undefined;
    const ops = this.#ops;
    for (let o = 0; o < ops.length; o++) {
      const op = ops[o] as TemplateOp | MarkPiece;
      if (typeof op === 'string') {
        if (op === '\n') writer.lineEnd();
        else writer.textInLine(op);
      } else if (op.kind === 'mark') {
        writer.mark(op);
      } else if (op.kind === 'placeholder') {
        const value = slots ? slots[op.slot] : this.#lookup(op, record, extra);
        if (isNothing(value)) writer.null(this.#inComment[o]);
        else writer.value({ kind: 'value', value, text: encoder(valueText(value)) });
      } else {
        // Step 2: the calls, in the order in which they stand.
        const result = this.#runCall(op, slots ?? [], record, extra, encoder);
        if (result.length === 1 && result[0] === NULL_PIECE) writer.null(this.#inComment[o]);
        else for (const piece of result) writer.add(piece);
      }
    }
    // Step 3.
    writer.finish(this.disable_line_drop);
  }

  /**
   * Fills the placeholders of any text (calls in it are not run), e.g.
   * `inner_match('#{a}-#{b}', { a: 1 }, { b: 2 })` is "1-2".
   */
  inner_match(text: string, record?: unknown, extra?: unknown, encoder: Encoder = noEncoding): string {
    return piecesToText(this.#fillPlaceholders(text, record, extra, encoder));
  }

  /**
   * Resolves a dotted name: from the record when its first part is "this",
   * else from the template globals. Gives `undefined` when it can't (a
   * warning goes to the log; five or more parts show an error message).
   *
   * @example template.eval_win({ n: 3 }, ['this', 'n']) // 3
   */
  eval_win(record: unknown, parts: readonly string[]): unknown {
    const fromRecord = parts[0] === 'this';
    const rest = fromRecord ? parts.slice(1) : parts;
    const start = fromRecord ? record : this.#globals;
    if (rest.length > MAX_NAME_PARTS) {
      templateMessage(`Error! (eval_win:${rest.join(',')})`);
      return undefined;
    }
    if (rest.length === 0) return start;
    const path = parsePath(rest);
    const value = fromRecord ? walkPath(start, path) : fromGlobals(this.#globals, path);
    if (isNothing(value)) templateWarning(`eval_win: "${parts.join('.')}" reaches nothing`);
    return value ?? undefined;
  }

  /**
   * Splits a call text such as "mux$(2,5);" into its name and arguments,
   * turns the arguments into values, and returns the deferred call.
   *
   * @example template.eval_func({}, 'mux$(2,5);')() // 10
   */
  eval_func(record: unknown, callText: string, extra?: unknown): () => unknown {
    const { ops, placeholders } = parseTemplate(callText);
    const call = ops[0];
    if (ops.length !== 1 || typeof call !== 'object' || call.kind !== 'call') {
      throw new TemplateError(`Not a template function call: "${callText}"`, 0);
    }
    const slots = placeholders.map((placeholder) => this.#lookup(placeholder, record, extra));
    return this.make_func(record, call.name, this.#argumentValues(call, slots, record), call.at);
  }

  /** The deferred call of the function that `name` resolves to; throws `TemplateError` when there is none. */
  make_func(record: unknown, name: string, args: readonly unknown[], at = 0): () => unknown {
    const fn = this.eval_win(record, name.split('.'));
    if (typeof fn !== 'function') throw new TemplateError(`Unknown template function "${name}"`, at);
    return () => {
      try {
        return fn(...args);
      } catch (error) {
        throw new TemplateError(`Template function "${name}" failed`, at, { cause: error });
      }
    };
  }

  #lookup(placeholder: PlaceholderOp, record: unknown, extra: unknown): unknown {
    return lookupPath(placeholder.path, record, extra, this.#globals);
  }

  #argumentValues(call: CallOp, slots: readonly unknown[], record: unknown): unknown[] {
    const context: ArgumentContext = {
      at: call.at,
      slot: (placeholder) => slots[placeholder.slot],
      resolve: (name) => {
        const value = this.eval_win(record, name.split('.'));
        if (value === undefined) throw new TemplateError(`Can't resolve "${name}"`, call.at);
        return value;
      },
      call: (name, args) => this.make_func(record, name, args, call.at)(),
    };
    return call.args.map((arg) => argumentValue(arg, context));
  }

  #runCall(
    call: CallOp,
    slots: readonly unknown[],
    record: unknown,
    extra: unknown,
    encoder: Encoder,
  ): Piece[] {
    const args = this.#argumentValues(call, slots, record);
    const result = this.make_func(record, call.name, args, call.at)();
    if (isNothing(result)) return [NULL_PIECE];
    const text = encoder(valueText(result));
    if (!text.includes('#{')) return [{ kind: 'value', value: result, text }];
    // A result is read once more for placeholders, but only where the function wrote it: a
    // text it was handed is data and comes out as it went in. All of it stays data for the
    // later stages.
    const handed = args.filter((arg): arg is string => typeof arg === 'string' && arg !== '').map(encoder);
    const out: Piece[] = [];
    for (const run of splitHandedText(text, handed)) {
      if (run.handed) out.push({ kind: 'value', value: run.text, text: run.text });
      else
        for (const piece of this.#fillPlaceholders(run.text, record, extra, encoder))
          out.push(typeof piece === 'string' ? { kind: 'value', value: piece, text: piece } : piece);
    }
    return out;
  }

  static {
    partsOf = (template) => ({
      ops: template.#ops,
      inComment: template.#inComment,
      placeholders: template.#placeholders,
      hasCalls: template.#hasCalls,
      globals: template.#globals,
    });
  }

  #fillPlaceholders(text: string, record: unknown, extra: unknown, encoder: Encoder): Piece[] {
    const out: Piece[] = [];
    for (const op of parseTemplate(text, false).ops) {
      if (typeof op === 'string') appendPiece(out, op);
      else if (op.kind === 'placeholder')
        appendPiece(out, valuePiece(this.#lookup(op, record, extra), encoder));
    }
    return out;
  }
}

/** For each placeholder and call: whether it stands between a "<!--" and a later "-->" of its line. */
function commentPlaces(ops: readonly (TemplateOp | MarkPiece)[]): boolean[] {
  const places: boolean[] = [];
  let line = '';
  let waiting: { op: number; at: number }[] = [];
  const endLine = () => {
    const inside = insideComments(
      line,
      waiting.map(({ at }) => at),
    );
    waiting.forEach(({ op }, w) => {
      places[op] = inside[w] as boolean;
    });
    line = '';
    waiting = [];
  };
  ops.forEach((op, o) => {
    if (op === '\n') endLine();
    else if (typeof op === 'string') line += op;
    else if (op.kind === 'mark') line += op.text;
    else {
      waiting.push({ op: o, at: line.length });
      line += '\0';
    }
  });
  endLine();
  return places;
}

/**
 * A call's result cut into the runs its function wrote and the runs that repeat a text it was
 * handed (the longest such text wins where several start at one place), so that a placeholder
 * is read only inside text the function produced, never across or inside a handed one.
 *
 * @example splitHandedText('<#{s}>', ['#{s}']) // [{ text: '<', handed: false }, { text: '#{s}', handed: true }, { text: '>', handed: false }]
 */
function splitHandedText(text: string, handed: readonly string[]): { text: string; handed: boolean }[] {
  if (handed.length === 0) return [{ text, handed: false }];
  // Where each handed text stands, the longest at each place.
  const starts = new Map<number, number>();
  for (const piece of handed) {
    for (let at = text.indexOf(piece); at >= 0; at = text.indexOf(piece, at + 1)) {
      if ((starts.get(at) ?? 0) < piece.length) starts.set(at, piece.length);
    }
  }
  const runs: { text: string; handed: boolean }[] = [];
  let from = 0;
  for (const at of [...starts.keys()].sort((a, b) => a - b)) {
    if (at < from) continue;
    if (at > from) runs.push({ text: text.slice(from, at), handed: false });
    const end = at + (starts.get(at) ?? 0);
    runs.push({ text: text.slice(at, end), handed: true });
    from = end;
  }
  if (from < text.length) runs.push({ text: text.slice(from), handed: false });
  return runs;
}

/** Appends "a\nb" as "a", "\n", "b" (and, with `markers`, each line cut at its markers). */
function splitLineFeeds(text: string, markers: boolean, out: (TemplateOp | MarkPiece)[]): void {
  const line = (from: number, to: number) => {
    if (to <= from) return;
    const piece = text.slice(from, to);
    if (markers) for (const part of splitMarks(piece)) out.push(part);
    else out.push(piece);
  };
  let from = 0;
  for (let lf = text.indexOf('\n'); lf >= 0; lf = text.indexOf('\n', from)) {
    line(from, lf);
    out.push('\n');
    from = lf + 1;
  }
  line(from, text.length);
}

function valuePiece(value: unknown, encoder: Encoder): Piece {
  return isNothing(value) ? NULL_PIECE : { kind: 'value', value, text: encoder(valueText(value)) };
}
