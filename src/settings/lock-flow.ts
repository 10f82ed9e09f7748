/**
 * What the lock screens do with a complete four-digit entry, where the lock
 * page starts and where it returns to. No DOM: the pages carry the steps out.
 */
import type { Route } from '../core/route';

/** The pause between a complete entry and what follows it, so the fourth dot shows, ms. */
export const ENTRY_PAUSE_MS = 100;

/** The screens of the lock page, in the order the flows pass through them. */
export const LOCK_SCREENS = [
  'pass_chk',
  'pass_clear',
  'pass_reg',
  'pass_reg2',
  'pass_update',
  'pass_update2',
  'pass_update3',
] as const;

export type LockScreen = (typeof LOCK_SCREENS)[number];

/**
 * Shown on the first entry screen when the second entry differs from it; Korean in every
 * language, as the app has no translation of it.
 */
export const CODES_DIFFER = '첫번째 암호와 불일치';

/**
 * Screens whose boxes empty whenever a transition starts on them, entering or
 * leaving. The others (`pass_chk`, `pass_clear`, `pass_reg2`) empty only after
 * a wrong or differing entry.
 */
export const CLEARED_ON_TRANSITION: ReadonlySet<string> = new Set<LockScreen>([
  'pass_reg',
  'pass_update',
  'pass_update2',
  'pass_update3',
]);

/** The main page's address with the lock page's results: its settings screen. */
const SETTINGS_ADDRESS = 'index.html#setting';
/** The main page's home screen, opened without asking for the code. */
export const HOME_ADDRESS = 'index.html#home';

/** What a screen does with a complete entry. */
export type LockStep =
  /** Not the stored code: the message line says so in the run's language, the boxes empty. */
  | { readonly kind: 'wrong' }
  /** The stored code on a lock screen: after the pause, leave it. */
  | { readonly kind: 'unlock' }
  /** After the pause, slide on to `screen`; `newCode`, when given, is kept for the second entry. */
  | { readonly kind: 'next'; readonly screen: LockScreen; readonly newCode?: string }
  /** The second entry differs: `CODES_DIFFER` on `firstScreen`, these boxes empty, then back there. */
  | { readonly kind: 'mismatch'; readonly firstScreen: LockScreen }
  /** Store `pwd` (empty: no lock), hand it to the shell, and after the pause return. */
  | { readonly kind: 'save'; readonly pwd: string };

export interface LockState {
  /** The code in the settings store; empty when there is none. */
  readonly storedCode: string;
  /** The code of the first entry screen, while the second is being entered. */
  readonly newCode: string | undefined;
}

/**
 * The step a lock screen takes on a complete entry `code`.
 *
 * @example lockStep('pass_reg', '1234', { storedCode: '', newCode: undefined })
 *   // { kind: 'next', screen: 'pass_reg2', newCode: '1234' }
 * @example lockStep('pass_reg2', '9999', { storedCode: '', newCode: '1234' })
 *   // { kind: 'mismatch', firstScreen: 'pass_reg' }
 */
export function lockStep(screen: LockScreen, code: string, state: LockState): LockStep {
  // An empty stored code never matches: four digits are never empty.
  const isStored = code === state.storedCode;
  switch (screen) {
    case 'pass_chk':
      return isStored ? { kind: 'unlock' } : { kind: 'wrong' };
    case 'pass_clear':
      return isStored ? { kind: 'save', pwd: '' } : { kind: 'wrong' };
    case 'pass_update':
      return isStored ? { kind: 'next', screen: 'pass_update2' } : { kind: 'wrong' };
    case 'pass_reg':
      return { kind: 'next', screen: 'pass_reg2', newCode: code };
    case 'pass_update2':
      return { kind: 'next', screen: 'pass_update3', newCode: code };
    case 'pass_reg2':
      return secondEntry(code, state.newCode, 'pass_reg');
    case 'pass_update3':
      return secondEntry(code, state.newCode, 'pass_update2');
  }
}

function secondEntry(code: string, newCode: string | undefined, firstScreen: LockScreen): LockStep {
  return code === newCode ? { kind: 'save', pwd: code } : { kind: 'mismatch', firstScreen };
}

/** True when `screen` is one of the lock page's screens. */
export function isLockScreen(screen: string): screen is LockScreen {
  return (LOCK_SCREENS as readonly string[]).includes(screen);
}

/**
 * Where the lock page goes when it is done or cancelled: the main page's
 * settings screen, with "#" and the route's return screen appended when the
 * route names one. The main page reads the screen between the first and the
 * last "#", so it opens `setting` either way.
 *
 * @example returnAddress({ screen: 'pass_update', returnScreen: 'setting' }) // 'index.html#setting#setting'
 * @example returnAddress({ screen: 'pass_reg' }) // 'index.html#setting'
 */
export function returnAddress(route: Route | undefined): string {
  return route?.returnScreen === undefined ? SETTINGS_ADDRESS : `${SETTINGS_ADDRESS}#${route.returnScreen}`;
}

/** How the lock page starts: on one of its screens, or by leaving at once for another address. */
export type LockStart = { readonly screen: LockScreen } | { readonly leaveFor: string };

/**
 * The lock page's start. Without a route and without a code there is nothing
 * to guard: it leaves for the home screen. With a code but no route (the app
 * never opens it so) it asks for the code, as does a route naming a screen the
 * page does not have (without a code such a route leads home too).
 *
 * @example lockStart({ screen: 'pass_reg' }, false) // { screen: 'pass_reg' }
 * @example lockStart(undefined, false) // { leaveFor: 'index.html#home' }
 */
export function lockStart(route: Route | undefined, codeStored: boolean): LockStart {
  if (route && isLockScreen(route.screen)) return { screen: route.screen };
  return codeStored ? { screen: 'pass_chk' } : { leaveFor: HOME_ADDRESS };
}

/**
 * The lock page's keypad top margin, px: higher while the advertising banner
 * shows, which covers the foot of the screen on every platform (with 90 px the
 * keypad's bottom row, 0 and delete, would lie under it).
 *
 * @example lockPageKeypadMargin(1) // 57
 */
export function lockPageKeypadMargin(ad: number): number {
  return ad !== 0 ? 57 : 90;
}

/**
 * A bridge message with every lock code in it masked, for the message box that
 * stands in for the shell in a desktop browser: the code must never show.
 *
 * @example maskLockCodes('set:{"pwd":"1234"}') // 'set:{"pwd":"••••"}'
 */
export function maskLockCodes(text: string): string {
  return text.replace(
    /("pwd":")([^"]*)(")/g,
    (_, open: string, code: string, close: string) => `${open}${'•'.repeat(code.length)}${close}`,
  );
}
