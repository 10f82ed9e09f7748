import { MAX_NESTING, TemplateError, TOO_DEEPLY_NESTED } from './errors';
import { forwardSearch } from './forward-search';
import type { GlobalTable } from './globals';
import { Template } from './template';
import { type PathPart, parsePath } from './values';

/**
 * The compiled form of a skin. A node is a list of pieces that alternate
 * between text and blocks, beginning and ending with a text:
 *
 *   <ul>                       root: [Template "<ul>",
 *   <!--{ for-->                      Block for [Template "\n<li>#{title}</li>"],
 *   <li>#{title}</li>                 Template "\n</ul>"]
 *   <!--} for-->
 *   </ul>
 *
 * Each text is parsed once into a `Template`, so rendering never reparses.
 */
export type SkinPiece = Template | SkinBlock;

export interface SkinNode {
  readonly pieces: SkinPiece[];
}

export interface SkinBlock extends SkinNode {
  readonly kind: 'block';
  /** "for" repeats once per element, "using" renders once with the named record; none renders with the current record. */
  readonly type: 'for' | 'using' | undefined;
  /** The block's names, separated by commas; absent when the marker names none. */
  readonly v: string | undefined;
  /** `v` cut at its commas and each name at its points, once; a single empty name when `v` is absent. */
  readonly names: readonly (readonly PathPart[])[];
}

export function isBlock(piece: SkinPiece): piece is SkinBlock {
  return !(piece instanceof Template);
}

export interface SkinTreeOptions {
  /** The template globals that the skin's texts reach. */
  readonly globals?: GlobalTable;
}

const OPEN = '<!--{';
const CLOSE_KEYWORD = /^<!--} (?:for|using)/i;

/**
 * Fills `node` from a skin text and returns the text left after the node's
 * close marker. The one character directly before each marker (usually its
 * indentation tab or the line feed) and the rest of each marker's line are
 * not kept. Blocks nest up to `MAX_NESTING` deep; deeper ones are refused
 * with a `TemplateError` "Too deeply nested".
 *
 * The text is read once from left to right: the next open and close marker
 * are each searched for again only once the reading has passed them.
 *
 * @example
 * const root = { pieces: [] };
 * skin2tree('<p>\n<!--{ for-->\n#{x}\n<!--}-->\n</p>', root);
 * // root.pieces: Template "<p>", Block for [Template "\n#{x}"], Template "\n</p>"
 */
export function skin2tree(text: string, node: SkinNode, options: SkinTreeOptions = {}): string {
  const text_ = (from: number, to: number) =>
    new Template(text.slice(from, Math.max(from, to)), {
      markers: true,
      ...(options.globals ? { globals: options.globals } : {}),
    });
  const nextOpen = forwardSearch((from) => text.indexOf(OPEN, from));
  const nextClose = forwardSearch((from) => findClose(text, from));
  /** The nodes being filled, the innermost last. */
  const filling: SkinNode[] = [node];
  let at = 0;
  for (;;) {
    const current = filling[filling.length - 1] as SkinNode;
    const opening = nextOpen(at);
    const closing = nextClose(at);
    if (opening >= 0 && closing >= 0 && opening < closing) {
      if (filling.length > MAX_NESTING) throw new TemplateError(TOO_DEEPLY_NESTED, opening);
      current.pieces.push(text_(at, opening - 1));
      const lineEnd = lineEndAt(text, opening);
      const block = blockOf(text.slice(opening + OPEN.length, lineEnd));
      current.pieces.push(block);
      filling.push(block);
      at = lineEnd;
    } else if (closing >= 0) {
      current.pieces.push(text_(at, closing - 1));
      at = lineEndAt(text, closing);
      if (filling.length === 1) return text.slice(at);
      filling.pop();
    } else {
      current.pieces.push(text_(at, text.length));
      // Every enclosing block then ends with an empty text, as each found the text used up.
      for (let outer = filling.length - 2; outer >= 0; outer--)
        (filling[outer] as SkinNode).pieces.push(text_(0, 0));
      return '';
    }
  }
}

/** The first close marker from `from`: "<!--}-->", or "<!--} " and the keyword for or using; else-if and end markers are not. */
function findClose(text: string, from: number): number {
  for (let at = text.indexOf('<!--}', from); at >= 0; at = text.indexOf('<!--}', at + 1)) {
    if (text.startsWith('<!--}-->', at) || CLOSE_KEYWORD.test(text.slice(at, at + 12))) return at;
  }
  return -1;
}

function lineEndAt(text: string, from: number): number {
  const end = text.indexOf('\n', from);
  return end < 0 ? text.length : end;
}

/** Reads an open marker's line (after "<!--{"): its keyword and names. */
function blockOf(line: string): SkinBlock {
  const marker = line.lastIndexOf('-->') >= 0 ? line.slice(0, line.lastIndexOf('-->')) : line;
  const forAt = marker.indexOf('for');
  const usingAt = marker.indexOf('using');
  if (forAt < 0 && usingAt < 0) return newBlock(undefined, undefined);
  const type = usingAt < 0 || (forAt >= 0 && forAt < usingAt) ? 'for' : 'using';
  const names = marker
    .slice((type === 'for' ? forAt : usingAt) + type.length)
    .trim()
    .replaceAll('*', '')
    .replace(/list\.?/, '');
  return newBlock(type, names === '' ? undefined : names);
}

function newBlock(type: SkinBlock['type'], v: string | undefined): SkinBlock {
  const names = (v === undefined ? [''] : v.split(',')).map((name) =>
    name === '' ? [] : parsePath(name.split('.')),
  );
  return { kind: 'block', type, v, names, pieces: [] };
}
