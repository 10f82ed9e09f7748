/**
 * Digit pictures on the home pages and on the screens that share their look
 * (the add and change screens, the calculator).
 */
import { digitPicture, digitSize, type SizedField, type Theme } from './themes';

const DRAWN = /[0-9-]/;

/** How far a digit picture sits below the text's baseline, px. */
const DIGIT_DROP_PX = 4;

/**
 * The text with every digit and every "-" replaced by the theme's digit
 * picture, `size` px wide (a field name gives that field's size in the theme,
 * nothing gives 14) and lowered by 4 px; every other character stays text. The
 * result is nodes, never markup, so a title or date can't turn into markup.
 *
 * @example field.replaceChildren(num2img(document, '-46', 'd_day', 0))
 */
export function num2img(
  doc: Document,
  text: string,
  sizeOrField: number | SizedField | undefined,
  theme: Theme,
): DocumentFragment {
  const size = digitSize(sizeOrField, theme);
  const fragment = doc.createDocumentFragment();
  let pending = '';
  for (const character of text) {
    if (!DRAWN.test(character)) {
      pending += character;
      continue;
    }
    if (pending) fragment.append(pending);
    pending = '';
    const picture = doc.createElement('img');
    picture.className = 'digit';
    picture.src = digitPicture(character, theme);
    picture.alt = character;
    picture.draggable = false;
    picture.style.width = `${size}px`;
    picture.style.top = `${DIGIT_DROP_PX}px`;
    fragment.append(picture);
  }
  if (pending) fragment.append(pending);
  return fragment;
}

/**
 * Names `element` by `text` when it holds digit pictures, so that a screen reader reads the
 * drawn number as one text rather than one picture per digit.
 *
 * @example field.replaceChildren(num2img(document, '-46', 'd_day', 0)); nameDrawnText(field, '-46');
 */
export function nameDrawnText(element: HTMLElement, text: string): void {
  if (element.querySelector('img.digit')) {
    element.setAttribute('role', 'img');
    element.setAttribute('aria-label', text);
  } else {
    element.removeAttribute('role');
    element.removeAttribute('aria-label');
  }
}
