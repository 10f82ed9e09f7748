import { MAX_NESTING } from './errors';
import type { ExprNode, ExprValue } from './expression-parse';
import type { MarkPiece } from './pieces';
import { type Template, type TemplateParts, templateParts } from './template';
import type { PlaceholderOp } from './template-syntax';

/**
 * A skin text compiled for rendering in one pass. The renderer's reference
 * form works in three steps over the whole markup: fill the texts and drop
 * lines (`Template`), then resolve the conditional sections, then the
 * expressions. Most skins don't need the later steps to look at the whole
 * markup, because their structure is fixed in their own text:
 *
 * - every chain (if ... endif) opens and ends in the same text, and a line
 *   that holds only part of a chain never loses its line (its placeholders
 *   all stand inside comments, where a missing value keeps the line);
 * - every line that can be dropped holds whole chains and expressions only;
 * - every condition and every expression stands on one line and holds no
 *   marker.
 *
 * Then the chains, expressions and lines of a text are known here, once,
 * and a rendering writes each line straight into the markup: its values,
 * the first true branch of each chain, the value of each expression. A text
 * outside this form, or one that calls a template function, gets no program.
 *
 *   "\n<b>#{t}</b>\n<!--if(#{c}) {-->\n<i>\n<!--} endif-->"
 *     -> [Line 1 ["\n<b>", t, "</b>"], "\n", Chain [c: ["\n<i>\n"]]]
 */
export interface TextProgram {
  readonly kind: 'text';
  readonly template: Template;
  readonly parts: TemplateParts;
  /** The values of a rendering, by slot. */
  readonly placeholders: readonly PlaceholderOp[];
  /** The whole output, when the text holds no placeholder and no marker. */
  readonly constant: string | undefined;
  readonly segments: readonly Segment[];
  /**
   * Per line, when which lines join with one line feed and which with an
   * empty line between them is only known once the values are in (see
   * `LineInfo`); absent when every kept line after the first simply starts
   * with a line feed.
   */
  readonly lines: readonly LineInfo[] | undefined;
  /** The text has an if, else-if, else or end marker. */
  readonly hasChains: boolean;
  /**
   * A missing value inside a comment can keep its null mark in a line that
   * holds no if, else-if or end marker; how that mark is written then
   * depends on the rest of the markup.
   */
  readonly looseNulls: boolean;
}

/** A value of the text being rendered: the slot of its placeholder. */
export type Slot = number;

export type Segment =
  string | QuotedText | ValueSegment | LineSegment | Boundary | ChainSegment | ExprSegment;

/** Author text that begins or ends with a quote beside a value: a missing value takes that quote with it. */
export interface QuotedText {
  readonly k: 'quoted';
  readonly text: string;
  /** The value directly before the text, or -1. */
  readonly before: Slot;
  /** The value directly after it, or -1. */
  readonly after: Slot;
}

export interface ValueSegment {
  readonly k: 'value';
  readonly slot: Slot;
}

/** A line that a missing value can drop (with the line feed that joins it to the line before). */
export interface LineSegment {
  readonly k: 'line';
  readonly line: number;
  /** Values outside any comment: one missing drops the line ... */
  readonly outside: readonly Slot[];
  /** ... unless one of these, inside a comment, is missing too. */
  readonly inside: readonly Slot[];
  readonly segments: readonly Segment[];
}

/** Where a line starts, when the text joins its lines by what its values turn out to be. */
export interface Boundary {
  readonly k: 'boundary';
  readonly line: number;
}

export interface ChainSegment {
  readonly k: 'chain';
  readonly branches: readonly Branch[];
}

export interface Branch {
  /** None for an else. */
  readonly condition: Phrase | undefined;
  readonly body: readonly Segment[];
}

export interface ExprSegment {
  readonly k: 'expression';
  readonly phrase: Phrase;
}

/**
 * The text of a condition or an expression: the author's texts and the
 * values between them. The renderer parses it, with the expression parser,
 * once per pattern of missing values.
 */
export interface Phrase {
  readonly parts: readonly (string | Slot)[];
  readonly slots: readonly Slot[];
  /** Shapes by missing-value pattern: with null marks read as the word null (conditions), and as marks. */
  readonly asWords: PhraseShape[];
  readonly asMarks: PhraseShape[];
}

/** A phrase with one pattern of missing values, parsed. */
export interface PhraseShape {
  /** Operands read values by slot; absent when this shape is outside the expression language. */
  readonly tree: ExprNode | undefined;
  /** The value, when the tree reads no value. */
  readonly fixed: { readonly value: ExprValue } | undefined;
}

/** Per line, for joining lines by their values. */
export interface LineInfo {
  /** It has author text of its own, so it is never empty. */
  readonly filled: boolean;
  readonly outside: readonly Slot[];
  readonly inside: readonly Slot[];
}

const programs = new WeakMap<Template, TextProgram | null>();

/** The values one phrase may hold: their pattern of missing ones is a 31-bit number. */
const MAX_PHRASE_VALUES = 31;

