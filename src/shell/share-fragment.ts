/**
 * A partner's shared link opens the shell with the anniversaries in the
 * address's fragment (`/#share=…`), which no server ever receives. The shell
 * hands it on to the app's page once, and takes it out of its own address, so
 * that a later start of the app does not offer it again.
 */

const SHARE_FRAGMENT = '#share=';

/**
 * The shared link's fragment of the shell's address ("" when it has none),
 * taken out of the address.
 *
 * @example takeSharedFragment(location, history) // '#share=1.Ab3…', and the address is now '/'
 */
export function takeSharedFragment(
  address: Pick<Location, 'hash' | 'pathname' | 'search'>,
  sessionHistory: Pick<History, 'replaceState' | 'state'>,
): string {
  if (!address.hash.startsWith(SHARE_FRAGMENT)) return '';
  const fragment = address.hash;
  sessionHistory.replaceState(sessionHistory.state, '', `${address.pathname}${address.search}`);
  return fragment;
}
