import { nullsAsWord, resolveConditionals } from './conditions';
import { encodeMarkup } from './encode';
import { evaluateTree, expressionText, isTrue } from './expression';
import {
  type ExprNode,
  type ExprValue,
  leftChain,
  mapOperands,
  type Operand,
  parseExpression,
  tokenizeExpression,
} from './expression-parse';
import { writeExpressions } from './markup-expressions';
import { appendPiece, NULL_PIECE, type Piece } from './pieces';
import {
  type ChainSegment,
  type LineInfo,
  type LineSegment,
  type Phrase,
  type PhraseShape,
  type QuotedText,
  type Segment,
  type Slot,
  type TextProgram,
  textProgram,
} from './skin-program';
import { forEachRendering, storeIndex, tree2html } from './skin-render';
import { isBlock, type SkinBlock, type SkinNode, type SkinPiece } from './skin-tree';
import { lookupPaths, NULL_MARK, valueText } from './values';

/**
 * Renders a compiled skin from a record into its finished markup: the
 * texts filled and their lines dropped, the conditional sections resolved
 * and the expressions evaluated. Throws as the rendering steps do
 * (`TemplateError`, `ExpressionError`).
 *
 * A skin whose texts all have a one-pass program (see `skin-program.ts`) is
 * written in one pass through its tree; any other in the three steps of
 * `renderInStages`. Both give the same markup. Such a skin calls no
 * template function, so rendering it does nothing but read the records and
 * store the same indices in them: when one of its conditions or expressions
 * turns out to be outside the expression language, it is simply rendered
 * again in steps, which then throw their own error at its position.
 *
 * @example renderSkin(g_skin.get('calendar'), month)
 */
export function renderSkin(skin: SkinNode, record: unknown): string {
  const plan = skinPlan(skin);
  if (plan.root) {
    const markup = new SkinRun(plan.nullsAsWords).render(plan.root, record);
    if (markup !== undefined) return markup;
  }
  return renderInStages(skin, record);
}

/**
 * The rendering in three steps over the whole markup: every text filled
 * (`tree2html`), then the conditional sections, then the expressions.
 *
 * @example renderInStages(g_skin.get('calendar'), month)
 */
export function renderInStages(skin: SkinNode, record: unknown): string {
  // The skin's texts were cut at their markers when it was compiled, so the markup isn't searched again.
  return writeExpressions(resolveConditionals(tree2html(skin, record)));
}

/** Whether a skin is rendered in one pass (for tests and measurements). */
export function rendersInOnePass(skin: SkinNode): boolean {
  return skinPlan(skin).root !== undefined;
}

/** A node of the skin tree with the programs of its texts. */
interface PlanNode {
  /** The node's own list, and its pieces when the plan was made: a changed tree makes a new plan. */
  readonly list: readonly SkinPiece[];
  readonly pieces: readonly SkinPiece[];
  /** A text without program is null. */
  readonly items: readonly (TextProgram | PlanBlock | null)[];
}

interface PlanBlock {
  readonly kind: 'block';
  readonly block: SkinBlock;
  readonly node: PlanNode;
}

interface SkinPlan {
  /** Absent when the skin isn't rendered in one pass. */
  readonly root: PlanNode | undefined;
  /** Whether null marks in the markup become the word null (they do once any chain is in the markup). */
  readonly nullsAsWords: boolean;
  readonly tree: PlanNode;
}

const plans = new WeakMap<SkinNode, SkinPlan>();

function skinPlan(skin: SkinNode): SkinPlan {
  const known = plans.get(skin);
  if (known && unchanged(known.tree)) return known;
  const plan = makePlan(skin);
  plans.set(skin, plan);
  return plan;
}

function unchanged(node: PlanNode): boolean {
  const { list, pieces, items } = node;
  if (list.length !== pieces.length) return false;
  for (let p = 0; p < pieces.length; p++) {
    if (list[p] !== pieces[p]) return false;
    const item = items[p];
    if (item?.kind === 'block' && !unchanged(item.node)) return false;
  }
  return true;
}

function makePlan(skin: SkinNode): SkinPlan {
  let complete = true;
  let hasChains = false;
  let looseNulls = false;
  const planNode = (node: SkinNode): PlanNode => {
    const pieces = [...node.pieces];
    const items = pieces.map((piece): TextProgram | PlanBlock | null => {
      if (isBlock(piece)) return { kind: 'block', block: piece, node: planNode(piece) };
      const program = textProgram(piece);
      if (!program) complete = false;
      if (program?.hasChains) hasChains = true;
      if (program?.looseNulls) looseNulls = true;
      return program ?? null;
    });
    return { list: node.pieces, pieces, items };
  };
  const tree = planNode(skin);
  // With a chain anywhere, a null mark kept in a comment becomes the word null only once a chain is
  // in the markup; that is sure beforehand only on a line that holds a chain marker itself.
  const root = complete && !(hasChains && looseNulls) ? tree : undefined;
  return { root, nullsAsWords: hasChains, tree };
}

