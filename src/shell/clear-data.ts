import { clearAppData } from './app-data';
import { FILES_DB } from './picture-files';
import { clearPictures } from './picture-store';
import type { ReminderBook } from './reminder-book';
import { REMINDERS_DB } from './reminder-store';
import type { LockKeeper } from './services/lock';
import type { AppBadge } from './ui/app-badge';

/** What clearing the app's data touches. */
export interface ClearDataDeps {
  storage: Storage;
  reminders: ReminderBook;
  lock: LockKeeper;
  badge: AppBadge;
  /** Closes the app, so no open page holds its database. */
  closeApp: () => void;
  /** Starts the app again, on its first page. */
  launch: () => void;
  note: (title: string, result: string) => void;
}

/**
 * Deletes everything the app keeps in this browser (its settings, its database, the
 * photos picked for it and its reminders) and starts it again, as after installing it.
 * The device settings and the offline copy stay.
 */
export async function clearData(deps: ClearDataDeps): Promise<void> {
  deps.closeApp();
  // Give the closed page a moment to let go of its database.
  await new Promise((resolve) => setTimeout(resolve, 50));
  const cleared = await clearAppData(deps.storage, indexedDB, [FILES_DB, REMINDERS_DB]);
  await clearPictures();
  await deps.reminders.cancelAll();
  deps.lock.keep('');
  deps.badge.show(0);
  deps.note(
    'clear app data',
    `removed ${cleared.keys.join(', ') || 'no keys'}; databases ${cleared.databases.join(', ') || 'none'}`,
  );
  deps.launch();
}

/** Asks first, in the shell's own dialog; resolves true when the user chose to clear. */
export function confirmClearData(dialog: HTMLDialogElement): Promise<boolean> {
  dialog.returnValue = '';
  return new Promise((resolve) => {
    dialog.addEventListener('close', () => resolve(dialog.returnValue === 'clear'), { once: true });
    dialog.showModal();
  });
}
