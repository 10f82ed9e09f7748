/**
 * The lock page `pass`: registering, changing and clearing the code, and the
 * lock screen that guards the app when it wakes on this page. Every screen
 * shares one keypad; a complete entry takes the step that `lockStep` names.
 */
import type { Execute } from '../core/bridge';
import type { PadKey } from '../core/digit-entry';
import { fitText } from '../core/fit-text';
import type { Language } from '../core/i18n/language';
import type { Route } from '../core/route';
import type { PageAnimationEvent, ScreenAnimation } from '../core/screen-nav';
import type { SettingsStore } from '../core/settings-store';
import { fillKeypad, listenToKeypad } from './keypad';
import { isComplete } from './lock-code';
import { CodeEntry } from './lock-entry';
import {
  CLEARED_ON_TRANSITION,
  CODES_DIFFER,
  ENTRY_PAUSE_MS,
  HOME_ADDRESS,
  isLockScreen,
  LOCK_SCREENS,
  type LockScreen,
  type LockStep,
  lockStep,
  returnAddress,
} from './lock-flow';

/** Shown when the page carries no keypad to share among its screens. */
export const KEYPAD_MISSING = 'Error! keypad html is missing!';

/** What the lock page needs of its screens. */
export interface LockPageNav {
  readonly current: string | null;
  goTo(target: string, animation?: ScreenAnimation | null, reversed?: boolean): boolean;
  on(type: 'pageAnimationStart', listener: (event: PageAnimationEvent) => void): () => void;
}

export interface LockPageOptions {
  readonly doc: Document;
  readonly nav: LockPageNav;
  readonly settings: SettingsStore;
  readonly execute: Execute;
  /** The route the page was opened with; its return screen is carried back. */
  readonly route: Route | undefined;
  /** The text under "잘못된 암호" in the run's language. */
  readonly wrongCode: string;
}

export interface LockPage {
  /** The keypad handler: a digit 0 to 9, or -1 for delete. */
  numpad2(key: PadKey): void;
  /** Leaves for the return address; nothing is stored and nothing sent. */
  cancelPwd(): void;
}

/**
 * Puts the one keypad (`#keypad`) on every lock screen: it is filled once and
 * a copy goes below the boxes of each other screen. Answers false, and shows
 * "Error! keypad html is missing!", when the page has no keypad.
 */
export function shareKeypad(doc: Document, language: Language, showMessage: (text: string) => void): boolean {
  const pad = doc.getElementById('keypad');
  if (!pad) {
    showMessage(KEYPAD_MISSING);
    return false;
  }
  fillKeypad(pad, language);
  for (const lock of doc.querySelectorAll<HTMLElement>('.screen .lock')) {
    if (lock.contains(pad) || lock.querySelector('.keypad')) continue;
    const copy = pad.cloneNode(true) as HTMLElement;
    copy.removeAttribute('id');
    lock.append(copy);
  }
  return true;
}

/**
 * Wires the lock page's screens: the keypad, the box emptying on transitions
 * and "취소". Call it once the texts are replaced and the start screen is current.
 */
export function wireLockPage(options: LockPageOptions): LockPage {
  const { doc, nav, settings, execute } = options;
  const back = returnAddress(options.route);
  const entries = new Map<LockScreen, CodeEntry>();
  for (const screen of LOCK_SCREENS) {
    const lock = doc.getElementById(screen)?.querySelector<HTMLElement>('.lock');
    if (lock) entries.set(screen, new CodeEntry(lock));
  }
  let newCode: string | undefined;
  // Set while a complete entry waits for its pause or its way back; keys wait too.
  let busy = false;

  const later = (ms: number, action: () => void) =>
    setTimeout(() => {
      busy = false;
      action();
    }, ms);

  function take(entry: CodeEntry, step: LockStep) {
    switch (step.kind) {
      case 'wrong':
        entry.say(options.wrongCode);
        entry.clear();
        return;
      case 'unlock':
        busy = true;
        later(ENTRY_PAUSE_MS, () => execute('location_href', HOME_ADDRESS));
        return;
      case 'next':
        if (step.newCode !== undefined) newCode = step.newCode;
        busy = true;
        later(ENTRY_PAUSE_MS, () => nav.goTo(step.screen, 'slide', false));
        return;
      case 'mismatch':
        newCode = undefined;
        entries.get(step.firstScreen)?.say(CODES_DIFFER);
        entry.clear();
        busy = true;
        later(0, () => nav.goTo(step.firstScreen, 'slide', true));
        return;
      case 'save':
        settings.setItem('pwd', step.pwd);
        execute('set', { pwd: step.pwd });
        busy = true;
        later(ENTRY_PAUSE_MS, () => execute('location_href', back));
        return;
    }
  }

  function numpad2(key: PadKey) {
    const screen = nav.current;
    if (busy || screen === null || !isLockScreen(screen)) return;
    const entry = entries.get(screen);
    if (!entry?.press(key) || !isComplete(entry.code)) return;
    const storedCode = settings.getItem('pwd') ?? '';
    take(entry, lockStep(screen, entry.code, { storedCode, newCode }));
  }

  function cancelPwd() {
    execute('location_href', back);
  }

  listenToKeypad(doc.body, numpad2, () => nav.current !== null && isLockScreen(nav.current));
  // A title of the run's language that is too long for the bar shrinks to its two lines, once shown.
  const fitTitle = (screen: string | null) => {
    const title =
      screen === null ? null : doc.getElementById(screen)?.querySelector<HTMLElement>('.titlebar h1');
    if (title) fitText(title);
  };
  fitTitle(nav.current);
  nav.on('pageAnimationStart', ({ screen, direction }) => {
    if (CLEARED_ON_TRANSITION.has(screen) && isLockScreen(screen)) entries.get(screen)?.clear();
    if (direction === 'in') fitTitle(screen);
  });
  for (const cancel of doc.querySelectorAll('[data-action="cancel"]')) {
    cancel.addEventListener('click', cancelPwd);
  }

  return { numpad2, cancelPwd };
}
