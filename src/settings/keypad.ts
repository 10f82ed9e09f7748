/**
 * The number keypad of the lock screens: 4 rows of 3 cells, 1 2 3 / 4 5 6 /
 * 7 8 9 / (no key) 0 delete. Each key is a button with `data-key` ("0" to "9",
 * "-1" for delete); the bottom-left cell is an empty place holder. A keyboard's
 * digits and Backspace press the same keys.
 */

import { DELETE_KEY, type PadKey } from '../core/digit-entry';
import type { Language } from '../core/i18n/language';
import { listenToKeys, padKey } from '../core/page-keys';

/** The cells left to right, top to bottom; null is the empty cell. */
const LAYOUT: readonly (PadKey | null)[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, null, 0, DELETE_KEY];

/** What a screen reader says for the delete key. */
const DELETE_LABEL: Readonly<Record<Language, string>> = { ko: '지우기', en: 'Delete', ja: '削除' };

/**
 * Fills `pad` with the twelve cells.
 *
 * @example fillKeypad(document.getElementById('keypad'), 'en')
 */
export function fillKeypad(pad: HTMLElement, language: Language): void {
  const doc = pad.ownerDocument;
  pad.replaceChildren(
    ...LAYOUT.map((key) => {
      if (key === null) {
        const blank = doc.createElement('span');
        blank.className = 'keypad__blank';
        blank.setAttribute('aria-hidden', 'true');
        return blank;
      }
      const button = doc.createElement('button');
      button.type = 'button';
      button.dataset.key = String(key);
      if (key === DELETE_KEY) {
        button.className = 'keypad__delete';
        button.textContent = '⌫';
        button.setAttribute('aria-label', DELETE_LABEL[language]);
      } else {
        button.textContent = String(key);
      }
      return button;
    }),
  );
}

/**
 * Calls `pressed` with the key of every keypad button touched inside `root`
 * (one listener for every pad there), and, while `typing` holds, with the key
 * of every digit or Backspace typed on a keyboard: the same path as a touch.
 * Answers the function that stops both.
 *
 * @example listenToKeypad(screen, numpad2, () => nav.current === screen.id)
 */
export function listenToKeypad(
  root: HTMLElement,
  pressed: (key: PadKey) => void,
  typing: () => boolean,
): () => void {
  const onClick = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-key]') : null;
    if (!target || !root.contains(target)) return;
    pressed(Number(target.dataset.key));
  };
  root.addEventListener('click', onClick);
  const stopKeys = listenToKeys(root.ownerDocument, padKey, typing, pressed);
  return () => {
    root.removeEventListener('click', onClick);
    stopKeys();
  };
}