/**
 * The one-pass program of a skin text, made once per text; `undefined` when
 * the text is outside the form the program needs.
 *
 * @example textProgram(new Template('\n<p>#{x}</p>', { markers: true }))?.segments
 */
export function textProgram(template: Template): TextProgram | undefined {
  let program = programs.get(template);
  if (program === undefined) {
    program = compileText(template) ?? null;
    programs.set(template, program);
  }
  return program ?? undefined;
}

/** Thrown inside the compiler when the text is outside the program's form. */
class OutsideForm extends Error {}

type Token =
  | { readonly t: 'text'; readonly text: string }
  /** The line feed before a line, when lines simply follow each other: text, but nothing may span it. */
  | { readonly t: 'joint' }
  | { readonly t: 'slot'; readonly slot: Slot }
  | { readonly t: 'mark'; readonly mark: MarkPiece }
  | { readonly t: 'segment'; readonly segment: LineSegment | Boundary };

const JOINT: Token = Object.freeze({ t: 'joint' });

interface LineParts {
  readonly tokens: Token[];
  readonly outside: Slot[];
  readonly inside: Slot[];
  readonly filled: boolean;
  readonly hasChainMark: boolean;
  readonly hasMark: boolean;
}

function compileText(template: Template): TextProgram | undefined {
  const parts = templateParts(template);
  if (parts.hasCalls || template.disable_line_drop || template.source.includes('block_null'))
    return undefined;
  const lines = cutLines(parts);
  // Written out in full rather than spread from a common part: spreading costs more than the rest of compiling a short text.
  const program = (
    constant: string | undefined,
    segments: readonly Segment[],
    lineInfo: readonly LineInfo[] | undefined,
  ): TextProgram => ({
    kind: 'text',
    template,
    parts,
    placeholders: parts.placeholders,
    constant,
    segments,
    lines: lineInfo,
    hasChains: lines.some((line) =>
      line.tokens.some((token) => token.t === 'mark' && isChainMark(token.mark)),
    ),
    looseNulls: lines.some((line) => line.inside.length > 0 && !line.hasChainMark),
  });
  if (parts.placeholders.length === 0 && !lines.some((line) => line.hasMark)) {
    return program(constantText(lines), [], undefined);
  }
  // When lines 1 to the last but one always have text, no line is ever an empty line between blocks.
  const simple = lines[0]?.outside.length === 0 && lines.slice(1, -1).every((line) => line.filled);
  const stream: Token[] = [];
  for (let l = 0; l < lines.length; l++) {
    const line = lines[l] as LineParts;
    const joined = l > 0 && simple;
    if (l > 0 && !simple) stream.push({ t: 'segment', segment: { k: 'boundary', line: l } });
    if (line.outside.length === 0) {
      if (joined) stream.push(JOINT);
      for (const token of line.tokens) stream.push(token);
      continue;
    }
    // A line that can be dropped must hold whole chains and expressions.
    if (joined) line.tokens.unshift(JOINT);
    const segments = new SegmentParser(line.tokens).all();
    if (!segments) return undefined;
    const { outside, inside } = line;
    stream.push({ t: 'segment', segment: { k: 'line', line: l, outside, inside, segments } });
  }
  const segments = new SegmentParser(stream).all();
  if (!segments) return undefined;
  return program(
    undefined,
    segments,
    simple ? undefined : lines.map(({ filled, outside, inside }) => ({ filled, outside, inside })),
  );
}

/** The template's operations by line, and what each line holds. */
function cutLines(parts: TemplateParts): LineParts[] {
  const lines: LineParts[] = [];
  let tokens: Token[] = [];
  let outside: Slot[] = [];
  let inside: Slot[] = [];
  let hasChainMark = false;
  let hasMark = false;
  const endLine = (followedByLineFeed: boolean) => {
    // A carriage return of the author's directly before a line feed belongs to the line end.
    const last = tokens[tokens.length - 1];
    if (followedByLineFeed && last?.t === 'text' && last.text.endsWith('\r')) {
      const text = last.text.slice(0, -1);
      if (text === '') tokens.pop();
      else tokens[tokens.length - 1] = { t: 'text', text };
    }
    const filled = tokens.some((token) => token.t === 'mark' || (token.t === 'text' && token.text !== ''));
    lines.push({ tokens, outside, inside, filled, hasChainMark, hasMark });
    tokens = [];
    outside = [];
    inside = [];
    hasChainMark = false;
    hasMark = false;
  };
  parts.ops.forEach((op, o) => {
    if (op === '\n') {
      endLine(true);
    } else if (typeof op === 'string') {
      tokens.push({ t: 'text', text: op });
    } else if (op.kind === 'mark') {
      tokens.push({ t: 'mark', mark: op });
      hasMark = true;
      if (op.mark === 'if' || op.mark === 'elseif' || op.mark === 'end') hasChainMark = true;
    } else if (op.kind === 'placeholder') {
      tokens.push({ t: 'slot', slot: op.slot });
      (parts.inComment[o] ? inside : outside).push(op.slot);
    }
  });
  endLine(false);
  return lines;
}

