import { templateWarning } from './host';
import type { SkinEntry } from './skin-registry';
import { type SkinTreeOptions, skin2tree } from './skin-tree';
import { Template } from './template';

export interface SkinCompileOptions extends SkinTreeOptions {
  /** Reads embedded statements (the statement-file format) into the statement registry. */
  readonly parseStatements?: (text: string) => void;
}

/**
 * Compiles a skin text into its registry entry: embedded statements go to
 * the statement registry, the style section is kept, and the tree is built.
 * The root then starts with the style section (or nothing) instead of the
 * text before the first block, and the text after the last top-level block
 * is not kept, so a skin without any block marker ends with an empty root.
 *
 * Script sections are not supported: one is dropped before the tree is
 * built, so no script of a skin ever reaches the page.
 *
 * @example compileSkin(g_skin.reset('calendar'), markup)
 */
export function compileSkin(entry: SkinEntry, text: string, options: SkinCompileOptions = {}): void {
  const statements = embeddedStatements(text);
  if (statements !== undefined) {
    if (options.parseStatements) options.parseStatements(statements);
    else templateWarning('A skin holds statements but no statement parser is registered');
  }
  const style = firstSection(text, '<style', '</style>');
  if (style !== undefined) entry.style = style.text;
  const script = firstSection(text, '<script', '</script>');
  const source = script ? text.slice(0, script.start) + text.slice(script.end) : text;

  skin2tree(source, entry, options);
  const globals = { markers: true, ...(options.globals ? { globals: options.globals } : {}) };
  entry.pieces[0] = new Template(entry.style === undefined ? '' : `${entry.style}\n`, globals);
  entry.pieces.pop();
  entry.bLoading = false;
}

function embeddedStatements(text: string): string | undefined {
  const start = text.indexOf('<![CDATA[');
  const end = text.lastIndexOf(']]>');
  return start >= 0 && end > start ? text.slice(start + 9, end) : undefined;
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
