import { bindDeviceKeys } from './developer-keys';
import type { PhoneState, WebShell } from './shell';
import { bindDevicePanel } from './ui/device-panel';
import { byId } from './ui/dom';
import { bindLogView } from './ui/log-view';
import { PhoneZoom } from './ui/phone-zoom';

/**
 * The developer view at `/`: the phone on a desk, drawn at the chosen zoom, its keys
 * under it, and the developer panel beside it. The keys, the zoom, the device card and
 * the log work from the start; the panel is drawn, and its other cards (the clock with
 * its date format, the reminders, the offline copy) wired, once the app has shown its
 * first page, so that none of it delays the app's start.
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
  // Wired at once (a change may come before the first page shows), drawn only later.
  bindLogView(shell.log);
  const panel = bindDevicePanel(
    () => shell.deviceSettings,
    (next) => {
      shell.changeDevice(next);
      zoom.fit();
      panel.show();
    },
    { value: zoom.value, onChange: (choice) => zoom.choose(choice) },
  );
  void shell.pageShown.then(async () => {
    const { bindPanels } = await import('./developer-panels');
    bindPanels(shell);
    // The app's start no longer needs the main thread to itself: the panel may render.
    delete byId('panel').dataset.waiting;
  });
}
