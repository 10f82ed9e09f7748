/**
 * Where skins meet the page: their markup is read from the page's hidden
 * skin holder, and rendered markup is put into a target element. Everything
 * else of the skins is plain text work that needs no page.
 */

/**
 * The markup of the skin `name`: the content of the holder's child whose
 * `data-skin` is that name, as the page has it now (after its text
 * replacement). Empty when there is no such element.
 *
 * @example readSkinMarkup(document, 'calendar')
 */
export function readSkinMarkup(doc: Document, name: string, holderId = 'skin'): string {
  const holder = doc.getElementById(holderId);
  if (!holder) return '';
  // Skins are named by `data-skin`, not by id: their names ("calendar") are ids of the page itself.
  const skin = Array.from(holder.children).find((child) => child.getAttribute('data-skin') === name);
  return skin ? skin.innerHTML : '';
}

/**
 * Makes rendered skin markup the content of `target`. The markup comes from
 * the skin renderer, whose values are all written as markup text. Returns
 * whether the target shows content afterwards (a page short of memory may
 * refuse it).
 */
export function showMarkup(target: Element, markup: string): boolean {
  target.innerHTML = markup;
  return markup === '' || target.childNodes.length > 0;
}
