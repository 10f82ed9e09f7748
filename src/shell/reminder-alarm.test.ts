/*
 * Runs the alarm against a real `ReminderBook` in memory, with fake timers and a clock the tests
 * can shift, and records each call of the due callback.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ReminderAlarm } from './reminder-alarm';
import { memoryReminderStorage, ReminderBook } from './reminder-book';
import type { ReminderRecord } from './reminders';

const record = (fire_date: string): ReminderRecord => ({
  since: '2010-03-05',
  d_date: '2024-05-15',
  kind: 'register',
  fire_date,
  msg: fire_date,
});

describe('ReminderAlarm', () => {
  // Moves the phone's clock without moving the timers, as when a user changes the time.
  let offset = 0;
  const now = () => Date.now() + offset;
  beforeEach(() => {
    vi.useFakeTimers();
    // `fire_date` is read as local time, so the expected moments need the tests to run at +09:00.
    vi.setSystemTime(new Date('2024-05-01T09:00:00+09:00'));
    offset = 0;
  });
  afterEach(() => vi.useRealTimers());

  async function setup(records: ReminderRecord[]) {
    const book = new ReminderBook(memoryReminderStorage());
    await book.schedule(records);
    const fired: [string[], boolean][] = [];
    const alarm = new ReminderAlarm(book, now, (due, missed) =>
      fired.push([due.map((r) => r.fire_date), missed]),
    );
    return { book, alarm, fired };
  }

  test('hands out what fell due while closed as missed, then fires the rest at their time, once', async () => {
    const { alarm, fired } = await setup([
      record('2024-04-30-10-00-00'),
      record('2024-05-01-09-01-00'),
      record('2024-05-01-10-00-00'),
    ]);
    await alarm.start();
    expect(fired).toEqual([[['2024-04-30-10-00-00'], true]]);
    // The alarm sleeps at most 30 seconds, so it looks at 09:00:30, finds nothing, and fires at
    // 09:01:00 exactly, because a reminder is due once its moment is reached.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fired.at(-1)).toEqual([['2024-05-01-09-01-00'], false]);
    await vi.advanceTimersByTimeAsync(3600_000);
    expect(fired).toEqual([
      [['2024-04-30-10-00-00'], true],
      [['2024-05-01-09-01-00'], false],
      [['2024-05-01-10-00-00'], false],
    ]);
    alarm.stop();
  });

  test('a jump of the phone’s clock past a reminder fires it at the next look', async () => {
    const { alarm, fired } = await setup([record('2024-05-08-10-03-05')]);
    await alarm.start();
    offset = 8 * 24 * 3600_000;
    // The clock now reads 9 May, 09:00. The reminder comes out as not missed, since only `start`
    // looks with `missed` set.
    await alarm.rearm();
    expect(fired).toEqual([[['2024-05-08-10-03-05'], false]]);
    alarm.stop();
  });

  test('looks asked for at the same time do not fire a reminder twice', async () => {
    const { alarm, fired } = await setup([record('2024-05-01-08-00-00')]);
    // The three looks queue up: the first marks the reminder as shown before the second reads the
    // book.
    await Promise.all([alarm.start(), alarm.rearm(), alarm.rearm()]);
    expect(fired.flatMap(([keys]) => keys)).toEqual(['2024-05-01-08-00-00']);
    alarm.stop();
  });
});
