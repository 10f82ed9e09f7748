const MARKUP_SPECIALS = /[&<>"']/g;
const AMP = 0x26;
const LT = 0x3c;
const GT = 0x3e;
const QUOT = 0x22;
const APOS = 0x27;
const REFERENCES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Writes a text as markup text: "&", "<", ">" and both quotes become
 * character references, so a value can't open a tag, close an attribute or
 * start a comment.
 *
 * @example encodeMarkup(`<b title="x">`) // "&lt;b title=&quot;x&quot;&gt;"
 */
export function encodeMarkup(text: string): string {
  // Most values are short and hold none of the five characters; looking at each is quicker than a search.
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === AMP || code === LT || code === GT || code === QUOT || code === APOS)
      return text.replace(MARKUP_SPECIALS, (ch) => REFERENCES[ch] ?? ch);
  }
  return text;
}
