/**
 * The list operations on the app's real database (sql.js, the shipped script
 * and statements) with a fixed clock; the shell is a recorder that answers at
 * once, the home pages a recorder of the page operations asked for.
 */

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { CarouselRecord } from '../../anniversary/carousel-record';
import { addPersonal, newPhone, type Phone, setToday } from '../../anniversary/test-support/phone';
import type { Language } from '../../core/i18n/language';
import { STORAGE_MESSAGES } from '../../data/storage-messages';
import { batchOf, type Device } from '../../data/test-support/node-testing';
import { type EditedPages, type FormValues, insert, type OperationDeps, remove, update } from './operations';

/** What the page operations were asked to do, in order. */
type PageCall = [name: keyof EditedPages, detail?: string | number];

function recordingPages(calls: PageCall[]): EditedPages {
  return {
    createView: (_, i) => void calls.push(['createView', i]),
    replaceView: (_, i) => void calls.push(['replaceView', i]),
    removeView: (record) => void calls.push(['removeView', record.since]),
    refillCalendar: () => void calls.push(['refillCalendar']),
  };
}

let phone: Phone;
let calls: PageCall[];
let deps: OperationDeps;

/** A phone on 2016-06-09 with the given anniversaries stored and the list loaded. */
async function phoneWith(language: Language, ...anniversaries: Parameters<typeof addPersonal>[1][]) {
  phone = await newPhone(language);
  for (const each of anniversaries) await addPersonal(phone, each);
  await phone.load();
  phone.shell.requests.length = 0;
  calls = [];
  deps = { car: phone.car, store: phone.app, execute: phone.shell.execute, pages: recordingPages(calls) };
}

const run = (operation: (done: () => void) => void) =>
  new Promise<'done'>((resolve) => operation(() => resolve('done')));
const keys = () => phone.car.map((each) => each.since);
const places = async () =>
  Object.fromEntries(
    (await phone.query('SELECT since, no FROM T_DAY WHERE no IS NOT NULL ORDER BY no')).map((row) => [
      row.since,
      row.no,
    ]),
  );

beforeEach(() => {
  setToday('2016-06-09');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('insert', () => {
  const form = (values: Partial<FormValues>): FormValues => ({
    since: '2016-04-01',
    title: 'Us',
    photo: '',
    ...values,
  });

  test('stores the anniversary first after the calendar page and moves every place one up', async () => {
    await phoneWith('ko', { since: '2014-02-02' }, { since: '2015-01-01' });
    expect(await run((done) => insert(deps, form({}), done))).toBe('done');

    expect(keys()).toEqual(['0000-00-00', '2016-04-01', '2015-01-01', '2014-02-02']);
    expect(phone.car.map((each) => each.no)).toEqual([0, 1, 2, 3]);
    expect(await places()).toEqual({ '2016-04-01': 1, '2015-01-01': 2, '2014-02-02': 3 });
    expect(phone.car.no).toBe(0);
    expect(calls).toEqual([['createView', 1], ['refillCalendar']]);
  });

  test('without a picked photo takes the stock photo of the list length; a picked one stays', async () => {
    await phoneWith('ko', { since: '2015-01-01' }, { since: '2014-02-02' });
    await run((done) => insert(deps, form({ photo: 'photo/default.jpg' }), done));
    expect(phone.car[1]?.photo).toBe('photo/3.jpg');
    await run((done) => insert(deps, form({ since: '2016-01-01', photo: '/pictures/IMAGE_7.jpg' }), done));
    expect((await phone.row('2016-01-01'))?.photo).toBe('/pictures/IMAGE_7.jpg');
  });

  test('stores the next milestone and hands a due reminder to the shell', async () => {
    await phoneWith('ko');
    await run((done) => insert(deps, form({ title: "Mina's day" }), done));
    // Counted from day 1, 2016-04-01 reaches its 100th day on 2016-07-09, 30 days ahead.
    const expected: Partial<CarouselRecord> = {
      no: 1,
      since: '2016-04-01',
      title: 'Mina`s day',
      d_date: '2016-07-09',
      upcoming: '100 일',
      fire_date: '2016-07-02-16-04-01',
    };
    expect(phone.car[1]).toMatchObject(expected);
    expect(await phone.row('2016-04-01')).toMatchObject(expected);
    expect(
      phone.shell
        .sent('setNotify')
        .flat()
        .map((each) => each.since),
    ).toEqual(['2016-04-01']);
  });

  test('an anniversary still to come is stored without a milestone name', async () => {
    await phoneWith('en');
    await run((done) => insert(deps, form({ since: '2016-12-24' }), done));
    expect((await phone.row('2016-12-24'))?.upcoming).toBeUndefined();
    expect(phone.car[1]).not.toHaveProperty('upcoming');
    expect(phone.car[1]?.d_date).toBe('2016-12-24');
  });

  test('a failed batch changes nothing and calls no completion', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await phoneWith('ko', { since: '2015-01-01' });
    const completion = vi.fn();
    insert(deps, form({ since: '2015-01-01' }), completion);
    await run((done) => phone.app.DB.query_rows('SELECT 1', undefined, () => done()));
    expect(completion).not.toHaveBeenCalled();
    expect(keys()).toEqual(['0000-00-00', '2015-01-01']);
    expect(await places()).toEqual({ '2015-01-01': 1 });
    // The data layer says in the page's message dialog that the change was not saved; the statement goes to the log.
    expect((phone.app as { device?: Device }).device?.messages).toEqual([STORAGE_MESSAGES.notSaved]);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('UNIQUE constraint failed'));
  });
});

