import { dueReminders, type KeptReminder, keep, type ReminderRecord } from './reminders';

/** The storage a book of reminders lives in (IndexedDB in the browser, a Map in tests). */
export interface ReminderStorage {
  all(): Promise<KeptReminder[]>;
  put(reminder: KeptReminder): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Every reminder the app handed to the shell, kept by its key `fire_date`, and the
 * bookkeeping of which ones have been shown. Listeners hear about every change.
 *
 * @example
 * await book.schedule(records);           // setNotify
 * const shown = await book.takeDue(now);  // each reminder comes out once
 */
export class ReminderBook {
  private readonly listeners = new Set<() => void>();

  constructor(private readonly storage: ReminderStorage) {}

  list(): Promise<KeptReminder[]> {
    return this.storage.all().then((all) => all.sort((a, b) => a.fireAt - b.fireAt));
  }

  /** Keeps `records`; answers whether the book held none before. */
  async schedule(records: readonly ReminderRecord[]): Promise<boolean> {
    const held = new Map((await this.storage.all()).map((reminder) => [reminder.fire_date, reminder]));
    for (const record of records) await this.storage.put(keep(record, held.get(record.fire_date)));
    this.changed();
    return held.size === 0;
  }

  /** Forgets one reminder; true when there was one with that key. */
  async cancel(fireDate: string): Promise<boolean> {
    const had = (await this.storage.all()).some((reminder) => reminder.fire_date === fireDate);
    if (had) {
      await this.storage.remove(fireDate);
      this.changed();
    }
    return had;
  }

  async cancelAll(): Promise<number> {
    const count = (await this.storage.all()).length;
    await this.storage.clear();
    this.changed();
    return count;
  }

  /**
   * Marks every reminder whose moment has come as shown and returns them, so each one
   * comes out exactly once. `missed` says they fell due while the shell was closed.
   */
  async takeDue(now: number, missed = false): Promise<KeptReminder[]> {
    const due = dueReminders(await this.storage.all(), now);
    for (const reminder of due) {
      reminder.firedAt = now;
      reminder.missed = missed;
      await this.storage.put(reminder);
    }
    if (due.length) this.changed();
    return due;
  }

  /** The earliest moment a waiting reminder fires, or null when none waits. */
  async nextFireAt(): Promise<number | null> {
    const waiting = (await this.storage.all()).filter((reminder) => reminder.firedAt === null);
    return waiting.length ? Math.min(...waiting.map((reminder) => reminder.fireAt)) : null;
  }

  /** Drops the reminders that have been shown. */
  async clearShown(): Promise<void> {
    for (const reminder of await this.storage.all())
      if (reminder.firedAt !== null) await this.storage.remove(reminder.fire_date);
    this.changed();
  }

  subscribe(listener: () => void): void {
    this.listeners.add(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

/** A book's storage in memory, for tests and for a browser without IndexedDB. */
export function memoryReminderStorage(): ReminderStorage {
  const map = new Map<string, KeptReminder>();
  return {
    all: async () => [...map.values()].map((reminder) => ({ ...reminder })),
    put: async (reminder) => void map.set(reminder.fire_date, { ...reminder }),
    remove: async (key) => void map.delete(key),
    clear: async () => map.clear(),
  };
}
