import { encodeMarkup } from './encode';
import { appendPiece, type Piece } from './pieces';
import { isBlock, type SkinBlock, type SkinNode } from './skin-tree';
import type { Encoder } from './template';
import { isNothing, parsePath, stepInto } from './values';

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
  for (const piece of node.pieces) {
    if (!isBlock(piece)) {
      if (index !== undefined && typeof record === 'object' && record !== null)
        Reflect.set(record, 'i', index);
      for (const filled of piece.evaluatePieces(record, extra, encoder)) appendPiece(out, filled);
    } else {
      for (const filled of renderBlock(piece, record, extra, encoder)) appendPiece(out, filled);
    }
  }
  return out;
}

function renderBlock(block: SkinBlock, record: unknown, extra: unknown, encoder: Encoder): Piece[] {
  const values = (block.v === undefined ? [''] : block.v.split(',')).map((name) => nameValue(name, record));
  if (block.type !== 'for') {
    const second = isNothing(values[1]) ? extra : values[1];
    return tree2html(block, values[0], second, undefined, encoder);
  }
  let list = values[0];
  if (isNothing(list) || (Array.isArray(list) && list.length === 0)) list = extra;
  if (!Array.isArray(list)) return [];
  const len = stepInto(list, { name: 'len', index: undefined });
  const count = typeof len === 'number' && len !== 0 ? len : list.length;
  const seconds = values[1];
  const out: Piece[] = [];
  for (let j = 0; j < count; j++) {
    const element: unknown = list[j];
    const current =
      isNothing(element) || element === false || element === 0 || element === '' ? undefined : element;
    const second = Array.isArray(seconds) ? seconds[j] : undefined;
    for (const filled of tree2html(block, current, second, j, encoder)) appendPiece(out, filled);
  }
  return out;
}

/** A block name's value: "" is the record itself; "a" its member; "a.b" the member or element b of member a. */
function nameValue(name: string, record: unknown): unknown {
  if (isNothing(record)) return undefined;
  if (name === '') return record;
  const [first, second] = parsePath(name.split('.'));
  const member = first ? stepInto(record, first) : undefined;
  if (!second || isNothing(member)) return member;
  return stepInto(member, second);
}
