/**
 * One page at a time per database: the page holds a Web Lock named after the
 * database for as long as it lives, so a second tab of the app waits rather
 * than writing over the first. Browser only.
 */
import { log } from '../../core/log';

const held = new Map<string, Promise<void>>();

/** How long a page waits quietly, e.g. for the page it replaces to let go, before it says why. */
export const LOCK_PATIENCE_MS = 1500;

/**
 * Resolves once this page holds the database's lock, which it keeps until it
 * is closed. `onWaiting` runs once when another page still holds the lock after
 * `LOCK_PATIENCE_MS`. Without Web Locks (an insecure context) it resolves at
 * once; the file store still refuses to overwrite another page's save.
 *
 * @example await holdDatabaseLock('Lumivane18', () => showMessage(busyText))
 */
export function holdDatabaseLock(name: string, onWaiting: () => void): Promise<void> {
  const existing = held.get(name);
  if (existing !== undefined) return existing;
  const locks = globalThis.navigator?.locks;
  if (locks === undefined) {
    log.warn('Web Locks are not available; a second tab of the app will be refused when it saves.');
    return Promise.resolve();
  }
  const granted = new Promise<void>((resolve) => {
    const timer = setTimeout(onWaiting, LOCK_PATIENCE_MS);
    void locks.request(name, () => {
      clearTimeout(timer);
      resolve();
      return new Promise<never>(() => {});
    });
  });
  held.set(name, granted);
  return granted;
}
