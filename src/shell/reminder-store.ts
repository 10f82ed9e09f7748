import { clear, createStore, del, set, values } from 'idb-keyval';
import type { ReminderStorage } from './reminder-book';
import type { KeptReminder } from './reminders';

export const REMINDERS_DB = 'lumivane-shell-reminders';

/** The reminders' storage in IndexedDB, one entry per `fire_date`, so they outlive the tab. */
export function indexedReminderStorage(): ReminderStorage {
  const store = createStore(REMINDERS_DB, 'reminders');
  return {
    all: () => values<KeptReminder>(store),
    put: (reminder) => set(reminder.fire_date, reminder, store),
    remove: (key) => del(key, store),
    clear: () => clear(store),
  };
}
