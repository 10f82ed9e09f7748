import { h } from './dom';
import type { ModalLayer } from './modal-layer';

let dialogCount = 0;

/**
 * Shows a message with one button in the phone's own dialog style and resolves when the
 * user dismisses it (the button, Enter, Escape or the Back key). Line breaks in the
 * message are kept.
 *
 * @example
 * await showAlert(layer, 'Please fill the title and Date.', { title: 'Lumivane', ok: 'OK' });
 */
export function showAlert(
  layer: ModalLayer,
  message: string,
  words: { title: string; ok: string },
): Promise<void> {
  return showDialog(layer, message, words.title, [words.ok], undefined).then(() => undefined);
}

/**
 * Asks a question with two buttons, the phone's way; resolves true for `yes`, false for
 * `no` and when the user backs out.
 */
export function showQuestion(
  layer: ModalLayer,
  message: string,
  words: { title: string; yes: string; no: string },
): Promise<boolean> {
  return showDialog(layer, message, words.title, [words.no, words.yes], 0).then((index) => index === 1);
}

/** The dialog with `buttons` in a row, the last the default; resolves with the chosen index. */
function showDialog<T extends number | undefined>(
  layer: ModalLayer,
  message: string,
  title: string,
  buttons: readonly string[],
  cancelValue: T,
): Promise<number | T> {
  return layer.present<number | T>((close) => {
    const id = `phone-alert-${++dialogCount}`;
    const keys = buttons.map((word, index) => {
      const button = h('button', { type: 'button', class: 'dialog-button' }, word);
      button.addEventListener('click', () => close(index));
      return button;
    });
    const element = h(
      'div',
      {
        class: 'phone-dialog',
        role: 'alertdialog',
        'aria-modal': 'true',
        'aria-labelledby': `${id}-t`,
        'aria-describedby': `${id}-m`,
      },
      h('h2', { class: 'dialog-title', id: `${id}-t` }, title),
      h('p', { class: 'dialog-message', id: `${id}-m` }, message),
      h('div', { class: 'dialog-actions' }, ...keys),
    );
    return { element, focus: keys.at(-1) };
  }, cancelValue);
}
