import { afterEach, describe, expect, test, vi } from 'vitest';
import { StoreError } from '../data/file-store';
import { STORAGE_MESSAGES } from '../data/storage-messages';
import { CALENDAR_RECORD } from './carousel-record';
import { addPersonal, newPhone, setStoredDate, setToday } from './test-support/phone';

afterEach(() => {
  vi.useRealTimers();
});

/** The keys of the list, the calendar record included. */
const keysOf = (list: readonly { since: string }[]) => list.map((each) => each.since);

describe('the refresh cycle', () => {
  test('holds the calendar record alone when nothing is due', async () => {
    // The seeded common days lie in 2017, more than a month away.
    setToday('2016-06-01');
    const phone = await newPhone('ko');
    await phone.load();
    expect([...phone.car]).toStrictEqual([CALENDAR_RECORD]);
    expect(phone.drawings).toHaveLength(1);
  });

  test.each([
    ['ko', '2016-09-16', '200 일'],
    ['en', '2016-09-17', '200 th day'],
    ['ja', '2016-09-17', '200 日'],
  ] as const)(
    'moves on an anniversary whose 100th day was yesterday (%s)',
    async (language, d_date, upcoming) => {
      // 2016-03-01 counted from day 1 reaches its 100th day on 2016-06-08.
      setToday('2016-06-09');
      const phone = await newPhone(language);
      await addPersonal(phone, {
        since: '2016-03-01',
        d_date: '2016-06-08',
        upcoming: '100 일',
        fire_date: '2016-06-01-16-03-01',
      });
      await phone.load();
      expect(phone.drawings).toHaveLength(1);
      // The next milestone lies 99 days or more ahead, too far for a new reminder.
      expect(await phone.row('2016-03-01')).toMatchObject({ d_date, upcoming });
      expect((await phone.row('2016-03-01'))?.fire_date).toBeUndefined();
      expect(phone.car[1]).toStrictEqual({
        no: 1,
        since: '2016-03-01',
        title: 'Day 2016-03-01',
        photo: 'photo/0.jpg',
        upcoming,
        d_date,
      });
    },
  );

  test('moves a lunar anniversary on to the return of its lunar date and hands its reminder over a week before', async () => {
    // Lunar 2012-01-01 (solar 2012-01-23) returns for the 15th time on 2027-02-07, lunar 2027-01-01.
    setToday('2027-01-24');
    const phone = await newPhone('ko');
    await addPersonal(phone, { since: '2012-01-23', d_date: '2027-01-23', upcoming: '15 년', luna: 1 });
    await phone.load();
    expect(await phone.row('2012-01-23')).toMatchObject({
      d_date: '2027-02-07',
      upcoming: '15 년',
      luna: 1,
      fire_date: '2027-01-31-12-01-23',
    });
    expect(phone.shell.sent('setNotify').flat()).toContainEqual(
      expect.objectContaining({
        since: '2012-01-23',
        d_date: '2027-02-07',
        fire_date: '2027-01-31-12-01-23',
      }),
    );
    expect(phone.car[1]).toMatchObject({ since: '2012-01-23', d_date: '2027-02-07', luna: 1 });
  });

  test('moves the others on and still draws when a stored key names no day', async () => {
    setToday('2016-06-09');
    const phone = await newPhone('ko');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await addPersonal(phone, { since: '2016-02-30', d_date: '2016-06-01', upcoming: '100 일' });
    await addPersonal(phone, { since: '2016-03-01', d_date: '2016-06-08', upcoming: '100 일' });
    await phone.load();
    expect(await phone.row('2016-02-30')).toMatchObject({ d_date: '2016-06-01', upcoming: '100 일' });
    expect(await phone.row('2016-03-01')).toMatchObject({ d_date: '2016-09-16', upcoming: '200 일' });
    expect(phone.drawings).toHaveLength(1);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  test('leaves an anniversary still to come with its own date and no milestone name', async () => {
    setToday('2016-06-09');
    const phone = await newPhone('ko');
    await addPersonal(phone, { since: '2016-08-01' });
    await phone.load();
    expect(phone.car[1]).toMatchObject({ since: '2016-08-01', d_date: '2016-08-01' });
    expect(phone.car[1]?.upcoming).toBeUndefined();
  });

  test('rolls a common day of yesterday a year on, and it leaves the list', async () => {
    setToday('2017-02-01');
    const phone = await newPhone('ko');
    await phone.load();
    expect(keysOf(phone.car)).toEqual(['0000-00-00', '0000-02-14']);

    setToday('2017-02-15');
    await phone.load();
    expect(await phone.row('0000-02-14')).toMatchObject({ d_date: '2018-02-14' });
    expect((await phone.row('0000-02-14'))?.no).toBeUndefined();
    expect(keysOf(phone.car)).not.toContain('0000-02-14');
    expect(phone.drawings.map(keysOf)).toEqual([
      ['0000-00-00', '0000-02-14'],
      ['0000-00-00', '0000-03-14'],
    ]);
  });

  test('gives places to two of three common days entering the window, the third at the next cycle', async () => {
    // Wine Day, Halloween and Pepero Day all lie within a month of 13 October.
    setToday('2017-10-13');
    const phone = await newPhone('ko');
    await phone.load();
    expect(keysOf(phone.car)).toEqual(['0000-00-00', '0000-10-14', '0000-10-31']);
    await phone.load();
    expect(keysOf(phone.car)).toEqual(['0000-00-00', '0000-10-14', '0000-10-31', '0000-11-11']);
  });

  test.each([
    ['ko', '2017-12-23', '0000-12-25'],
    ['en', '2017-12-23', '0001-12-25'],
    ['ja', '2017-12-23', '0002-12-25'],
    ['ja', '2017-02-01', '0002-02-14'],
    ['en', '2017-02-01', '0001-02-14'],
  ] as const)(
    '%s on %s: the first cycle shows %s; other languages take no place from it',
    async (language, today, key) => {
      // The three languages' Christmas and Valentine's Day share their dates.
      setToday(today);
      const phone = await newPhone(language);
      await phone.load();
      expect(keysOf(phone.car).slice(0, 2)).toEqual(['0000-00-00', key]);
      const placed = await phone.query(
        "SELECT DISTINCT lang FROM T_DAY WHERE no IS NOT NULL AND upcoming LIKE 'public%'",
      );
      expect(placed).toEqual([{ lang: language }]);
    },
  );

  test('never lists a holiday or a common day of another language', async () => {
    setToday('2017-02-01');
    const phone = await newPhone('en');
    await phone.load();
    // A holiday that somehow holds a place stays off the home screen all the same.
    await phone.query("UPDATE T_DAY SET no = 9 WHERE since = 'ko-03-01'");
    await phone.load();
    expect(keysOf(phone.car)).toEqual(['0000-00-00', '0001-02-14']);
  });

  test('after more than a year without a cycle, moves a common day to its next return in the first cycle', async () => {
    // Seeded for 2017-01-14; now it is February 2019.
    setToday('2019-02-20');
    const phone = await newPhone('ko');
    const dates: unknown[] = [];
    for (let cycle = 0; cycle < 3; cycle++) {
      await phone.load();
      dates.push((await phone.row('0000-01-14'))?.d_date);
      expect(keysOf(phone.car)).not.toContain('0000-01-14');
    }
    expect(dates).toEqual(['2020-01-14', '2020-01-14', '2020-01-14']);
  });

  test('replaces the list read by an earlier cycle, calendar record first', async () => {
    setToday('2017-02-01');
    const phone = await newPhone('ko');
    await addPersonal(phone, { since: '2016-12-01', d_date: '2017-03-10', upcoming: '100 일' });
    const first = phone.load();
    // A second cycle started before the first ends: both rebuild, the list ends as the last read it.
    const second = phone.load();
    await Promise.all([first, second]);
    expect(phone.drawings).toHaveLength(2);
    expect(keysOf(phone.car)).toEqual(['0000-00-00', '2016-12-01', '0000-02-14']);
    expect(phone.car[0]).toStrictEqual(CALENDAR_RECORD);
  });

  test('resets the view state and tears down the scroller before it reads', async () => {
    setToday('2016-06-01');
    const phone = await newPhone('ko');
    const destroy = vi.fn();
    phone.car.no = 3;
    phone.car.pagescroller = { destroy };
    phone.app.device.settings.setItem('theme', '2');
    const cycle = phone.load();
    expect(phone.car).toHaveLength(0);
    expect(phone.car).toMatchObject({ no: 0, pagescroller: undefined, theme: 2 });
    expect(destroy).toHaveBeenCalledOnce();
    await cycle;
  });

  test('with the storage full, keeps its upkeep unstored, draws it, and says once that changes cannot be saved', async () => {
    setToday('2016-06-09');
    const phone = await newPhone('ko');
    await addPersonal(phone, { since: '2016-03-01', d_date: '2016-06-08', upcoming: '100 일' });
    // A common day of yesterday would roll on, the passed milestone move on: both refused.
    await setStoredDate(phone, '0000-02-14', '2016-06-08');
    const slot = phone.app.device.slots.get('Lumivane18');
    const stored = slot?.file;
    Object.defineProperty(slot, 'file', {
      get: () => stored,
      set: () => {
        throw new StoreError('full', 'QuotaExceededError');
      },
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await phone.load();
    await phone.load();
    expect(phone.drawings).toHaveLength(2);
    // The milestone moved on, the common day rolled a year on: shown, though not stored.
    expect(keysOf(phone.car)).toEqual(['0000-00-00', '2016-03-01']);
    expect(phone.car[1]).toMatchObject({ d_date: '2016-09-16', upcoming: '200 일' });
    expect(phone.app.device.messages).toEqual([STORAGE_MESSAGES.fullAtStart]);
    expect(slot?.file).toBe(stored);
  });
});
