/**
 * The main page's lock screen `pass_chk`: the keypad, the masked boxes, "잘못된
 * 암호" in the run's language after a wrong code, and after the right one the
 * way back to the screen that was current when the app was locked.
 */

import type { PadKey } from '../core/digit-entry';
import type { Language } from '../core/i18n/language';
import type { ScreenAnimation } from '../core/screen-nav';
import type { SettingsStore } from '../core/settings-store';
import { fillKeypad, listenToKeypad } from './keypad';
import { isComplete } from './lock-code';
import { CodeEntry } from './lock-entry';
import { ENTRY_PAUSE_MS, lockStep } from './lock-flow';

/** What the lock screen needs of the page's screens. */
export interface LockScreenNav {
  readonly current: string | null;
  goTo(target: string, animation?: ScreenAnimation | null, reversed?: boolean): boolean;
  setCurrent(id: string): void;
}

export interface MainLockScreenOptions {
  /** The `pass_chk` screen, with its boxes, message line and empty `.keypad`. */
  readonly root: HTMLElement;
  readonly nav: LockScreenNav;
  readonly settings: SettingsStore;
  readonly language: Language;
  /** The text under "잘못된 암호" in the run's language. */
  readonly wrongCode: string;
  /** Apple devices leave the lock screen with a reversed slideup, the others with a reversed dissolve. */
  readonly g_apple: boolean;
}

export interface MainLockScreen {
  /** The keypad handler: a digit 0 to 9, or -1 for delete. */
  numpad2(key: PadKey): void;
  /**
   * Locks the app at once: remembers `returnScreen` to go back to after the
   * right code, empties the boxes and the message line and makes `pass_chk`
   * current without a transition. A return under way is called off.
   */
  lockNow(returnScreen: string | undefined): void;
  /**
   * The phone goes to sleep while the lock screen is current: a return that the
   * right code has started is called off, so the app wakes up locked; the
   * remembered screen stays as it was.
   */
  keepLocked(): void;
  /** The screen the right code returns to; undefined means `home`. */
  readonly goingBackAfterPasswordCorrect: string | undefined;
}

/**
 * Wires the main page's lock screen. Call it once the page's texts are
 * replaced and its screens are set up.
 *
 * @example
 * const lock = wireMainLockScreen({ root: document.getElementById('pass_chk')!, nav, settings,
 *   language: g_language, wrongCode: R('잘못된 암호'), g_apple: env.g_apple });
 * // prepareToSleep: lockNow: (screen) => lock.lockNow(screen)
 */
export function wireMainLockScreen(options: MainLockScreenOptions): MainLockScreen {
  const { root, nav, settings } = options;
  const entry = new CodeEntry(root);
  let goingBackAfterPasswordCorrect: string | undefined;
  let pendingReturn: ReturnType<typeof setTimeout> | undefined;

  const pad = root.querySelector<HTMLElement>('.keypad');
  if (pad) fillKeypad(pad, options.language);

  function returnFromLock() {
    pendingReturn = undefined;
    const target = goingBackAfterPasswordCorrect ?? 'home';
    goingBackAfterPasswordCorrect = undefined;
    nav.goTo(target, options.g_apple ? 'slideup' : 'dissolve', true);
  }

  function numpad2(key: PadKey) {
    // While the right code waits for its pause the entry stands as it is.
    if (pendingReturn !== undefined || nav.current !== root.id) return;
    if (!entry.press(key) || !isComplete(entry.code)) return;
    const storedCode = settings.getItem('pwd') ?? '';
    const step = lockStep('pass_chk', entry.code, { storedCode, newCode: undefined });
    if (step.kind === 'unlock') {
      pendingReturn = setTimeout(returnFromLock, ENTRY_PAUSE_MS);
    } else {
      entry.say(options.wrongCode);
      entry.clear();
    }
  }

  listenToKeypad(root, numpad2, () => nav.current === root.id);

  return {
    numpad2,
    lockNow(returnScreen) {
      if (pendingReturn !== undefined) clearTimeout(pendingReturn);
      pendingReturn = undefined;
      goingBackAfterPasswordCorrect = returnScreen;
      entry.clear();
      entry.say('');
      nav.setCurrent(root.id);
    },
    keepLocked() {
      if (pendingReturn === undefined) return;
      clearTimeout(pendingReturn);
      pendingReturn = undefined;
      entry.clear();
    },
    get goingBackAfterPasswordCorrect() {
      return goingBackAfterPasswordCorrect;
    },
  };
}
