import { h } from './dom';
import type { ModalLayer } from './modal-layer';

let sheetCount = 0;

/**
 * The bottom action sheet: an optional title, the message, one red (destructive) button
 * and Cancel. Resolves with the chosen button's index: 0 for the red one, 1 for Cancel,
 * which is also the answer when the user backs out.
 *
 * @example
 * const index = await showActionSheet(layer, { title: '', msg: '삭제하겠습니까?', red: 'Delete' }, '취소');
 */
export function showActionSheet(
  layer: ModalLayer,
  content: { title: string; msg: string; red: string },
  cancelWord: string,
): Promise<number> {
  return layer.present<number>((close) => {
    const id = `action-sheet-${++sheetCount}`;
    const red = h('button', { type: 'button', class: 'action-button action-red' }, content.red);
    const cancel = h('button', { type: 'button', class: 'action-button action-cancel' }, cancelWord);
    red.addEventListener('click', () => close(0));
    cancel.addEventListener('click', () => close(1));
    const element = h(
      'div',
      {
        class: 'phone-sheet action-sheet',
        role: 'dialog',
        'aria-modal': 'true',
        'aria-labelledby': `${id}-m`,
      },
      h(
        'div',
        { class: 'action-group' },
        content.title ? h('h2', { class: 'action-title' }, content.title) : null,
        content.msg ? h('p', { class: 'action-message', id: `${id}-m` }, content.msg) : null,
        red,
      ),
      cancel,
    );
    return { element, focus: cancel, scrimCancels: true };
  }, 1);
}