function constantText(lines: readonly LineParts[]): string {
  return lines
    .map((line) => line.tokens.map((token) => (token.t === 'text' ? token.text : '')).join(''))
    .join('\n');
}

function isChainMark(mark: MarkPiece): boolean {
  return mark.mark === 'if' || mark.mark === 'elseif' || mark.mark === 'else' || mark.mark === 'end';
}

/** Reads tokens into segments, as the conditional and expression steps would read the markup. */
class SegmentParser {
  #at = 0;
  /** Chains open around the token being read. */
  #depth = 0;

  constructor(readonly tokens: readonly Token[]) {}

  /** The segments of all the tokens; `undefined` when they are outside the form. */
  all(): Segment[] | undefined {
    try {
      const segments = this.#sequence();
      if (this.#at < this.tokens.length) throw new OutsideForm('a branch marker without if');
      return segments;
    } catch (error) {
      if (error instanceof OutsideForm) return undefined;
      throw error;
    }
  }

  /** Text, values, chains and expressions up to the next branch marker of an enclosing chain. */
  #sequence(): Segment[] {
    const out: Segment[] = [];
    for (let token = this.tokens[this.#at]; token; token = this.tokens[this.#at]) {
      if (token.t === 'mark') {
        const { mark } = token.mark;
        if (mark === 'elseif' || mark === 'else' || mark === 'end') break;
        this.#at++;
        if (mark === 'if') out.push(this.#chain(token.mark));
        else if (mark === 'expressionStart')
          out.push({ k: 'expression', phrase: this.#phrase('expressionEnd') });
        // A ") {-->" or "}}" that closes nothing is text.
        else out.push(token.mark.text);
      } else {
        this.#at++;
        if (token.t === 'text') out.push(token.text);
        else if (token.t === 'joint') out.push('\n');
        else if (token.t === 'slot') out.push({ k: 'value', slot: token.slot });
        else out.push(token.segment);
      }
    }
    return joinTexts(out);
  }

  #chain(opener: MarkPiece): ChainSegment {
    // Too deep for a program: the steps refuse it with their own error.
    if (++this.#depth > MAX_NESTING) throw new OutsideForm('chains nested too deeply');
    const branches: Branch[] = [];
    let marker = opener;
    for (;;) {
      const condition = marker.mark === 'else' ? undefined : this.#phrase('conditionEnd');
      branches.push({ condition, body: this.#sequence() });
      const next = this.tokens[this.#at++];
      if (next?.t !== 'mark') throw new OutsideForm('an unclosed if');
      if (next.mark.mark === 'end') {
        this.#depth--;
        return { k: 'chain', branches };
      }
      marker = next.mark;
    }
  }

  /** A condition or expression: texts and values up to its closing marker, on one line. */
  #phrase(close: 'conditionEnd' | 'expressionEnd'): Phrase {
    const parts: (string | Slot)[] = [];
    for (;;) {
      const token = this.tokens[this.#at++];
      if (!token) throw new OutsideForm('a condition or expression without its end');
      if (token.t === 'mark') {
        if (token.mark.mark !== close) throw new OutsideForm('a marker inside a condition or expression');
        break;
      }
      if (token.t === 'segment' || token.t === 'joint')
        throw new OutsideForm('a condition or expression across lines');
      parts.push(token.t === 'text' ? token.text : token.slot);
    }
    const slots = parts.filter((part): part is Slot => typeof part === 'number');
    // A rendering tells the pattern of missing values apart by one bit per value.
    if (slots.length > MAX_PHRASE_VALUES) throw new OutsideForm('a condition or expression of many values');
    return { parts, slots, asWords: [], asMarks: [] };
  }
}

/** Neighbouring texts joined; a text with a quote at an end beside a value remembers that value. */
function joinTexts(segments: readonly Segment[]): Segment[] {
  const joined: Segment[] = [];
  for (const segment of segments) {
    const last = joined[joined.length - 1];
    if (typeof segment === 'string' && typeof last === 'string') joined[joined.length - 1] = last + segment;
    else if (segment !== '') joined.push(segment);
  }
  return joined.map((segment, s) => {
    if (typeof segment !== 'string') return segment;
    const before = slotOf(joined[s - 1]);
    const after = slotOf(joined[s + 1]);
    const quoteBefore = before >= 0 && isQuote(segment.charAt(0));
    const quoteAfter = after >= 0 && isQuote(segment.charAt(segment.length - 1));
    if (!quoteBefore && !quoteAfter) return segment;
    return { k: 'quoted', text: segment, before: quoteBefore ? before : -1, after: quoteAfter ? after : -1 };
  });
}

function slotOf(segment: Segment | undefined): Slot {
  return typeof segment === 'object' && segment.k === 'value' ? segment.slot : -1;
}

function isQuote(ch: string): boolean {
  return ch === '"' || ch === "'";
}
