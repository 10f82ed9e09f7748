/**
 * Long texts in boxes of a fixed size: a home page's title on its one line, a title bar's
 * heading on its two.
 */

/** The smallest size a text shrinks to, px: 20 of the widest letters (W) still fit a page's title line. */
export const SMALLEST_TEXT = 10;

/**
 * Shrinks the text of `element` a pixel at a time until it fits the box its styles give it
 * (its width, and its height where they bound it), down to `smallest` px. A text that fits
 * keeps its size. Answers false, changing nothing, while the element is not laid out.
 *
 * @example fitText(page.querySelector('.dday-page__title')) // "우리가처음만난날부터…" at 13 px instead of 18
 */
export function fitText(element: HTMLElement, smallest = SMALLEST_TEXT): boolean {
  if (element.clientWidth === 0) return false;
  element.style.removeProperty('font-size');
  const view = element.ownerDocument.defaultView;
  let size = Number.parseFloat(view?.getComputedStyle(element).fontSize ?? '') || smallest;
  const overflows = () =>
    element.scrollWidth > element.clientWidth + 0.5 || element.scrollHeight > element.clientHeight + 0.5;
  while (size > smallest && overflows()) {
    size -= 1;
    element.style.fontSize = `${size}px`;
  }
  return true;
}
