import { clearData, confirmClearData } from './clear-data';
import { watchOfflineState } from './service-worker';
import type { WebShell } from './shell';
import { bindClockPanel } from './ui/clock-panel';
import { byId } from './ui/dom';
import { bindReminderPanel } from './ui/reminder-panel';

/**
 * The developer panel's cards that may wait for the app's first page: the phone's time,
 * its state and data, its reminders.
 */
export function bindPanels(shell: WebShell): void {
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
