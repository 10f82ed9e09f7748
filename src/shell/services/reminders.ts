import { PayloadError, type Service } from '../bridge-host';
import type { ReminderBook } from '../reminder-book';
import { readReminders } from '../reminders';

/**
 * `setNotify` [records]: keeps each reminder by its key, replacing one it already holds.
 * Answered once they are kept, since the app records them as handed over only then.
 */
export function setNotifyService(book: ReminderBook, afterChange: (handedOver: number) => void): Service {
  return async (request) => {
    const { records, refused } = readReminders(request.payload);
    if (!records.length && refused.length) throw new PayloadError(refused.join('; '));
    await book.schedule(records);
    afterChange(records.length);
    const note = `kept ${records.length} reminder${records.length === 1 ? '' : 's'}`;
    return { kind: 'answer', note: refused.length ? `${note}; refused ${refused.join('; ')}` : note };
  };
}

/** `cancelNotify` [{fire_date}]: forgets the reminder with that key. */
export function cancelNotifyService(book: ReminderBook, afterChange: (handedOver: number) => void): Service {
  return async (request) => {
    const list = Array.isArray(request.payload) ? request.payload : [request.payload];
    const keys = list.map((item) => (item as { fire_date?: unknown } | null)?.fire_date);
    if (!keys.length || keys.some((key) => typeof key !== 'string')) {
      throw new PayloadError('cancelNotify expects [{fire_date}]');
    }
    const notes: string[] = [];
    for (const key of keys as string[])
      notes.push((await book.cancel(key)) ? `cancelled ${key}` : `none held for "${key}"`);
    afterChange(0);
    return { kind: 'answer', note: notes.join(', ') };
  };
}

/** `cancelAllNotify` []: forgets every reminder. */
export function cancelAllService(book: ReminderBook, afterChange: (handedOver: number) => void): Service {
  return async () => {
    const count = await book.cancelAll();
    afterChange(0);
    return { kind: 'answer', note: `cancelled ${count}` };
  };
}
