/**
 * The order in which the main page starts: the database path begins while the
 * page's scripts load, the page-ready phase replaces texts and picks the start
 * screen, and the database-ready phase runs once both are done, strictly after
 * the page-ready phase (which rebuilds the markup and would drop what the
 * database-ready phase attaches).
 */

import type { Route } from '../core/route';

export interface MainStartup {
  /**
   * Reads the statements and opens, creates or upgrades the database. Resolves
   * false when setup stopped and the user has been told why; rejects with a
   * message that the user has not seen yet.
   */
  openDatabase(): Promise<boolean>;
  /** Resolves when the page's markup is ready. */
  pageReady(): Promise<void>;
  /** Layout, texts, start screen, tab bar. */
  onPageReady(): void;
  /** Defaults, switches, the first refresh. */
  onDatabaseReady(): void;
  /** Shows a start-up failure in the page's own message dialog. */
  showFailure(message: string): void;
}

/** Runs the main page's start-up; resolves when it has gone as far as it can. */
export async function startMainPage(steps: MainStartup): Promise<void> {
  // Started at once, not after the page is ready; its failure is held until then.
  const database = steps.openDatabase().then(
    (ready) => ({ ready, failure: undefined }),
    (error: unknown) => ({ ready: false, failure: error instanceof Error ? error.message : String(error) }),
  );
  await steps.pageReady();
  steps.onPageReady();
  const { ready, failure } = await database;
  if (failure !== undefined) steps.showFailure(failure);
  if (ready) steps.onDatabaseReady();
}

/**
 * The main page's start screen: the route's, else the lock screen when a code is stored. A
 * route that names no screen of the page (`#help`, the id of a button) opens `home`, as an
 * unknown route does.
 */
export function mainStartScreen(
  route: Route | undefined,
  lockCodeStored: boolean,
  g_android: boolean,
  sdk: number,
  isScreen: (id: string) => boolean,
): string {
  if (route && !isScreen(route.screen)) return 'home';
  const screen = route?.screen ?? (lockCodeStored ? 'pass_chk' : 'home');
  // Android 4.0 and later open the settings from the shell's own menu key.
  return screen === 'setting' && g_android && sdk >= 14 ? 'home' : screen;
}
