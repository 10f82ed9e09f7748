/**
 * One page at a time per database: the page holds a lock named after the
 * database for as long as it lives, so a second tab of the app waits rather
 * than writing over the first. Browser only.
 *
 * The lock is a Web Lock where the browser has them. Without (an insecure
 * context) the pages agree over a broadcast channel instead: a page asks
 * whether any page holds the database, the holder answers, and a page that
 * hears no answer takes it. So the page opened first keeps the database; a
 * later one waits instead of saving over it at start-up.
 */
import { log } from '../../core/log';

const held = new Map<string, Promise<void>>();

/** How long a page waits quietly, e.g. for the page it replaces to let go, before it says why. */
export const LOCK_PATIENCE_MS = 1500;

/**
 * What runs while another page holds the lock: shows why this page waits,
 * and may give back a function that takes the notice down again.
 */
export type OnWaiting = () => (() => void) | undefined;

/**
 * Resolves once this page holds the database's lock, which it keeps until it
 * is closed. `onWaiting` runs once when another page still holds the lock after
 * `LOCK_PATIENCE_MS`; what it gives back runs as soon as the lock is this page's.
 *
 * @example await holdDatabaseLock('Lumivane18', () => showMessage(busyText))
 */
export function holdDatabaseLock(name: string, onWaiting: OnWaiting): Promise<void> {
  const existing = held.get(name);
  if (existing !== undefined) return existing;
  const granted = new Promise<void>((resolve) => {
    let takeDown: (() => void) | undefined;
    const timer = setTimeout(() => {
      takeDown = onWaiting();
    }, LOCK_PATIENCE_MS);
    const got = () => {
      clearTimeout(timer);
      takeDown?.();
      resolve();
    };
    const locks = globalThis.navigator?.locks;
    if (locks !== undefined) {
      void locks.request(name, () => {
        got();
        return new Promise<never>(() => {});
      });
    } else if (typeof BroadcastChannel === 'function') {
      log.warn('Web Locks are not available; the pages of the app take turns over a broadcast channel.');
      holdOverChannel(name, got);
    } else {
      log.warn(
        'Neither Web Locks nor broadcast channels: a second tab of the app will be refused when it saves.',
      );
      got();
    }
  });
  held.set(name, granted);
  return granted;
}

type LockMessage =
  | { readonly kind: 'ask'; readonly from: string }
  | { readonly kind: 'held'; readonly by: string }
  | { readonly kind: 'free' };

/** How long an asking page listens for the holder's answer. */
const ANSWER_MS = 250;
/** How often a waiting page asks again (a holder that went without a word answers no more). */
const ASK_AGAIN_MS = 1000;

/** Takes the lock over a broadcast channel of the same name; calls `got` once it is this page's. */
function holdOverChannel(name: string, got: () => void): void {
  const channel = new BroadcastChannel(`lock:${name}`);
  const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  let holding = false;
  let asking = false;
  let answered = false;
  let waitTimer: ReturnType<typeof setTimeout> | undefined;

  const ask = () => {
    asking = true;
    answered = false;
    channel.postMessage({ kind: 'ask', from: id } satisfies LockMessage);
    waitTimer = setTimeout(() => {
      asking = false;
      if (answered) {
        waitTimer = setTimeout(ask, ASK_AGAIN_MS);
        return;
      }
      holding = true;
      globalThis.addEventListener?.('pagehide', () =>
        channel.postMessage({ kind: 'free' } satisfies LockMessage),
      );
      got();
    }, ANSWER_MS);
  };

  channel.onmessage = ({ data }: MessageEvent<LockMessage>) => {
    if (data.kind === 'ask') {
      if (holding) channel.postMessage({ kind: 'held', by: id } satisfies LockMessage);
      // Two pages asking at once: the one of the smaller id goes first, the other asks again later.
      else if (asking && data.from < id) answered = true;
    } else if (data.kind === 'held') {
      if (asking) answered = true;
    } else if (!holding && !asking) {
      clearTimeout(waitTimer);
      ask();
    }
  };
  ask();
}
