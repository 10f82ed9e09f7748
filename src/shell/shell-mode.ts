import { isSharedLink } from './share-fragment';

/**
 * How the shell shows the app: `developer`, the phone on a desk with its panel (at `/`),
 * or `app`, the app itself filling the window as a phone's shell shows it (at
 * `/?mode=app`, and whenever the page runs as an installed app).
 */
export type ShellMode = 'app' | 'developer';

/**
 * The mode for a page at an address with `search` and `hash`, running as an installed app
 * or not. A partner's shared link is opened by a person: app mode.
 *
 * @example
 * shellMode('?mode=app', false)      // → 'app'
 * shellMode('', true)                // → 'app'  (opened from the installed app's icon)
 * shellMode('', false, '#share=1.x') // → 'app'  (a shared link)
 * shellMode('', false)               // → 'developer'
 */
export function shellMode(search: string, installed: boolean, hash = ''): ShellMode {
  return installed || isSharedLink(hash) || new URLSearchParams(search).get('mode') === 'app'
    ? 'app'
    : 'developer';
}

/** The display modes in which the page runs as an installed app, in its own window. */
export const INSTALLED_DISPLAY = '(display-mode: standalone), (display-mode: fullscreen)';

/** The mode of the shell's page as it is opened now. */
export function pageShellMode(): ShellMode {
  return shellMode(location.search, matchMedia(INSTALLED_DISPLAY).matches, location.hash);
}
