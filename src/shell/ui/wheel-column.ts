import { h } from './dom';

/** Height of one row of a wheel, in CSS pixels; the column shows five. */
export const ROW = 36;

let columnCount = 0;

/**
 * One scrolling column of a wheel picker: rows snap to the band in the middle (CSS
 * scroll snap), and the row in the band is the value. Arrow keys, Page keys, Home and
 * End move it too; a click on a row picks it.
 *
 * @example
 * const months = new WheelColumn('Month', [1, 2, 3], (m) => `${m}`, 1, (m) => redrawDays(m));
 */
export class WheelColumn {
  readonly element: HTMLDivElement;
  private values: readonly number[] = [];
  private current: number;
  private readonly id = `wheel-${++columnCount}`;
  private settleTimer = 0;
  /** Whether the column has been scrolled to its value on screen: before, its scroll means nothing. */
  private aligned = false;

  constructor(
    label: string,
    values: readonly number[],
    private readonly text: (value: number) => string,
    initial: number,
    private readonly onChange: (value: number) => void,
  ) {
    this.current = initial;
    this.element = h('div', { class: 'wheel-column', role: 'listbox', tabindex: 0, 'aria-label': label });
    this.element.addEventListener('scroll', () => this.scheduleSettle(), { passive: true });
    this.element.addEventListener('scrollend', () => this.settle());
    this.element.addEventListener('keydown', (event) => this.onKey(event));
    this.element.addEventListener('click', (event) => {
      const row = (event.target as HTMLElement).closest<HTMLElement>('[data-value]');
      if (row) this.pick(Number(row.dataset.value));
    });
    this.setValues(values);
  }

  get value(): number {
    return this.current;
  }

  /** Offers new values (the days of another month), keeping the value or the nearest one. */
  setValues(values: readonly number[]): void {
    this.values = values;
    const rows = values.map((value) =>
      h(
        'div',
        { class: 'wheel-row', role: 'option', id: `${this.id}-${value}`, 'data-value': value },
        this.text(value),
      ),
    );
    this.element.replaceChildren(
      h('div', { class: 'wheel-spacer' }),
      ...rows,
      h('div', { class: 'wheel-spacer' }),
    );
    const last = values[values.length - 1] ?? this.current;
    this.current = values.includes(this.current) ? this.current : Math.min(this.current, last);
    this.mark();
    this.align();
  }

  /** Scrolls so the value sits in the band; called once the column is on screen. */
  align(): void {
    this.element.scrollTop = this.values.indexOf(this.current) * ROW;
    this.aligned ||= this.element.clientHeight > 0;
  }

  private pick(value: number): void {
    if (!this.values.includes(value)) return;
    const changed = value !== this.current;
    this.current = value;
    this.mark();
    this.align();
    if (changed) this.onChange(value);
  }

  private scheduleSettle(): void {
    clearTimeout(this.settleTimer);
    // Browsers without "scrollend" settle when the scrolling pauses.
    this.settleTimer = window.setTimeout(() => this.settle(), 140);
  }

  /**
   * Takes the row in the band as the value, also while the column still glides from a
   * flick: what the user sees under the band is what they chose.
   */
  settle(): void {
    clearTimeout(this.settleTimer);
    if (!this.aligned) return;
    const index = Math.max(0, Math.min(this.values.length - 1, Math.round(this.element.scrollTop / ROW)));
    const value = this.values[index];
    if (value === undefined || value === this.current) return;
    this.current = value;
    this.mark();
    this.onChange(value);
  }

  private mark(): void {
    for (const row of this.element.querySelectorAll<HTMLElement>('.wheel-row')) {
      row.setAttribute('aria-selected', String(Number(row.dataset.value) === this.current));
    }
    this.element.setAttribute('aria-activedescendant', `${this.id}-${this.current}`);
  }

  private onKey(event: KeyboardEvent): void {
    const steps: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 };
    const index = this.values.indexOf(this.current);
    let next: number | undefined;
    if (event.key in steps) {
      next = this.values[Math.max(0, Math.min(this.values.length - 1, index + (steps[event.key] ?? 0)))];
    } else if (event.key === 'Home') next = this.values[0];
    else if (event.key === 'End') next = this.values[this.values.length - 1];
    if (next === undefined) return;
    event.preventDefault();
    this.pick(next);
  }
}
