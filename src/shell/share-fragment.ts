/**
 * A partner's shared link opens the shell with the anniversaries in the
 * address's fragment (`/#share=…`), which no server ever receives. The shell
 * hands it on to the app's page once, and takes it out of its own address, so
 * that a later start of the app does not offer it again. The link is opened by
 * a person, not a developer: it opens app mode, and the address keeps it so.
 */

const SHARE_FRAGMENT = '#share=';

/** Whether the address's fragment carries a shared link's data. */
export function isSharedLink(hash: string): boolean {
  return hash.startsWith(SHARE_FRAGMENT);
}

/**
 * The shared link's fragment of the shell's address ("" when it has none),
 * taken out of the address.
 *
 * @example takeSharedFragment(location, history) // '#share=1.Ab3…', and the address is now '/?mode=app'
 */
export function takeSharedFragment(
  address: Pick<Location, 'hash' | 'pathname' | 'search'>,
  sessionHistory: Pick<History, 'replaceState' | 'state'>,
): string {
  if (!isSharedLink(address.hash)) return '';
  const fragment = address.hash;
  const search = new URLSearchParams(address.search);
  search.set('mode', 'app');
  sessionHistory.replaceState(sessionHistory.state, '', `${address.pathname}?${search}`);
  return fragment;
}
