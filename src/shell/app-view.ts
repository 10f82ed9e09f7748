import { placeAppFrame, safeAreaInsets } from './app-frame';
import { type AppPageLayout, type AppViewport, fitAppPage } from './app-screen';
import { BackKey } from './back-key';
import type { EntryPoint } from './entry-calls';
import type { WebShell } from './shell';
import { followPageColour } from './theme-colour';
import { byId } from './ui/dom';
import { askForNotifications } from './ui/notification-ask';

/** How long leaving the app may take before the shell shows that it has closed instead. */
const LEAVE_WAIT_MS = 600;

/** The start address's request for a screen of the app (`open=add`) and the entry point that opens it. */
const OPEN_REQUESTS: Readonly<Record<string, EntryPoint>> = { add: 'openAddScreen' };

/**
 * The entry point the start address asks for (the manifest's shortcuts add `open=…`),
 * taken off the address, so that a reload or a restart into an update does not ask again.
 */
function takeOpenRequest(): EntryPoint | undefined {
  const address = new URL(location.href);
  const open = address.searchParams.get('open');
  if (open === null) return undefined;
  address.searchParams.delete('open');
  history.replaceState(history.state, '', address);
  return Object.hasOwn(OPEN_REQUESTS, open) ? OPEN_REQUESTS[open] : undefined;
}

/**
 * Sends the keyboard to the app's page, as a phone's keys reach the app in front: a window
 * opened by the browser has the keys itself until someone taps into the frame. A control of
 * the shell's own that holds them (a dialog's button) keeps them.
 */
function keysToPage(frame: HTMLIFrameElement): void {
  const focused = document.activeElement;
  if (focused === null || focused === document.body) frame.contentWindow?.focus();
}

/** The window as it is now, with its safe-area insets. */
function currentViewport(): AppViewport {
  return { width: innerWidth, height: innerHeight, insets: safeAreaInsets(document) };
}

/**
 * App mode: the shell is the phone itself. The app's page fills the window (scaled as a
 * phone's web view scales it, inside the safe area), the browser's and the phone's back
 * gesture is the back key, the page being hidden is the phone going to sleep, and the
 * window's theme colour follows the page.
 */
export function bindAppView(shell: WebShell, started?: AppPageLayout): void {
  const frame = shell.phone.frame;
  // The page shown keeps the height it was told as it started, whatever the window does
  // since (turned, resized): it is scaled to show whole, and what it holds stays. The next
  // page is told the window as it is then.
  let told = started?.pageHeight;
  /** Places the frame for the window as it is; `newPage` when the page in it is going. */
  const place = (newPage = false) => {
    const viewport = currentViewport();
    const layout = fitAppPage(viewport);
    if (newPage || told === undefined) told = layout.pageHeight;
    shell.placeApp(layout);
    placeAppFrame(frame, layout.pageHeight === told ? layout : fitAppPage(viewport, told));
  };
  place();
  let pending = 0;
  addEventListener('resize', () => {
    cancelAnimationFrame(pending);
    pending = requestAnimationFrame(() => place());
  });

  // Before the back key's entry is made, which copies the address.
  let opening = takeOpenRequest();
  const back = new BackKey(
    () => {
      if (shell.phone.isRunning) shell.pressBack();
      else back.leave();
    },
    () => frame.contentWindow?.location.href ?? frame.src,
  );
  const leave = () => {
    back.leave();
    setTimeout(() => {
      if (document.visibilityState === 'hidden') return;
      // Still here: the app was opened with nothing before it. A window the app's own
      // script may close closes; any other stays, showing that the app has closed.
      window.close();
      byId('launcher-hint').textContent = shell.texts().tapToOpen;
    }, LEAVE_WAIT_MS);
  };
  byId('launcher-app').addEventListener('click', () => back.arm());

  // Hidden (another app, the lock button, a closed tab) is the phone going to sleep, so
  // the lock engages before anyone sees the page again; shown again, it wakes.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') shell.sleep();
    else shell.wake();
  });
  addEventListener('pagehide', () => shell.sleep());
  addEventListener('pageshow', (event) => {
    if (event.persisted && document.visibilityState === 'visible') shell.wake();
  });

  const lookAgain = followPageColour(frame, (colour) => {
    document.documentElement.style.setProperty('--app-theme', colour);
    byId<HTMLMetaElement>('theme-colour').content = colour;
  });

  shell.attach({
    appClosed: leave,
    pageDrawn: () => {
      lookAgain();
      keysToPage(frame);
      const entry = opening;
      opening = undefined;
      // After the page's own request has been answered: the app's first page is drawn.
      if (entry) setTimeout(() => shell.callEntry(entry));
    },
    pageLoaded: () => back.pageChanged(),
    pageLeaving: () => place(true),
    remindersHandedOver: (turnedOn) => askForNotifications(shell, turnedOn),
  });
}