describe('update', () => {
  test('changes the key through the old one, keeps the place and rebuilds the page', async () => {
    await phoneWith('ko', { since: '2015-01-01' }, { since: '2014-02-02' });
    phone.car.no = 2;
    const values = { since: '2015-06-01', title: "It's us", photo: 'photo/5.jpg' };
    expect(await run((done) => update(deps, values, done))).toBe('done');

    expect(keys()).toEqual(['0000-00-00', '2014-02-02', '2015-06-01']);
    expect(await places()).toEqual({ '2014-02-02': 1, '2015-06-01': 2 });
    expect(await phone.row('2015-01-01')).toBeUndefined();
    expect(await phone.row('2015-06-01')).toMatchObject({
      title: 'It`s us',
      photo: 'photo/5.jpg',
      // Day 375 today: the 400th day comes before the second year.
      upcoming: '400 일',
    });
    expect(calls).toEqual([['replaceView', 2], ['refillCalendar']]);
  });

  test('cancels the old reminder and schedules one for the new date when it is due', async () => {
    await phoneWith(
      'ko',
      { since: '2016-03-01', d_date: '2016-06-08', upcoming: '100 일' },
      { since: '2015-06-20' },
    );
    // The refresh has moved 2016-03-01 on; 2015-06-20's first year falls on 2016-06-20 and got its reminder.
    const reminded = phone.car.find((each) => each.since === '2015-06-20');
    expect(reminded?.fire_date).toBe('2016-06-13-15-06-20');
    phone.car.no = phone.car.indexOf(reminded as CarouselRecord);

    await run((done) => update(deps, { since: '2015-07-01', title: 'Moved', photo: 'photo/1.jpg' }, done));
    expect(phone.shell.sent('cancelNotify')).toEqual([[{ fire_date: '2016-06-13-15-06-20' }]]);
    // Its first year now falls on 2016-07-01, 22 days ahead: reminded a week before.
    expect(phone.car[phone.car.no]?.fire_date).toBe('2016-06-24-15-07-01');
    expect((await phone.row('2015-07-01'))?.fire_date).toBe('2016-06-24-15-07-01');
  });

  test('a date changed to one still to come leaves the stored milestone name empty', async () => {
    await phoneWith('ko', { since: '2015-01-01', upcoming: '1 년', d_date: '2016-01-01' });
    phone.car.no = 1;
    await run((done) => update(deps, { since: '2016-10-10', title: 'Soon', photo: 'photo/1.jpg' }, done));
    expect((await phone.row('2016-10-10'))?.upcoming).toBeUndefined();
    expect(phone.car[1]?.upcoming).toBeUndefined();
  });

  test('does nothing on the calendar page', async () => {
    await phoneWith('ko', { since: '2015-01-01' });
    phone.car.no = 0;
    const completion = vi.fn();
    update(deps, { since: '2015-02-02', title: 'x', photo: '' }, completion);
    await run((done) => phone.app.DB.query_rows('SELECT 1', undefined, () => done()));
    expect(completion).not.toHaveBeenCalled();
    expect(await phone.row('2015-01-01')).toBeDefined();
  });
});

describe('remove', () => {
  test('removing the last page shows the one before; the reminder is cancelled and the picture file deleted', async () => {
    await phoneWith('ko', { since: '2015-06-20' }, { since: '2015-01-01' });
    await batchOf(
      phone.app.DB,
      "UPDATE T_DAY SET photo = '/pictures/IMAGE_9.jpg' WHERE since = '2015-06-20';\n",
    );
    phone.car[2] = { ...(phone.car[2] as CarouselRecord), photo: '/pictures/IMAGE_9.jpg' };
    phone.car.no = 2;

    expect(await run((done) => remove(deps, done))).toBe('done');
    expect(keys()).toEqual(['0000-00-00', '2015-01-01']);
    expect(phone.car.no).toBe(1);
    expect(await phone.row('2015-06-20')).toBeUndefined();
    expect(phone.shell.requests.map((each) => [each.command, each.payload])).toEqual([
      ['cancelNotify', [{ fire_date: '2016-06-13-15-06-20' }]],
      ['deleteFile', { src: '/pictures/IMAGE_9.jpg' }],
    ]);
    expect(calls).toEqual([['removeView', '2015-06-20'], ['refillCalendar']]);
  });

  test('removing the only anniversary shows the calendar page; a stock photo is never deleted', async () => {
    await phoneWith('ko', { since: '2015-01-01' });
    phone.car.no = 1;
    await run((done) => remove(deps, done));
    expect(keys()).toEqual(['0000-00-00']);
    expect(phone.car.no).toBe(0);
    expect(phone.shell.sent('deleteFile')).toEqual([]);
  });

  test('a common day is removed like an anniversary', async () => {
    setToday('2017-02-01');
    await phoneWith('ko');
    const valentine = phone.car.findIndex((each) => each.since === '0000-02-14');
    phone.car.no = valentine;
    await run((done) => remove(deps, done));
    expect(await phone.row('0000-02-14')).toBeUndefined();
    expect(keys()).not.toContain('0000-02-14');
  });
});
