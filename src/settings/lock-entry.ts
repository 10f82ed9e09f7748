/**
 * The code entry of one lock screen: its four masked digit boxes and its
 * message line. The digits live here, in memory only; a box shows a dot
 * (class `filled`) and never the digit.
 */
import { applyKey, CODE_LENGTH, type KeypadKey } from './lock-code';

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
  press(key: KeypadKey): boolean {
    const next = applyKey(this.digits, key);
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
