/**
 * Which screen the help page opens. It holds one screen per language instead
 * of translated texts; no DOM here.
 */

import type { Language } from '../core/i18n/language';
import type { Route } from '../core/route';

/** The help page's screens. */
export const HELP_SCREENS = ['info_ko', 'info_en', 'info_ja'] as const;

export type HelpScreen = (typeof HELP_SCREENS)[number];

/** Back and the back key: the main page's home screen, which opens without asking for the code. */
export const HELP_BACK_ADDRESS = 'index.html#home';

/**
 * The screen a route names, or the run's language's screen when the route
 * names none (or one the page does not have).
 *
 * @example helpScreen({ screen: 'info_en' }, 'ja') // 'info_en'
 * @example helpScreen(undefined, 'ja') // 'info_ja'
 */
export function helpScreen(route: Route | undefined, language: Language): HelpScreen {
  const named = HELP_SCREENS.find((screen) => screen === route?.screen);
  return named ?? `info_${language}`;
}
