import type { Execute, TransitionPayload } from '../core/bridge';
import { todayYmd } from '../core/clock';
import type { SettingsStore } from '../core/settings-store';

export interface RefreshDeps {
  readonly settings: SettingsStore;
  readonly execute: Execute;
  /** Runs the refresh cycle; it ends by drawing the home pages, which stores `refrash_date`. */
  runCycle(done: () => void): void;
  readonly screenHeight: number;
  /**
   * Reads the badge count into the page, once the shell has shown the page. On every platform:
   * counted only after an edit, a milestone that passed since would stay in the count.
   */
  readBadgeCount(): void;
  /** True when `home` is the current screen. */
  homeIsCurrent(): boolean;
  /** The home scroller's page-start handler, so that the page shown and the tab bar match. */
  runHomePageStart(): void;
  /**
   * Answers true, once, when the shell has already been asked for the page
   * transition of the screen this refresh draws (the first frame was drawn
   * from the kept snapshot): the shell is not asked twice.
   */
  transitionAsked?(): boolean;
}

/**
 * Asks the shell for its page transition once the home screen is drawn: from
 * the right, with the banner, and without the status bar on a short screen.
 * Its answer has the badge count read.
 */
export function askForTransition(
  deps: Pick<RefreshDeps, 'execute' | 'screenHeight' | 'readBadgeCount'>,
): void {
  const transition: TransitionPayload =
    deps.screenHeight <= 480 ? { dir: 'reverse', ad: '1', statusbar: '0' } : { dir: 'reverse', ad: '1' };
  deps.execute('performTransition', transition, () => deps.readBadgeCount());
}

/**
 * The main page's refresh entry (the page's window entry point `refrash`):
 * `refresh(true)` always rebuilds the home screen; `refresh(false)` only on a
 * new calendar day.
 */
export function createRefresh(deps: RefreshDeps): (force: boolean) => void {
  return (force) => {
    if (!force && todayYmd() === deps.settings.getItem('refrash_date')) return;
    deps.runCycle(() => {
      if (deps.transitionAsked?.() !== true) askForTransition(deps);
      if (deps.homeIsCurrent()) deps.runHomePageStart();
    });
  };
}
