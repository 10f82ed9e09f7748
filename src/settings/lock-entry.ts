/**
 * The code entry of one lock screen: its four masked digit boxes and its
 * message line. The digits live here, in memory only; a box shows a dot
 * (class `filled`) and never the digit.
 */
import { enterDigit, type PadKey } from '../core/digit-entry';
import { CODE_LENGTH } from './lock-code';

export class CodeEntry {
  private digits = '';
  private readonly boxes: readonly HTMLElement[];
  private readonly boxRow: HTMLElement | null;
  private readonly message: HTMLElement | null;

  /** @param lock the element that holds the screen's `[data-box]` cells and its `[data-field="message"]` line. */
  constructor(lock: HTMLElement) {
    this.boxes = Array.from(lock.querySelectorAll<HTMLElement>('[data-box]'));
    this.boxRow = this.boxes[0]?.parentElement ?? null;
    this.message = lock.querySelector<HTMLElement>('[data-field="message"]');
    this.render();
  }

  /** The digits entered so far. */
  get code(): string {
    return this.digits;
  }

  /** Applies one key; answers whether the entry changed. */
  press(key: PadKey): boolean {
    const next = enterDigit(this.digits, key, CODE_LENGTH);
    if (next === this.digits) return false;
    this.digits = next;
    this.render();
    return true;
  }

  /** Empties the four boxes. */
  clear(): void {
    this.digits = '';
    this.render();
  }

  /** Shows `text` on the message line (empty: nothing). */
  say(text: string): void {
    if (this.message) this.message.textContent = text;
  }

  private render(): void {
    this.boxes.forEach((box, index) => {
      box.classList.toggle('filled', index < this.digits.length);
      box.textContent = '';
    });
    this.boxRow?.setAttribute('aria-label', `PIN ${this.digits.length}/${CODE_LENGTH}`);
  }
}
