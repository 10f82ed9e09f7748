import type { SkinEntry } from './skin-registry';
import { type SkinTreeOptions, skin2tree } from './skin-tree';
import { Template } from './template';

/**
 * Compiles a skin text into its registry entry: the style section is kept,
 * and the tree is built.
 * The root then starts with the style section (or nothing) instead of the
 * text before the first block, and the text after the last top-level block
 * is not kept, so a skin without any block marker ends with an empty root.
 *
 * Script sections are not supported: one is dropped before the tree is
 * built, so no script of a skin ever reaches the page.
 *
 * @example compileSkin(g_skin.reset('calendar'), markup)
 */
export function compileSkin(entry: SkinEntry, text: string, options: SkinTreeOptions = {}): void {
  const style = firstSection(text, '<style', '</style>');
  if (style !== undefined) entry.style = style.text;
  const script = firstSection(text, '<script', '</script>');
  const source = script ? text.slice(0, script.start) + text.slice(script.end) : text;

  skin2tree(source, entry, options);
  const globals = { markers: true, ...(options.globals ? { globals: options.globals } : {}) };
  entry.pieces[0] = new Template(entry.style === undefined ? '' : `${entry.style}\n`, globals);
  entry.pieces.pop();
}

function firstSection(
  text: string,
  open: string,
  close: string,
): { text: string; start: number; end: number } | undefined {
  const start = text.indexOf(open);
  if (start < 0) return undefined;
  const closeAt = text.indexOf(close, start);
  if (closeAt < 0) return undefined;
  const end = closeAt + close.length;
  return { text: text.slice(start, end), start, end };
}
