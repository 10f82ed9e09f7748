import { PayloadError, type Service } from '../bridge-host';
import type { ReminderBook } from '../reminder-book';
import { readReminders } from '../reminders';

/**
 * What a change of the reminders was: how many were handed over, and whether the shell held
 * none before (the app's reminders were off, or this is the first it hands over).
 */
export interface ReminderChange {
  readonly handedOver: number;
  readonly intoEmptyBook: boolean;
}

/**
 * `setNotify` [records]: keeps each reminder by its key, replacing one it already holds.
 * Answered once they are kept, since the app records them as handed over only then.
 */
export function setNotifyService(book: ReminderBook, afterChange: (change: ReminderChange) => void): Service {
  return async (request) => {
    const { records, refused } = readReminders(request.payload);
    if (!records.length && refused.length) throw new PayloadError(refused.join('; '));
    const intoEmptyBook = await book.schedule(records);
    afterChange({ handedOver: records.length, intoEmptyBook });
    const note = `kept ${records.length} reminder${records.length === 1 ? '' : 's'}`;
    return { kind: 'answer', note: refused.length ? `${note}; refused ${refused.join('; ')}` : note };
  };
}

const NOTHING_HANDED_OVER: ReminderChange = { handedOver: 0, intoEmptyBook: false };

/** `cancelNotify` [{fire_date}]: forgets the reminder with that key. */
export function cancelNotifyService(
  book: ReminderBook,
  afterChange: (change: ReminderChange) => void,
): Service {
  return async (request) => {
    const list = Array.isArray(request.payload) ? request.payload : [request.payload];
    const keys = list.map((item) => (item as { fire_date?: unknown } | null)?.fire_date);
    if (!keys.length || keys.some((key) => typeof key !== 'string')) {
      throw new PayloadError('cancelNotify expects [{fire_date}]');
    }
    const notes: string[] = [];
    for (const key of keys as string[])
      notes.push((await book.cancel(key)) ? `cancelled ${key}` : `none held for "${key}"`);
    afterChange(NOTHING_HANDED_OVER);
    return { kind: 'answer', note: notes.join(', ') };
  };
}

/** `cancelAllNotify` []: forgets every reminder. */
export function cancelAllService(book: ReminderBook, afterChange: (change: ReminderChange) => void): Service {
  return async () => {
    const count = await book.cancelAll();
    afterChange(NOTHING_HANDED_OVER);
    return { kind: 'answer', note: `cancelled ${count}` };
  };
}
