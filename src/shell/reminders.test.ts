/*
 * Covers the path of a reminder from the app's raw payload to being shown: parsing its key into a
 * moment, sorting good records from bad, and the book's bookkeeping of what has come out. Each
 * book test starts with fresh memory storage and passes the time in as a number, so no timers or
 * real clock are needed.
 */
import { describe, expect, test } from 'vitest';
import { memoryReminderStorage, ReminderBook } from './reminder-book';
import { fireTime, type ReminderRecord, readReminders } from './reminders';

const reminder = (fire_date: string, msg = '"Us" 100 일 기념일 06-13(수요일)'): ReminderRecord => ({
  since: '2010-03-05',
  d_date: '2012-06-13',
  kind: 'register',
  fire_date,
  msg,
});
/**
 * Gives absolute moments with an explicit offset, while `fireTime` reads local time; the two agree
 * only when the tests run in Seoul's zone.
 */
const at = (text: string) => new Date(text).getTime();

describe('fireTime', () => {
  test.each([
    ['2012-06-06-10-03-05', at('2012-06-06T10:03:05+09:00')],
    ['2012-12-21-12-12-25', at('2012-12-21T12:12:25+09:00')],
    ['2012-02-30-10-00-00', null],
    ['2012-06-06-25-00-00', null],
    ['2012-06-06 10:03:05', null],
    ['', null],
  ])('%j is %s in local time (Seoul)', (text, moment) => {
    expect(fireTime(text)).toBe(moment);
  });
});

describe('readReminders', () => {
  test('keeps good records and names the bad ones', () => {
    const { records, refused } = readReminders([
      reminder('2012-06-06-10-03-05'),
      { fire_date: 'soon', msg: 'x' },
      null,
      { ...reminder('2012-06-07-10-03-05'), msg: 3 },
    ]);
    expect(records).toEqual([reminder('2012-06-06-10-03-05')]);
    // The positions count from 1 and include the good record, so the first bad one is #2. The key
    // is checked before the message.
    expect(refused).toEqual(['#2: fire_date "soon" is not a moment', '#3: not a reminder', '#4: no message']);
  });

  test('refuses a payload that is not a list', () => {
    expect(readReminders({}).refused).toEqual(['setNotify expects a list of reminders']);
  });
});

describe('ReminderBook', () => {
  const first = reminder('2012-06-06-10-03-05');
  const second = reminder('2012-06-07-11-03-05', 'second');

  test('each reminder comes out once, when its moment has come', async () => {
    const book = new ReminderBook(memoryReminderStorage());
    // Handed over in reverse order, so the results cannot depend on the order of scheduling.
    await book.schedule([second, first]);
    // One second before the moment nothing is due; at the exact second, below, it is.
    expect(await book.takeDue(at('2012-06-06T10:03:04+09:00'))).toEqual([]);
    expect((await book.takeDue(at('2012-06-06T10:03:05+09:00'))).map((r) => r.fire_date)).toEqual([
      first.fire_date,
    ]);
    // Later the same day the first is already marked as shown and the second still waits, so
    // nothing comes out.
    expect(await book.takeDue(at('2012-06-06T23:00:00+09:00'))).toEqual([]);
    expect(await book.nextFireAt()).toBe(at('2012-06-07T11:03:05+09:00'));
  });

  test('the same reminder handed over twice is kept once and not shown again', async () => {
    const book = new ReminderBook(memoryReminderStorage());
    await book.schedule([first]);
    await book.takeDue(at('2012-06-07T00:00:00+09:00'));
    await book.schedule([{ ...first, msg: 'again' }]);
    const kept = await book.list();
    expect(kept).toHaveLength(1);
    // The new record supplies the text, the old one its `firedAt`. Without that carry-over the
    // second `schedule` would make the reminder wait again, and it would be shown twice.
    expect(kept[0]).toMatchObject({ msg: 'again', firedAt: at('2012-06-07T00:00:00+09:00') });
    expect(await book.takeDue(at('2012-06-08T00:00:00+09:00'))).toEqual([]);
  });

  test('reminders that fell due while closed come out as missed, all of them', async () => {
    const book = new ReminderBook(memoryReminderStorage());
    await book.schedule([first, second]);
    const missed = await book.takeDue(at('2012-06-10T09:00:00+09:00'), true);
    expect(missed.map((r) => [r.fire_date, r.missed])).toEqual([
      [first.fire_date, true],
      [second.fire_date, true],
    ]);
  });

  test('cancel forgets one by its key, cancelAll every one', async () => {
    const book = new ReminderBook(memoryReminderStorage());
    await book.schedule([first, second]);
    expect(await book.cancel(first.fire_date)).toBe(true);
    // An unknown key changes nothing and answers false.
    expect(await book.cancel('2000-01-01-00-00-00')).toBe(false);
    expect((await book.list()).map((r) => r.fire_date)).toEqual([second.fire_date]);
    // Counts what was still held: one, because the first had been cancelled.
    expect(await book.cancelAll()).toBe(1);
    expect(await book.list()).toEqual([]);
  });
});
