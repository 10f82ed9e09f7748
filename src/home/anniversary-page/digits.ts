/**
 * Digit pictures on the home pages and on the screens that share their look
 * (the add and change screens, the calculator).
 */
import { DIGIT_ASPECT, digitPicture, digitSize, type SizedField, type Theme } from './themes';

/** The class of a run of drawn characters. */
export const DIGIT_RUN = 'digits';

const DRAWN = /[0-9-]+/g;

/** How far a digit picture sits below the text's baseline, px. */
const DIGIT_DROP_PX = 4;

/**
 * The text with every digit and every "-" drawn with the theme's digit
 * pictures, each `size` px wide (a field name gives that field's size in the
 * theme, nothing gives 14) and lowered by 4 px; every other character stays
 * text. Each run of drawn characters is one element showing its pictures side
 * by side (as many background layers), rather than one picture element per
 * character; the run's characters are its `data-digits`. The result is nodes,
 * never markup, so a title or date can't turn into markup.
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
  let shown = 0;
  for (const run of text.matchAll(DRAWN)) {
    if (run.index > shown) fragment.append(text.slice(shown, run.index));
    fragment.append(digitRun(doc, run[0], size, theme));
    shown = run.index + run[0].length;
  }
  if (shown < text.length) fragment.append(text.slice(shown));
  return fragment;
}

/** One run of drawn characters: their pictures in a row, `size` px wide each, as high as the pictures are. */
function digitRun(doc: Document, characters: string, size: number, theme: Theme): HTMLElement {
  const run = doc.createElement('span');
  run.className = DIGIT_RUN;
  run.dataset.digits = characters;
  const pictures = [...characters];
  run.style.width = `${pictures.length * size}px`;
  run.style.height = `${size * DIGIT_ASPECT}px`;
  run.style.top = `${DIGIT_DROP_PX}px`;
  // Through a custom property, so that a page whose pictures wait can hold them back (home-pages.css).
  run.style.setProperty(
    '--digits',
    pictures.map((character) => `url("${digitPicture(character, theme)}")`).join(', '),
  );
  run.style.backgroundPosition = pictures.map((_, k) => `${k * size}px 0px`).join(', ');
  run.style.backgroundSize = `${size}px ${size * DIGIT_ASPECT}px`;
  return run;
}

/**
 * The addresses of the digit pictures that the runs inside `root` draw, each
 * once, as written (relative to the page).
 *
 * @example drawnPictures(page) // ['../theme30/-.png', '../theme30/4.png', …]
 */
export function drawnPictures(root: ParentNode): string[] {
  const addresses = new Set<string>();
  for (const run of root.querySelectorAll<HTMLElement>(`.${DIGIT_RUN}`)) {
    for (const match of run.style.getPropertyValue('--digits').matchAll(/url\("([^"]+)"\)/g)) {
      if (match[1]) addresses.add(match[1]);
    }
  }
  return [...addresses];
}

/**
 * Names `element` by `text` when it holds drawn digits, so that a screen reader reads the
 * drawn number as one text with the words around it.
 *
 * @example field.replaceChildren(num2img(document, '-46', 'd_day', 0)); nameDrawnText(field, '-46');
 */
export function nameDrawnText(element: HTMLElement, text: string): void {
  if (element.querySelector(`.${DIGIT_RUN}`)) {
    element.setAttribute('role', 'img');
    element.setAttribute('aria-label', text);
  } else {
    element.removeAttribute('role');
    element.removeAttribute('aria-label');
  }
}
