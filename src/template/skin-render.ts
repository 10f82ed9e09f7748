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
      if (index !== undefined && typeof record === 'object' && record !== null)
        Reflect.set(record, 'i', index);
      piece.evaluateInto(out, record, extra, encoder);
    } else {
      renderBlock(piece, record, extra, encoder, out);
    }
  }
}

function renderBlock(
  block: SkinBlock,
  record: unknown,
  extra: unknown,
  encoder: Encoder,
  out: Piece[],
): void {
  const values = block.names.map((name) => nameValue(name, record));
  if (block.type !== 'for') {
    const second = isNothing(values[1]) ? extra : values[1];
    renderNode(block, values[0], second, undefined, encoder, out);
    return;
  }
  let list = values[0];
  if (isNothing(list) || (Array.isArray(list) && list.length === 0)) list = extra;
  if (!Array.isArray(list)) return;
  const len = stepInto(list, { name: 'len', index: undefined });
  const count = typeof len === 'number' && len !== 0 ? len : list.length;
  const seconds = values[1];
  for (let j = 0; j < count; j++) {
    const element: unknown = list[j];
    const current =
      isNothing(element) || element === false || element === 0 || element === '' ? undefined : element;
    const second = Array.isArray(seconds) ? seconds[j] : undefined;
    renderNode(block, current, second, j, encoder, out);
  }
}

/** A block name's value: "" is the record itself; "a" its member; "a.b" the member or element b of member a. */
function nameValue(name: readonly PathPart[], record: unknown): unknown {
  if (isNothing(record)) return undefined;
  const [first, second] = name;
  if (!first) return record;
  const member = stepInto(record, first);
  if (!second || isNothing(member)) return member;
  return stepInto(member, second);
}
