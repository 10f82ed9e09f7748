const MARKUP_SPECIAL = /[&<>"']/;
const MARKUP_SPECIALS = /[&<>"']/g;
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
  return MARKUP_SPECIAL.test(text) ? text.replace(MARKUP_SPECIALS, (ch) => REFERENCES[ch] ?? ch) : text;
}
