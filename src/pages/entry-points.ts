import type { Execute } from '../core/bridge';
import { hasLockCode, type SettingsStore } from '../core/settings-store';

/** The window of the app's double back press: a second press within it quits. */
export const BACK_PRESS_WINDOW_MS = 2500;

/** What the main page's entry points need of the rest of the page. */
export interface MainEntryDeps {
  readonly execute: Execute;
  readonly settings: SettingsStore;
  /** The id of the current screen, or undefined when none is current. */
  currentScreen(): string | undefined;
  goTo(screen: string, animation: 'slide' | 'dissolve', reversed: boolean): void;
  /** Remembers the screen to return to after the code, empties the lock screen and shows it at once. */
  lockNow(returnScreen: string | undefined): void;
  /** Sleep on the lock screen itself: a return the right code has just started is called off. */
  keepLocked(): void;
  /** The text under "한번 더 누르면 종료됩니다." in the run's language. */
  readonly quitHint: string;
  badgeCount(): number;
}

/** The three calls the shell makes into the main page. */
export interface MainEntryPoints {
  prepareToSleep(): string;
  onBackPressed(): void;
  gotoSetting(): void;
}

/**
 * The main page's entry points: the phone going to sleep locks the app when a
 * code is stored; the back key quits on a double press from `home` or the
 * lock screen and returns to `home` from any other screen.
 */
export function createMainEntryPoints(deps: MainEntryDeps): MainEntryPoints {
  let backPressed = false;

  return {
    prepareToSleep() {
      const screen = deps.currentScreen();
      if (hasLockCode(deps.settings)) {
        if (screen === 'pass_chk') deps.keepLocked();
        else deps.lockNow(screen);
      }
      return JSON.stringify({ pwd: deps.settings.getItem('pwd') ?? '', badge_count: deps.badgeCount() });
    },

    onBackPressed() {
      const screen = deps.currentScreen();
      if (screen === undefined) {
        deps.execute('finish');
      } else if (screen === 'home' || screen === 'pass_chk') {
        if (backPressed) {
          deps.execute('finish');
          return;
        }
        backPressed = true;
        deps.execute('toast', { msg: deps.quitHint, len: 'short' });
        setTimeout(() => {
          backPressed = false;
        }, BACK_PRESS_WINDOW_MS);
      } else {
        deps.goTo('home', 'slide', true);
      }
    },

    gotoSetting() {
      const screen = deps.currentScreen();
      if (screen !== 'pass_chk' && screen !== 'setting') deps.goTo('setting', 'dissolve', false);
    },
  };
}

/** The lock, theme and help pages: going to sleep with a code stored opens the main page's lock screen. */
export function sleepToLockScreen(execute: Execute, settings: SettingsStore): () => undefined {
  return () => {
    if (hasLockCode(settings)) execute('location_href', 'index.html#pass_chk');
    return undefined;
  };
}
