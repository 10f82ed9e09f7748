import { encodeMarkup } from './encode';
import type { Piece } from './pieces';
import { isBlock, type SkinBlock, type SkinNode } from './skin-tree';
import type { Encoder } from './template';
import { isNothing, type PathPart, stepInto } from './values';

/**
 * Renders a node of a skin tree from nested data: each text through its
 * `Template` with the current record (values written as markup text), each
 * block once per element ("for") or once with the record it names. The
 * result keeps values apart from the skin's own text for the conditional
 * and expression steps.
 *
 * In a repetition, the element's index is stored in its member `i`; a
 * list's `len` (when present and not 0) overrides its element count.
 *
 * @example
 * tree2html(compiledRoot, { weeks: [{ n: 1 }, { n: 2 }] })
 */
export function tree2html(
  node: SkinNode,
  record?: unknown,
  extra?: unknown,
  index?: number,
  encoder: Encoder = encodeMarkup,
): Piece[] {
  const out: Piece[] = [];
  renderNode(node, record, extra, index, encoder, out);
  return out;
}

/** Renders into one growing list, so that nested blocks are never copied upwards. Its texts are not joined: no later step needs that. */
function renderNode(
  node: SkinNode,
  record: unknown,
  extra: unknown,
  index: number | undefined,
  encoder: Encoder,
  out: Piece[],
): void {
  for (const piece of node.pieces) {
    if (!isBlock(piece)) {
      storeIndex(record, index);
      piece.evaluateInto(out, record, extra, encoder);
    } else {
      forEachRendering(piece, record, extra, (current, second, j) =>
        renderNode(piece, current, second, j, encoder, out),
      );
    }
  }
}

/**
 * Before a text of a repetition is rendered, its index goes into the
 * record's member `i` (a record that refuses it keeps what it has). A record
 * rendered again usually holds its index already; then it isn't set again,
 * as setting a member this way costs far more than reading it.
 */
export function storeIndex(record: unknown, index: number | undefined): void {
  if (index === undefined || typeof record !== 'object' || record === null) return;
  if ((record as { i?: unknown }).i !== index) Reflect.set(record, 'i', index);
}

/**
 * Calls `render` once for each time the block is rendered, with the record,
 * second record and index of that time: once per element for "for"
 * (index from 0), else once without index.
 *
 * @example forEachRendering(block, { weeks }, undefined, (week, second, i) => ...)
 */
export function forEachRendering(
  block: SkinBlock,
  record: unknown,
  extra: unknown,
  render: (record: unknown, extra: unknown, index: number | undefined) => void,
): void {
  const { names } = block;
  const first = nameValue(names[0] ?? [], record);
  const secondName = names[1];
  const seconds = secondName ? nameValue(secondName, record) : undefined;
  if (block.type !== 'for') {
    render(first, isNothing(seconds) ? extra : seconds, undefined);
    return;
  }
  let list = first;
  if (isNothing(list) || (Array.isArray(list) && list.length === 0)) list = extra;
  if (!Array.isArray(list)) return;
  const len = stepInto(list, LEN);
  const count = typeof len === 'number' && len !== 0 ? len : list.length;
  for (let j = 0; j < count; j++) {
    const element: unknown = list[j];
    const current =
      isNothing(element) || element === false || element === 0 || element === '' ? undefined : element;
    render(current, Array.isArray(seconds) ? seconds[j] : undefined, j);
  }
}

const LEN: PathPart = { name: 'len', index: undefined };

/** A block name's value: "" is the record itself; "a" its member; "a.b" the member or element b of member a. */
function nameValue(name: readonly PathPart[], record: unknown): unknown {
  if (isNothing(record)) return undefined;
  const [first, second] = name;
  if (!first) return record;
  const member = stepInto(record, first);
  if (!second || isNothing(member)) return member;
  return stepInto(member, second);
}
