/** One reminder as the app hands it over with `setNotify`. */
export interface ReminderRecord {
  since: string;
  d_date: string;
  kind: string;
  /** The moment it fires, "yyyy-MM-dd-hh-mm-ss" in local time; also its key. */
  fire_date: string;
  msg: string;
}

/** A reminder as the shell keeps it. */
export interface KeptReminder extends ReminderRecord {
  /** `fire_date` as a moment (ms since 1970). */
  fireAt: number;
  /** When it was shown; null while it waits. */
  firedAt: number | null;
  /** It fell due while the shell was not open, and was shown in the missed list. */
  missed: boolean;
}

const FIRE_DATE = /^(\d{4})-(\d{2})-(\d{2})-(\d{2})-(\d{2})-(\d{2})$/;

/**
 * The local moment of a reminder key, or null when the text is not a real moment.
 *
 * @example
 * fireTime('2012-06-06-10-03-05') // → the ms of 6 June 2012, 10:03:05 local time
 * fireTime('2012-02-30-10-00-00') // → null
 */
export function fireTime(fireDate: string): number | null {
  const match = FIRE_DATE.exec(fireDate);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hour, minute, second);
  // Reject rolled-over values (30 February, hour 25), which Date would quietly move.
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute;
  return same ? date.getTime() : null;
}

/**
 * The records of a `setNotify` payload that can be kept, and a reason for each one that
 * cannot (not an object, no text `msg`, a key that is not a moment).
 *
 * @example
 * readReminders([{ since: '2010-03-05', d_date: '2012-06-13', kind: 'register', fire_date: '2012-06-06-10-03-05', msg: '"Us" 100 일' }])
 * // → { records: [that record], refused: [] }
 */
export function readReminders(payload: unknown): { records: ReminderRecord[]; refused: string[] } {
  const records: ReminderRecord[] = [];
  const refused: string[] = [];
  if (!Array.isArray(payload)) return { records, refused: ['setNotify expects a list of reminders'] };
  for (const [index, item] of payload.entries()) {
    const record = item as Partial<Record<keyof ReminderRecord, unknown>> | null;
    const fire = record && typeof record.fire_date === 'string' ? record.fire_date : '';
    if (!record || typeof record !== 'object') refused.push(`#${index + 1}: not a reminder`);
    else if (fireTime(fire) === null) refused.push(`#${index + 1}: fire_date "${fire}" is not a moment`);
    else if (typeof record.msg !== 'string') refused.push(`#${index + 1}: no message`);
    else {
      const text = (value: unknown) => (typeof value === 'string' ? value : '');
      records.push({
        since: text(record.since),
        d_date: text(record.d_date),
        kind: text(record.kind),
        fire_date: fire,
        msg: record.msg,
      });
    }
  }
  return { records, refused };
}

/**
 * The kept form of a handed-over record. A record whose key the shell already holds
 * replaces the old one but keeps its shown state: the key is the moment, so it is the
 * same reminder, and it must not be shown twice.
 */
export function keep(record: ReminderRecord, previous: KeptReminder | undefined): KeptReminder {
  return {
    ...record,
    fireAt: fireTime(record.fire_date) ?? 0,
    firedAt: previous?.firedAt ?? null,
    missed: previous?.missed ?? false,
  };
}

/** The waiting reminders whose moment has come, earliest first. */
export function dueReminders(reminders: readonly KeptReminder[], now: number): KeptReminder[] {
  return reminders
    .filter((reminder) => reminder.firedAt === null && reminder.fireAt <= now)
    .sort((a, b) => a.fireAt - b.fireAt);
}
