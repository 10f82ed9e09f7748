import { afterEach, describe, expect, test, vi } from 'vitest';
import type { ReminderRecord } from '../core/bridge';
import type { Language } from '../core/i18n/language';
import { recountBadge } from './reminders';
import { addPersonal, newPhone, type Phone, setStoredDate, setToday } from './test-support/phone';

afterEach(() => {
  vi.useRealTimers();
});

/** Three personal anniversaries, reminded on 2012-05-01. */
async function phoneOnMay1(language: Language): Promise<Phone> {
  setToday('2012-05-01');
  const phone = await newPhone(language);
  await addPersonal(phone, { since: '2010-03-05', title: 'Us', d_date: '2012-06-13', upcoming: '100 일' });
  await addPersonal(phone, {
    since: '1999-12-31',
    title: 'First',
    d_date: '2012-05-04',
    upcoming: '4500 일',
  });
  // Still to come: no milestone name yet.
  await addPersonal(phone, { since: '2012-07-01', title: 'Soon' });
  return phone;
}

const bySince = (records: readonly ReminderRecord[]) =>
  [...records].sort((a, b) => a.since.localeCompare(b.since));
const stored = async (phone: Phone) =>
  (await phone.query('SELECT since, fire_date FROM T_DAY WHERE fire_date IS NOT NULL ORDER BY since')).map(
    (row) => `${row.since} ${row.fire_date}`,
  );

describe('notify', () => {
  test.each([
    [
      'ko',
      ['"First" 4500 일 기념일 05-04(금요일)', '"Us" 100 일 기념일 06-13(수요일)', '"Soon" 07-01(일요일)'],
    ],
    // A milestone name stored in Korean stays Korean inside the other languages' texts.
    [
      'en',
      ['"First" 4500 일 anniversary 05-04(Fri)', '"Us" 100 일 anniversary 06-13(Wed)', '"Soon" 07-01(Sun)'],
    ],
    ['ja', ['"First" 4500 일 記念日 05-04( 金 )', '"Us" 100 일 記念日 06-13( 水 )', '"Soon" 07-01( 日 )']],
  ] as const)('hands the shell one record per due milestone (%s)', async (language, [first, us, soon]) => {
    const phone = await phoneOnMay1(language);
    await phone.load();
    const sent = phone.shell.sent('setNotify');
    expect(sent).toHaveLength(1);
    expect(bySince(sent[0] ?? [])).toStrictEqual([
      {
        since: '1999-12-31',
        d_date: '2012-05-04',
        kind: 'register',
        fire_date: '2012-05-02-19-12-31',
        msg: first,
      },
      {
        since: '2010-03-05',
        d_date: '2012-06-13',
        kind: 'register',
        fire_date: '2012-06-06-10-03-05',
        msg: us,
      },
      {
        since: '2012-07-01',
        d_date: '2012-07-01',
        kind: 'register',
        fire_date: '2012-06-24-12-07-01',
        msg: soon,
      },
    ]);
    expect(Object.keys(sent[0]?.[0] ?? {})).toEqual(['since', 'd_date', 'kind', 'fire_date', 'msg']);
  });

  test("names a common day's weekday in Japanese with its blanks", async () => {
    setToday('2012-12-20');
    const phone = await newPhone('ja');
    await setStoredDate(phone, '0002-12-25', '2012-12-25');
    await phone.notify();
    expect(phone.shell.sent('setNotify')).toStrictEqual([
      [
        {
          since: '0002-12-25',
          d_date: '2012-12-25',
          kind: 'register',
          fire_date: '2012-12-21-12-12-25',
          msg: '"クリスマス" 12-25( 火 )',
        },
      ],
    ]);
  });

  test('marks the milestones as reminded only once the shell has answered', async () => {
    const phone = await phoneOnMay1('ko');
    phone.shell.hold();
    const done = phone.notify();
    await vi.waitFor(() => expect(phone.shell.sent('setNotify')).toHaveLength(1));
    expect(await stored(phone)).toEqual([]);

    phone.shell.answer();
    await done;
    expect(await stored(phone)).toEqual([
      '1999-12-31 2012-05-02-19-12-31',
      '2010-03-05 2012-06-06-10-03-05',
      '2012-07-01 2012-06-24-12-07-01',
    ]);
    // Reminded milestones are not handed over again.
    await phone.notify();
    expect(phone.shell.sent('setNotify')).toHaveLength(1);
  });

  test('gives the list elements the identifiers of their reminders', async () => {
    const phone = await phoneOnMay1('ko');
    phone.app.device.settings.setItem('notify', '0');
    await phone.load();
    phone.app.device.settings.setItem('notify', '1');
    await phone.notify();
    expect(phone.car.map(({ since, fire_date }) => `${since} ${fire_date}`).sort()).toEqual([
      '0000-00-00 ',
      '1999-12-31 2012-05-02-19-12-31',
      '2010-03-05 2012-06-06-10-03-05',
      '2012-07-01 2012-06-24-12-07-01',
    ]);
  });

  test('does nothing while reminders are off, and completes at once', async () => {
    const phone = await phoneOnMay1('ko');
    phone.app.device.settings.setItem('notify', '0');
    const before = await phone.query('SELECT * FROM T_DAY ORDER BY since');
    let completed = false;
    phone.car.notify(() => {
      completed = true;
    });
    expect(completed).toBe(true);
    expect(phone.shell.requests).toEqual([]);
    expect(await phone.query('SELECT * FROM T_DAY ORDER BY since')).toEqual(before);
  });

  test('never reminds a holiday or a common day of another language', async () => {
    // Within 90 days: the Korean 14ths of March to May, and the holidays of 1, 3 and 5 May.
    setToday('2017-02-20');
    const phone = await newPhone('ko');
    await phone.notify();
    expect((phone.shell.sent('setNotify')[0] ?? []).map((record) => record.since).sort()).toEqual([
      '0000-03-14',
      '0000-04-14',
      '0000-05-14',
    ]);
  });
});

describe('cancelAllNotify', () => {
  test('switching off and on again hands every due reminder over once more', async () => {
    const phone = await phoneOnMay1('en');
    await phone.load();
    const handed = phone.car.map((each) => each.fire_date);
    const [first] = phone.shell.sent('setNotify');

    await new Promise<void>((done) => phone.car.cancelAllNotify(done));
    expect(await stored(phone)).toEqual([]);
    expect(phone.shell.sent('cancelAllNotify')).toEqual([[]]);
    // The list keeps the identifiers it holds.
    expect(phone.car.map((each) => each.fire_date)).toEqual(handed);

    await phone.notify();
    const sent = phone.shell.sent('setNotify');
    expect(sent).toHaveLength(2);
    expect(first).toHaveLength(3);
    expect(bySince(sent[1] ?? [])).toStrictEqual(bySince(first ?? []));
  });
});

describe('recountBadge', () => {
  test('counts the personal milestones of the coming week, today and common days left out', async () => {
    // The Korean Valentine's Day, seven days ahead, is a common day.
    setToday('2017-02-07');
    const phone = await newPhone('ko');
    await addPersonal(phone, { since: '2016-11-07', d_date: '2017-02-14', upcoming: '100 일' });
    await addPersonal(phone, { since: '2016-11-08', d_date: '2017-02-15', upcoming: '100 일' });
    await addPersonal(phone, { since: '2016-10-31', d_date: '2017-02-07', upcoming: '100 일' });
    const count = await new Promise<number>((done) => recountBadge(phone.app, 'ko', done));
    expect(count).toBe(1);
  });
});
