import Sortable from 'sortablejs';
import type { PhoneTexts } from '../phone-texts';
import type { TableRecord } from '../table-edit';
import { h, icon } from './dom';
import type { ModalLayer } from './modal-layer';

const BIN = 'M9 3h6l1 2h4v2H4V5h4zm-3 6h12l-1 12H7z';
const GRIP = 'M4 8h16v2H4zm0 6h16v2H4z';
/** How far a row must be swiped left to be deleted, in CSS pixels. */
const SWIPE_DELETE = 96;

let editorCount = 0;

/** What the list shows as a record's date: its own date, or its next date for a common day. */
function shownDate(record: TableRecord): string {
  return record.since.startsWith('000') ? record.d_date : record.since;
}

/**
 * The full-screen reorder list: each record with its photo, title and date; rows move by
 * dragging their grip (or with the arrow keys on it) and go by a swipe to the left or
 * their bin. Resolves with the records left, in their order, on Done; null on Cancel.
 *
 * @example
 * const kept = await showTableEditor(layer, records, texts, (photo) => new URL(photo, pageHref).href);
 */
export function showTableEditor(
  layer: ModalLayer,
  records: readonly TableRecord[],
  words: PhoneTexts,
  photoSource: (photo: string) => string | null,
): Promise<TableRecord[] | null> {
  return layer.present<TableRecord[] | null>((close) => {
    const id = `table-editor-${++editorCount}`;
    const bySince = new Map(records.map((record) => [record.since, record]));
    const list = h('ul', {
      class: 'table-list',
      'aria-labelledby': `${id}-t`,
      'aria-describedby': `${id}-h`,
    });
    const empty = h('p', { class: 'table-empty' }, words.emptyList);
    const status = h('p', { class: 'visually-hidden', role: 'status' });

    const refreshEmpty = () => {
      empty.hidden = list.children.length > 0;
    };
    const remove = (row: HTMLLIElement) => {
      const next = (row.nextElementSibling ?? row.previousElementSibling) as HTMLElement | null;
      row.remove();
      status.textContent = `${words.delete}: ${row.dataset.title ?? ''}`;
      refreshEmpty();
      next?.querySelector<HTMLElement>('.table-handle')?.focus();
    };

    for (const record of records) list.append(row(record, words, photoSource, remove));
    refreshEmpty();

    const sortable = Sortable.create(list, {
      handle: '.table-handle',
      draggable: '.table-row',
      forceFallback: true,
      fallbackOnBody: false,
      animation: 160,
      ghostClass: 'is-ghost',
      chosenClass: 'is-chosen',
      dragClass: 'is-dragging',
    });

    const cancel = h('button', { type: 'button', class: 'sheet-button' }, words.cancel);
    const done = h('button', { type: 'button', class: 'sheet-button sheet-button-strong' }, words.done);
    cancel.addEventListener('click', () => close(null));
    done.addEventListener('click', () => {
      const kept = [...list.querySelectorAll<HTMLElement>('.table-row')].map((item) =>
        bySince.get(item.dataset.since ?? ''),
      );
      close(kept.filter((record): record is TableRecord => record !== undefined));
    });

    const element = h(
      'div',
      {
        class: 'phone-full table-editor',
        role: 'dialog',
        'aria-modal': 'true',
        'aria-labelledby': `${id}-t`,
      },
      h(
        'div',
        { class: 'sheet-toolbar' },
        cancel,
        h('h2', { class: 'sheet-title', id: `${id}-t` }, words.editList),
        done,
      ),
      h(
        'div',
        { class: 'table-scroll' },
        list,
        empty,
        h('p', { class: 'table-hint', id: `${id}-h` }, words.editHint),
      ),
      status,
    );
    return { element, focus: done, dispose: () => sortable.destroy() };
  }, null);
}

function row(
  record: TableRecord,
  words: PhoneTexts,
  photoSource: (photo: string) => string | null,
  remove: (row: HTMLLIElement) => void,
): HTMLLIElement {
  const title = record.title || record.since;
  const source = photoSource(record.photo);
  const photo = source
    ? h('img', { class: 'table-photo', src: source, alt: '', width: 56, height: 42, draggable: 'false' })
    : h('span', { class: 'table-photo table-photo-none', 'aria-hidden': 'true' });
  const bin = h(
    'button',
    { type: 'button', class: 'table-delete', 'aria-label': `${words.delete}: ${title}` },
    icon(BIN),
  );
  const grip = h(
    'button',
    {
      type: 'button',
      class: 'table-handle',
      'aria-label': `${words.move}: ${title}`,
      'aria-keyshortcuts': 'ArrowUp ArrowDown',
    },
    icon(GRIP),
  );
  const body = h(
    'div',
    { class: 'table-row-body' },
    photo,
    h(
      'span',
      { class: 'table-text' },
      h('span', { class: 'table-title' }, title),
      h('span', { class: 'table-date' }, shownDate(record)),
    ),
    bin,
    grip,
  );
  const item = h(
    'li',
    { class: 'table-row', 'data-since': record.since, 'data-title': title },
    h('span', { class: 'table-row-under', 'aria-hidden': 'true' }, words.delete),
    body,
  );
  bin.addEventListener('click', () => remove(item));
  grip.addEventListener('keydown', (event) => {
    const target =
      event.key === 'ArrowUp'
        ? item.previousElementSibling
        : event.key === 'ArrowDown'
          ? item.nextElementSibling
          : null;
    if (!target) return;
    event.preventDefault();
    if (event.key === 'ArrowUp') target.before(item);
    else target.after(item);
    grip.focus();
  });
  swipeToDelete(body, () => remove(item));
  return item;
}

/** A leftward swipe on the row's body past {@link SWIPE_DELETE} deletes it; a shorter one springs back. */
function swipeToDelete(body: HTMLElement, onDelete: () => void): void {
  let start: { x: number; y: number; id: number } | null = null;
  let dx = 0;
  body.addEventListener('pointerdown', (event) => {
    if ((event.target as HTMLElement).closest('button')) return;
    start = { x: event.clientX, y: event.clientY, id: event.pointerId };
    dx = 0;
  });
  body.addEventListener('pointermove', (event) => {
    if (!start || event.pointerId !== start.id) return;
    const moved = event.clientX - start.x;
    if (dx === 0 && Math.abs(event.clientY - start.y) > Math.abs(moved)) {
      start = null; // a vertical move scrolls the list
      return;
    }
    if (dx === 0 && Math.abs(moved) > 4) body.setPointerCapture(event.pointerId);
    dx = Math.min(0, moved);
    body.style.transform = `translateX(${dx}px)`;
  });
  const end = () => {
    if (!start) return;
    start = null;
    body.style.transition = 'transform 160ms ease';
    if (dx <= -SWIPE_DELETE) {
      body.style.transform = 'translateX(-100%)';
      setTimeout(onDelete, 160);
    } else body.style.transform = '';
    setTimeout(() => {
      body.style.transition = '';
    }, 170);
  };
  body.addEventListener('pointerup', end);
  body.addEventListener('pointercancel', end);
}
