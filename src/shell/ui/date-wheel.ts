import type { PhoneTexts } from '../phone-texts';
import { daysInMonth, FIRST_YEAR, LAST_YEAR, settle, type WheelDate } from '../wheel-date';
import { h } from './dom';
import type { ModalLayer } from './modal-layer';
import { WheelColumn } from './wheel-column';

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

let sheetCount = 0;

/**
 * The phone's date wheel: year, month and day columns in a bottom sheet, the day column
 * following the month's length. Resolves with the date chosen on Done, or null when the
 * user cancels (Cancel, a tap beside the sheet, Escape or the Back key).
 *
 * @example
 * const date = await showDateWheel(layer, { year: 2012, month: 1, day: 1 }, texts, 'ko-KR');
 */
export function showDateWheel(
  layer: ModalLayer,
  initial: WheelDate,
  words: PhoneTexts,
  locale: string,
): Promise<WheelDate | null> {
  return layer.present<WheelDate | null>((close) => {
    const id = `date-wheel-${++sheetCount}`;
    let date = settle(initial);
    const monthName = new Intl.DateTimeFormat(locale, { month: 'short', timeZone: 'UTC' });
    const fullDate = new Intl.DateTimeFormat(locale, {
      year: 'numeric',
      month: 'long',
      day: 'numeric',
      weekday: 'short',
      timeZone: 'UTC',
    });
    const heading = h('h2', { class: 'sheet-title', id: `${id}-t`, 'aria-live': 'polite' });
    const showDate = () => {
      heading.textContent = fullDate.format(Date.UTC(date.year, date.month - 1, date.day));
    };

    const days = new WheelColumn(
      words.day,
      range(1, daysInMonth(date.year, date.month)),
      (day) => `${day}${words.dayUnit}`,
      date.day,
      (day) => {
        date = { ...date, day };
        showDate();
      },
    );
    const followMonth = () => {
      date = settle({ ...date, day: days.value });
      days.setValues(range(1, daysInMonth(date.year, date.month)));
      date = { ...date, day: days.value };
      showDate();
    };
    const years = new WheelColumn(
      words.year,
      range(FIRST_YEAR, LAST_YEAR),
      (y) => `${y}${words.yearUnit}`,
      date.year,
      (year) => {
        date = { ...date, year };
        followMonth();
      },
    );
    const months = new WheelColumn(
      words.month,
      range(1, 12),
      (month) => monthName.format(Date.UTC(2000, month - 1, 1)),
      date.month,
      (month) => {
        date = { ...date, month };
        followMonth();
      },
    );

    const cancel = h('button', { type: 'button', class: 'sheet-button' }, words.cancel);
    const done = h('button', { type: 'button', class: 'sheet-button sheet-button-strong' }, words.done);
    cancel.addEventListener('click', () => close(null));
    done.addEventListener('click', () => {
      // A column flicked a moment ago may still be on its way: the rows now in the band are
      // the date, the year and month first, since the day's column follows them.
      for (const column of [years, months, days]) column.settle();
      close({ ...date });
    });
    const element = h(
      'div',
      {
        class: 'phone-sheet wheel-sheet',
        role: 'dialog',
        'aria-modal': 'true',
        'aria-labelledby': `${id}-t`,
      },
      h('div', { class: 'sheet-toolbar' }, cancel, heading, done),
      h(
        'div',
        { class: 'wheel' },
        h('div', { class: 'wheel-band', 'aria-hidden': 'true' }),
        years.element,
        months.element,
        days.element,
      ),
    );
    showDate();
    // The columns can scroll only once they are laid out.
    requestAnimationFrame(() => {
      for (const column of [years, months, days]) column.align();
    });
    return { element, focus: years.element, scrimCancels: true };
  }, null);
}
