import { h } from './dom';

/** How long each length of message stays, as a phone's toasts do. */
export const TOAST_MS = { short: 2000, long: 3500 } as const;

/**
 * Short messages that fade in over the page and away again, one after the other.
 * The layer is a polite live region, so screen readers announce each message.
 *
 * @example
 * toasts.show('Press once more to quit', 'short');
 */
export class ToastLayer {
  private readonly waiting: { text: string; ms: number }[] = [];
  private showing = false;

  constructor(private readonly layer: HTMLElement) {}

  show(text: string, length: keyof typeof TOAST_MS): void {
    if (this.waiting.length >= 4) this.waiting.shift();
    this.waiting.push({ text, ms: TOAST_MS[length] });
    if (!this.showing) this.next();
  }

  clear(): void {
    this.waiting.length = 0;
    this.layer.replaceChildren();
    this.showing = false;
  }

  private next(): void {
    const item = this.waiting.shift();
    if (!item) {
      this.showing = false;
      return;
    }
    this.showing = true;
    const toast = h('div', { class: 'phone-toast' }, item.text);
    this.layer.append(toast);
    requestAnimationFrame(() => toast.classList.add('is-open'));
    setTimeout(() => {
      toast.classList.remove('is-open');
      setTimeout(() => {
        toast.remove();
        this.next();
      }, 250);
    }, item.ms);
  }
}
