import { clearData, confirmClearData } from './clear-data';
import { watchOfflineState } from './service-worker';
import type { WebShell } from './shell';
import { bindClockPanel } from './ui/clock-panel';
import { bindDevicePanel } from './ui/device-panel';
import { byId } from './ui/dom';
import { bindLogView } from './ui/log-view';
import type { PhoneZoom } from './ui/phone-zoom';
import { bindReminderPanel } from './ui/reminder-panel';

/**
 * Wires the developer panel's cards, once they are in the page: the device, the phone's
 * time, its state and data, its reminders, and the request log (what was logged before
 * included).
 */
export function bindPanels(shell: WebShell, zoom: PhoneZoom): void {
  const device = bindDevicePanel(
    () => shell.deviceSettings,
    (next) => {
      shell.changeDevice(next);
      zoom.fit();
      device.show();
    },
    { value: zoom.value, onChange: (choice) => zoom.choose(choice) },
  );
  bindLogView(shell.log);
  const clockPanel = bindClockPanel(shell.clock);
  setInterval(() => clockPanel.tick(), 1000);
  bindReminderPanel(shell.reminders, () => shell.notifications.ask());
  byId('clear-data').addEventListener('click', () => void askToClearData(shell));
  void watchOfflineState((state) => {
    byId('state-offline').textContent = state;
  });
}

async function askToClearData(shell: WebShell): Promise<void> {
  if (!(await confirmClearData(byId<HTMLDialogElement>('clear-dialog')))) return;
  await clearData({
    storage: localStorage,
    reminders: shell.reminders,
    lock: shell.lock,
    badge: shell.badge,
    closeApp: () => shell.closeApp(),
    launch: () => shell.launch(),
    note: (title, result) => shell.note(title, result),
  });
}
