/** The part of a navigation's event that says what it does (the Navigation API). */
interface PageNavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly cancelable: boolean;
  readonly destination: { readonly url: string };
  readonly downloadRequest: string | null;
  readonly formData: FormData | null;
}

type NavigatingWindow = Window & { navigation?: EventTarget };

/** The pages' navigation objects already watched: one per document, while the frame's window object stays the same. */
const kept = new WeakSet<EventTarget>();

/**
 * Keeps the changes of page that a page makes itself out of the browser's history, as a
 * phone's shell keeps its web view's: the theme and help pages open their Back and Save
 * addresses themselves (and on an iPhone every page does), and each would add an entry,
 * so that the browser's Back (in app mode the phone's back key) walked the frame back
 * through the app's pages, or out to the frame's first, empty document, instead of
 * reaching the shell. Each such change replaces the page's entry instead. Addresses of
 * another origin are left to the browser. Once per page; a browser without the Navigation
 * API keeps the entries.
 */
export function keepPageChangesOutOfHistory(page: Window): void {
  const navigation = (page as NavigatingWindow).navigation;
  if (!navigation || kept.has(navigation)) return;
  kept.add(navigation);
  navigation.addEventListener('navigate', (event) => {
    const change = event as PageNavigateEvent;
    if (change.navigationType !== 'push' || !change.cancelable) return;
    if (change.downloadRequest !== null || change.formData !== null) return;
    const address = change.destination.url;
    if (new URL(address).origin !== page.location.origin) return;
    change.preventDefault();
    page.location.replace(address);
  });
}
