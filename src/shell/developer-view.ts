import { bindDeviceKeys } from './developer-keys';
import type { PhoneState, WebShell } from './shell';
import { byId } from './ui/dom';
import { PhoneZoom } from './ui/phone-zoom';

/** How long the panel waits at most for the app's page to show its pictures. */
const PICTURE_WAIT_MS = 2000;

/**
 * Resolves once the page in `frame` shows every picture it is loading (pictures that load
 * only when scrolled to aside), and a frame showing them has been drawn, or after a while.
 */
function picturesShown(frame: HTMLIFrameElement): Promise<void> {
  const until = performance.now() + PICTURE_WAIT_MS;
  const loading = () => {
    try {
      const pictures = Array.from(frame.contentDocument?.images ?? []);
      return pictures.some((picture) => !picture.complete && picture.loading !== 'lazy');
    } catch {
      return false; // not our page: nothing to wait for
    }
  };
  return new Promise((resolve) => {
    const look = () => {
      if (loading() && performance.now() < until) requestAnimationFrame(look);
      else requestAnimationFrame(() => setTimeout(resolve));
    };
    look();
  });
}

/**
 * The developer view at `/`: the phone on a desk, drawn at the chosen zoom, its keys
 * under it, and the developer panel beside it. The keys and the zoom work from the start;
 * the panel keeps its place empty until the app has shown its first page with its
 * pictures, and is then drawn and wired (the device card, the log with everything logged
 * so far, the clock with its date format, the reminders, the offline copy), so that none
 * of it delays the app's start: the shell and the app share one main thread.
 */
export function bindDeveloperView(shell: WebShell): void {
  const zoom = new PhoneZoom(
    localStorage,
    () => shell.deviceSettings.height,
    (scale) => shell.phone.setZoom(scale),
  );
  // The phone's states as last told, shown in the panel once it is there.
  const states = new Map<PhoneState, string>();
  const showState = (state: PhoneState, text: string) => {
    const shown = document.getElementById(`state-${state}`);
    if (shown) shown.textContent = text;
  };
  shell.attach({
    showState: (state, text) => {
      states.set(state, text);
      showState(state, text);
    },
    sleepChanged: (asleep) => byId('key-sleep').setAttribute('aria-pressed', String(asleep)),
  });
  zoom.fit();
  addEventListener('resize', () => zoom.fit());
  bindDeviceKeys(shell);
  void shell.pageShown.then(async () => {
    const [{ bindPanels }] = await Promise.all([
      import('./developer-panels'),
      picturesShown(shell.phone.frame),
    ]);
    const panel = byId('panel');
    panel.append(byId<HTMLTemplateElement>('panel-cards').content.cloneNode(true));
    for (const [state, text] of states) showState(state, text);
    bindPanels(shell, zoom);
    // The app's start no longer needs the main thread to itself: the panel may render.
    delete panel.dataset.waiting;
  });
}