/** How a line starts, when lines join by their values. */
const DROPPED = 0;
const FIRST = 1;
const JOINED = 2;
const BETWEEN_BLOCKS = 3;
const LINE_STARTS = ['', '', '\n', '\n\n'];

/** A condition or expression outside the expression language: the steps are to say why. */
const OUTSIDE_LANGUAGE = Symbol('outside the language');

/*
 * The loops below test for a missing value in place (as `isNothing` does)
 * instead of calling another module for each value: under the test runner,
 * every call into another module goes through an accessor first.
 */

function missing(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** One rendering: the markup so far and the values of the text being written. */
class SkinRun {
  out = '';
  /** By slot. */
  readonly values: unknown[] = [];
  /** Whether the lines of the text being written join by their values, and how each starts then. */
  joinsByValues = false;
  readonly lineStarts: number[] = [];

  constructor(readonly nullsAsWords: boolean) {}

  /** The markup; `undefined` when a condition or expression is outside the expression language. */
  render(root: PlanNode, record: unknown): string | undefined {
    try {
      this.#node(root, record, undefined, undefined);
    } catch (error) {
      if (error === OUTSIDE_LANGUAGE) return undefined;
      throw error;
    }
    return this.out;
  }

  #node(node: PlanNode, record: unknown, extra: unknown, index: number | undefined): void {
    const { items } = node;
    for (let i = 0; i < items.length; i++) {
      // A plan that is rendered has a program for every text.
      const item = items[i] as TextProgram | PlanBlock;
      if (item.kind === 'block') {
        forEachRendering(item.block, record, extra, (current, second, j) =>
          this.#node(item.node, current, second, j),
        );
      } else {
        storeIndex(record, index);
        this.#text(item, record, extra);
      }
    }
  }

  #text(program: TextProgram, record: unknown, extra: unknown): void {
    if (program.constant !== undefined) {
      this.out += program.constant;
      return;
    }
    lookupPaths(program.placeholders, record, extra, program.parts.globals, this.values);
    const { lines } = program;
    this.joinsByValues = lines !== undefined;
    if (lines) this.#joinLines(lines);
    this.#sequence(program.segments);
  }

  /**
   * How each line starts when its lines join as their values say: a block
   * of lines ends at an empty line, and blocks join with an empty line
   * between them even when all of a block's lines were dropped.
   */
  #joinLines(lines: readonly LineInfo[]): void {
    const starts = this.lineStarts;
    let inBlock = false;
    let keptInBlock = false;
    for (let l = 0; l < lines.length; l++) {
      const line = lines[l] as LineInfo;
      if (inBlock && l < lines.length - 1 && !line.filled && !this.#writesText(line)) {
        starts[l] = BETWEEN_BLOCKS;
        inBlock = false;
        keptInBlock = false;
        continue;
      }
      inBlock = true;
      if (this.#drops(line.outside, line.inside)) {
        starts[l] = DROPPED;
        continue;
      }
      starts[l] = keptInBlock ? JOINED : FIRST;
      keptInBlock = true;
    }
  }

  #sequence(segments: readonly Segment[]): void {
    for (let s = 0; s < segments.length; s++) {
      const segment = segments[s] as Segment;
      if (typeof segment === 'string') {
        this.out += segment;
        continue;
      }
      switch (segment.k) {
        case 'value':
          this.out += this.#valueText(segment.slot);
          break;
        case 'quoted':
          this.out += this.#quotedText(segment);
          break;
        case 'line':
          if (!this.#lineDropped(segment)) this.#sequence(segment.segments);
          break;
        case 'chain':
          this.#chain(segment);
          break;
        case 'expression':
          this.out += expressionText(this.#evaluate(segment.phrase, this.nullsAsWords));
          break;
        case 'boundary':
          this.out += LINE_STARTS[this.lineStarts[segment.line] ?? DROPPED] ?? '';
          break;
      }
    }
  }

  #lineDropped(line: LineSegment): boolean {
    return this.joinsByValues
      ? this.lineStarts[line.line] === DROPPED
      : this.#drops(line.outside, line.inside);
  }

  /** A line holding a missing value goes, unless one of its missing values stands inside a comment. */
  #drops(outside: readonly Slot[], inside: readonly Slot[]): boolean {
    const { values } = this;
    let any = false;
    for (let s = 0; s < outside.length && !any; s++) any = missing(values[outside[s] as Slot]);
    if (!any) return false;
    for (let s = 0; s < inside.length; s++) if (missing(values[inside[s] as Slot])) return false;
    return true;
  }

  /** Whether the values of a line without author text write any text (a missing value counts). */
  #writesText({ outside, inside }: LineInfo): boolean {
    for (const slot of [...outside, ...inside]) {
      const value = this.values[slot];
      if (missing(value) || valueText(value) !== '') return true;
    }
    return false;
  }

  #valueText(slot: Slot): string {
    const value = this.values[slot];
    if (missing(value)) return this.nullsAsWords ? 'null' : NULL_MARK;
    return encodeMarkup(valueText(value));
  }

  /** Author text beside a value: read as the word null, a missing value takes a quote next to it. */
  #quotedText({ text, before, after }: QuotedText): string {
    if (!this.nullsAsWords) return text;
    let written = text;
    if (before >= 0 && missing(this.values[before])) written = written.slice(1);
    if (after >= 0 && missing(this.values[after]) && isQuote(written.charAt(written.length - 1)))
      written = written.slice(0, -1);
    return written;
  }

  /** Writes the first branch whose condition holds. */
  #chain(chain: ChainSegment): void {
    for (const branch of chain.branches) {
      if (!branch.condition || isTrue(this.#evaluate(branch.condition, true))) {
        this.#sequence(branch.body);
        return;
      }
    }
  }

  /** A condition's or expression's value, from its shape for the values' current pattern. */
  #evaluate(phrase: Phrase, asWords: boolean): ExprValue {
    const { slots } = phrase;
    let pattern = 0;
    for (let s = 0; s < slots.length; s++) if (missing(this.values[slots[s] as Slot])) pattern |= 1 << s;
    const shapes = asWords ? phrase.asWords : phrase.asMarks;
    let shape = shapes[pattern];
    if (!shape) {
      shape = parseShape(phrase, pattern, asWords);
      shapes[pattern] = shape;
    }
    if (shape.fixed) return shape.fixed.value;
    const { tree } = shape;
    if (!tree) throw OUTSIDE_LANGUAGE;
    return tree.k === 'operand' ? readOperand(tree.operand, this) : evaluateTree(tree, readOperand, this);
  }
}

