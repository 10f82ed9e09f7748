/**
 * An anniversary's title as the app keeps it, from whatever was typed or
 * pasted: one rule for the title field as it is typed, for what is stored,
 * and so for every screen that shows it.
 */

/** The longest title, in characters as a person sees them (💕, 👩‍❤️‍👨 and 한 are one each). */
export const MAX_TITLE_LENGTH = 20;

/**
 * The C0 control characters that can be neither stored nor shown: all but the
 * tab, which the title field keeps. Line feeds and carriage returns go as the
 * title field (a one-line field) drops them.
 */
// biome-ignore lint/suspicious/noControlCharactersInRegex: the control characters are what the rule removes.
const CONTROLS = /[\u0000-\u0008\u000a-\u001f]/g;

/** Made on first use: making one costs a few milliseconds, which a start need not spend. */
let segmenter: Intl.Segmenter | undefined;

/**
 * The characters of a text as a person sees them: its grapheme clusters
 * (where the platform can't tell them, its code points).
 *
 * @example characters('a👩‍❤️‍👨한') // ['a', '👩‍❤️‍👨', '한']
 */
export function characters(text: string): string[] {
  if (typeof Intl.Segmenter !== 'function') return Array.from(text);
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), ({ segment }) => segment);
}

/**
 * The title as kept: a lone surrogate becomes one U+FFFD, the control
 * characters other than the tab are removed, and the title is cut to
 * `MAX_TITLE_LENGTH` characters, between two of them (never inside a
 * surrogate pair or a joined emoji). Everything else stays as it was, a
 * leading U+FEFF included.
 *
 * @example cleanTitle('a\u0000b\r\nc') // 'abc'
 * @example cleanTitle('\uD800x') // '\uFFFDx'
 */
export function cleanTitle(text: string): string {
  const kept = wellFormed(text).replace(CONTROLS, '');
  if (kept.length <= MAX_TITLE_LENGTH) return kept;
  const all = characters(kept);
  return all.length <= MAX_TITLE_LENGTH ? kept : all.slice(0, MAX_TITLE_LENGTH).join('');
}

/** Each lone surrogate replaced by one U+FFFD, as `String.prototype.toWellFormed` does (older web views lack it). */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      out += text.slice(i, i + 2);
      i++;
    } else {
      out += code >= 0xd800 && code <= 0xdfff ? '\ufffd' : text.charAt(i);
    }
  }
  return out;
}
