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
  return layer.present<void>((close) => {
    const id = `phone-alert-${++dialogCount}`;
    const ok = h('button', { type: 'button', class: 'dialog-button' }, words.ok);
    ok.addEventListener('click', () => close());
    const element = h(
      'div',
      {
        class: 'phone-dialog',
        role: 'alertdialog',
        'aria-modal': 'true',
        'aria-labelledby': `${id}-t`,
        'aria-describedby': `${id}-m`,
      },
      h('h2', { class: 'dialog-title', id: `${id}-t` }, words.title),
      h('p', { class: 'dialog-message', id: `${id}-m` }, message),
      h('div', { class: 'dialog-actions' }, ok),
    );
    return { element, focus: ok };
  }, undefined);
}