/**
 * Parses a phrase with a pattern of missing values once, as the steps would
 * read it. Its values stand as pieces of their own, so the tree depends on
 * nothing else.
 */
function parseShape(phrase: Phrase, pattern: number, asWords: boolean): PhraseShape {
  const raw: Piece[] = [];
  let s = 0;
  for (const part of phrase.parts) {
    if (typeof part === 'string') raw.push(part);
    else raw.push(pattern & (1 << s++) ? NULL_PIECE : { kind: 'value', value: part, text: '' });
  }
  const pieces: Piece[] = [];
  for (const piece of asWords ? nullsAsWord(raw) : raw) appendPiece(pieces, piece);
  const slotAt = (p: number) => (pieces[p] as { value: Slot }).value;
  let tree: ExprNode | undefined;
  try {
    tree = mapTree(parseExpression(tokenizeExpression(pieces)), slotAt);
  } catch {
    return { tree: undefined, fixed: undefined };
  }
  return {
    tree,
    fixed: readsNoValue(tree) ? { value: evaluateTree(tree, constantOf, undefined) } : undefined,
  };
}

function readsNoValue(node: ExprNode): boolean {
  const { links, first } = leftChain(node);
  const firstReadsNone = first.k === 'operand' ? first.operand.k === 'constant' : readsNoValue(first.operand);
  return (
    firstReadsNone &&
    links.every((link) =>
      link.k === 'binary' ? readsNoValue(link.right) : readsNoValue(link.from) && readsNoValue(link.to),
    )
  );
}

function constantOf(operand: Operand): ExprValue {
  return operand.k === 'constant' ? operand.value : null;
}

/** Operands that name pieces, made to name the slots of those pieces' values. */
function mapTree(tree: ExprNode, slotAt: (piece: number) => Slot): ExprNode {
  return mapOperands(tree, (operand: Operand): Operand => {
    if (operand.k === 'slot') return { k: 'slot', piece: slotAt(operand.piece) };
    if (operand.k === 'joined')
      return {
        k: 'joined',
        parts: operand.parts.map((part) => (typeof part === 'string' ? part : slotAt(part))),
      };
    return operand;
  });
}

/** An operand's value in a rendering: a value standing alone keeps its number or flag. */
function readOperand(operand: Operand, run: SkinRun): ExprValue {
  if (operand.k === 'constant') return operand.value;
  if (operand.k === 'slot') {
    const value = run.values[operand.piece];
    return typeof value === 'number' || typeof value === 'boolean' ? value : encodeMarkup(valueText(value));
  }
  let text = '';
  for (const part of operand.parts)
    text += typeof part === 'string' ? part : encodeMarkup(valueText(run.values[part]));
  return text;
}

function isQuote(ch: string): boolean {
  return ch === '"' || ch === "'";
}
