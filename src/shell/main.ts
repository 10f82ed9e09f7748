import { bindAppView } from './app-view';
import { bindDeveloperView } from './developer-view';
import { isSharedLink } from './share-fragment';
import { WebShell } from './shell';
import { pageShellMode } from './shell-mode';
import type { EarlyStart, NativeShell } from './types';

declare global {
  interface Window {
    nativeShell?: NativeShell;
    /** Left by the shell page's early start script when it started the app's page. */
    lumivaneBoot?: EarlyStart;
    /** Left by the early start script: makes the app's frame where the shell's markup calls it. */
    lumivaneFrame?: () => void;
    /** The shell behind that early object, once loaded. */
    lumivaneShell?: NativeShell;
  }
}

/** The longest the shell waits for the started page before it starts all the same. */
const PAGE_WAIT_MS = 1500;

/**
 * Resolves when the page that the early start script started has loaded (its first
 * screen and the pictures on it are in), or after a while. Until then the page has the
 * main thread to itself: the shell's own start (its objects, views and listeners, their
 * code compiled) would otherwise run while the page's document is parsed and its first
 * screen drawn. The page's requests meanwhile wait in the early `nativeShell`; the main
 * page sends none before its first screen is drawn. At once when the page was not started
 * early.
 */
function pageShown(boot: EarlyStart | undefined): Promise<void> {
  const frame = document.getElementById('app-frame') as HTMLIFrameElement | null;
  if (!boot?.started || !frame || hasLoaded(frame)) return Promise.resolve();
  return new Promise<void>((resolve) => {
    frame.addEventListener('load', () => resolve(), { once: true });
    setTimeout(resolve, PAGE_WAIT_MS);
  });
}

/** Whether the frame's page (not the empty document a new frame starts with) has loaded. */
function hasLoaded(frame: HTMLIFrameElement): boolean {
  try {
    const page = frame.contentDocument;
    return page?.readyState === 'complete' && page.location.href !== 'about:blank';
  } catch {
    // a page of another origin: loaded as far as the shell can tell
    return true;
  }
}

function startShell(boot: EarlyStart | undefined): void {
  const mode = boot?.mode ?? pageShellMode();
  document.documentElement.dataset.mode = mode;
  const shell = new WebShell(localStorage, mode);
  if (mode === 'app') bindAppView(shell, boot?.layout);
  else bindDeveloperView(shell);
  const facade = shell.facade();
  if (boot) {
    // The page may already talk to the early object: it now reaches the shell, requests
    // that waited included.
    window.lumivaneShell = facade;
    for (const [address, pageWindow] of boot.waiting.splice(0)) facade.open(address, pageWindow);
  } else {
    // The pages look for the shell here before anything else, so it is in place before the frame loads.
    window.nativeShell = facade;
  }
  void shell.start(boot?.started ? { startedWith: boot.userAgent } : {});
}

const boot = window.lumivaneBoot;
void pageShown(boot).then(() => startShell(boot));
// A partner's link opened where the shell already runs changes only the address's fragment:
// the shell starts again with it, as it does when the link opens a tab of its own.
addEventListener('hashchange', () => {
  if (isSharedLink(location.hash)) location.reload();
});
