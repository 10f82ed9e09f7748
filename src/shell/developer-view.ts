import { bindDeviceKeys } from './developer-keys';
import type { PhoneState, WebShell } from './shell';
import { byId } from './ui/dom';
import { PhoneZoom } from './ui/phone-zoom';

/**
 * The developer view at `/`: the phone on a desk, drawn at the chosen zoom, its keys
 * under it, and the developer panel beside it. The keys and the zoom work from the start;
 * the panel is bound and shown once the app has shown its first page, so that its work
 * (and its date formats) never delays the app's start.
 */
export function bindDeveloperView(shell: WebShell): void {
  const zoom = new PhoneZoom(
    localStorage,
    () => shell.deviceSettings.height,
    (scale) => shell.phone.setZoom(scale),
  );
  shell.attach({
    showState: (state: PhoneState, text) => {
      byId(`state-${state}`).textContent = text;
    },
    sleepChanged: (asleep) => byId('key-sleep').setAttribute('aria-pressed', String(asleep)),
  });
  zoom.fit();
  addEventListener('resize', () => zoom.fit());
  bindDeviceKeys(shell);
  void shell.pageShown.then(async () => {
    const { bindPanels } = await import('./developer-panels');
    bindPanels(shell, zoom);
    // The app's start no longer needs the main thread to itself: the panel may render.
    delete byId('panel').dataset.waiting;
  });
}
