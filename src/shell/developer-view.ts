import { bindDeviceKeys } from './developer-keys';
import type { PhoneState, WebShell } from './shell';
import { DeskHold } from './ui/desk-hold';
import { byId } from './ui/dom';
import { PhoneZoom } from './ui/phone-zoom';

/**
 * The developer view at `/`: the phone on a desk, drawn at the chosen zoom and kept in
 * its place as the app's pages change, its keys under it, and the developer panel beside
 * it. The keys and the zoom work from the start; the panel keeps its place empty until
 * the app has shown its first page with its pictures, and is then drawn and wired (the device card, the log with everything logged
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
  new DeskHold(window, shell.phone);
  bindDeviceKeys(shell);
  const panels = shell.pageShown.then(() => import('./developer-panels'));
  void shell.firstScreen.then(async () => {
    const { bindPanels } = await panels;
    const panel = byId('panel');
    panel.append(byId<HTMLTemplateElement>('panel-cards').content.cloneNode(true));
    for (const [state, text] of states) showState(state, text);
    bindPanels(shell, zoom);
    // The app's start no longer needs the main thread to itself: the panel may render.
    delete panel.dataset.waiting;
  });
}
