/**
 * Every listener a component adds, so that one `clear()` removes them all.
 * Listeners are passive unless the caller asks otherwise: only a handler that
 * must cancel the browser's default action needs `{ passive: false }`.
 *
 * @example
 * const events = new EventStore();
 * events.add(frame, 'pointermove', onMove);
 * events.add(frame, 'pointerdown', onDown, { passive: false });
 * events.clear(); // both gone
 */
export class EventStore {
  private readonly removers: Array<() => void> = [];

  add<K extends keyof HTMLElementEventMap>(
    target: HTMLElement,
    type: K,
    listener: (event: HTMLElementEventMap[K]) => void,
    options: AddEventListenerOptions = { passive: true },
  ): void {
    target.addEventListener(type, listener, options);
    this.removers.push(() => target.removeEventListener(type, listener, options));
  }

  clear(): void {
    for (const remove of this.removers.splice(0)) remove();
  }
}
