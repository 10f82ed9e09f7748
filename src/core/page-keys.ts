/**
 * A hardware keyboard standing in for a finger: a page listens once on its
 * document and turns the keys it knows into what a touch would do. Keys typed
 * into a field or a dialog, and keys held with Ctrl, Alt or Meta, are left alone.
 */
import { DELETE_KEY, type PadKey } from './digit-entry';

/** What a key stands for on a page, or undefined for a key the page leaves alone. */
export type KeyMeaning<T> = (key: Pick<KeyboardEvent, 'key' | 'code' | 'shiftKey'>) => T | undefined;

const STEPS: Readonly<Record<string, number>> = { ArrowLeft: -1, ArrowRight: 1 };

/**
 * The arrow keys as page steps: left one page back, right one page on, as a
 * swipe does. With Shift they mean nothing (a selection gesture elsewhere).
 *
 * @example arrowStep({ key: 'ArrowRight', code: 'ArrowRight', shiftKey: false }) // 1
 */
export const arrowStep: KeyMeaning<number> = ({ key, shiftKey }) => (shiftKey ? undefined : STEPS[key]);

/**
 * The keys of a number pad: a digit of the main row (layouts that need Shift
 * for digits give the digit too) or of the numpad, with Num Lock on or off
 * (off, its keys name the arrows and pages, but a code is digits only), and
 * Backspace as the delete key.
 *
 * @example padKey({ key: '7', code: 'Digit7', shiftKey: false }) // 7
 * @example padKey({ key: 'End', code: 'Numpad1', shiftKey: false }) // 1
 * @example padKey({ key: 'Backspace', code: 'Backspace', shiftKey: false }) // DELETE_KEY
 */
export const padKey: KeyMeaning<PadKey> = ({ key, code }) => {
  if (key === 'Backspace') return DELETE_KEY;
  const digit = /^[0-9]$/.exec(key)?.[0] ?? /^Numpad([0-9])$/.exec(code)?.[1];
  return digit === undefined ? undefined : Number(digit);
};

/** Keys that press the focused button or link: they keep that meaning. */
const PRESS_KEYS = new Set(['Enter', ' ']);

/**
 * Calls `act` with the meaning of every key pressed in `doc` that has one,
 * while `isActive` holds; such a key does nothing else. Enter and Space on a
 * focused button or link still press it. Answers the function that stops
 * listening.
 *
 * @example listenToKeys(document, arrowStep, () => nav.current === 'home', (step) => home.turnPage(car, step))
 */
export function listenToKeys<T>(
  doc: Document,
  meaning: KeyMeaning<T>,
  isActive: () => boolean,
  act: (value: T) => void,
): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const value = meaning(event);
    if (value === undefined || !isActive()) return;
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('input, textarea, select, [contenteditable], dialog')) return;
    if (PRESS_KEYS.has(event.key) && target?.closest('button, a[href], [role="button"]')) return;
    event.preventDefault();
    act(value);
  };
  doc.addEventListener('keydown', onKeyDown);
  return () => doc.removeEventListener('keydown', onKeyDown);
}
