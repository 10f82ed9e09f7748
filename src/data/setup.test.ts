import { describe, expect, test, vi } from 'vitest';
import type { OpenEngine } from './engine';
import { createDb2, PARAMS_MISSING } from './setup';
import { SqlRegistry } from './sql-registry';
import type { AppDatabase } from './start';
import { STORAGE_MESSAGES } from './storage-messages';
import {
  batchOf,
  memoryEngines,
  newDevice,
  resourceReader,
  rowsOf,
  runStatement,
  shippedResource,
  startedApp,
  startOn,
  strOf,
} from './test-support/node-testing';
import { onTheStartDay } from './test-support/start-day';

onTheStartDay();

const count = (app: AppDatabase) => strOf(app.DB, 'SELECT count(*) FROM T_DAY');

describe('a first start', () => {
  test('creates and seeds the table, stores app_ver and reports new', async () => {
    const device = newDevice();
    const app = await startOn(device, { appVersion: '2.3' });
    expect(app?.status).toBe('new');
    expect(device.settings.getItem('app_ver')).toBe('2.3');
    expect(await count(app as AppDatabase)).toBe(48);
    expect(device.messages).toEqual([]);
  });

  test('loads the statement file into g_sql', async () => {
    const app = await startedApp();
    expect(app.g_sql.statements('select')).toHaveLength(2);
  });

  test('the seed rows have no place, their listed dates and the column defaults', async () => {
    const app = await startedApp();
    const rows = await rowsOf(
      app.DB,
      "SELECT since, no, title, photo, d_date, upcoming, fire_date, lang, holiday, luna FROM T_DAY WHERE since IN ('0000-01-14', '0001-02-14', 'ko-01-23', 'ja-05-04') ORDER BY since",
    );
    expect(rows).toEqual([
      {
        since: '0000-01-14',
        title: '다이어리데이',
        photo: 'photo/diary.png',
        d_date: '2017-01-14',
        upcoming: 'public',
        lang: 'ko',
        holiday: 0,
        luna: 0,
      },
      {
        since: '0001-02-14',
        title: 'Valentine`s Day',
        photo: 'photo/valentine.png',
        d_date: '2017-02-14',
        upcoming: 'public',
        lang: 'en',
        holiday: 0,
        luna: 0,
      },
      {
        since: 'ja-05-04',
        title: '',
        d_date: '2017-05-04',
        upcoming: 'public',
        lang: 'ja',
        holiday: 1,
        luna: 0,
      },
      {
        since: 'ko-01-23',
        title: '',
        d_date: '2017-01-27',
        upcoming: 'public',
        lang: 'ko',
        holiday: 1,
        luna: 1,
      },
    ]);
    const kinds = await rowsOf(
      app.DB,
      'SELECT lang, holiday, count(*) AS n FROM T_DAY GROUP BY lang, holiday ORDER BY lang, holiday',
    );
    expect(kinds).toEqual([
      { lang: 'en', holiday: 0, n: 2 },
      { lang: 'ja', holiday: 0, n: 2 },
      { lang: 'ja', holiday: 1, n: 15 },
      { lang: 'ko', holiday: 0, n: 14 },
      { lang: 'ko', holiday: 1, n: 15 },
    ]);
  });
});

/** A personal anniversary with a place and a milestone. */
const OURS = {
  since: '2015-03-05',
  no: 1,
  title: 'ours',
  photo: 'photo/1.jpg',
  d_date: '2017-06-12',
  upcoming: '900 일',
};

describe('a later start', () => {
  test('with the same version reports always and runs no script statement', async () => {
    const device = newDevice();
    const first = (await startOn(device)) as AppDatabase;
    await runStatement(first, 'simple_remove', { since: '0000-02-14' });
    const read = vi.fn(resourceReader());
    const again = await startOn(device, { readResource: read });
    expect(again?.status).toBe('always');
    expect(read.mock.calls.map(([address]) => address)).toEqual(['lumivane.sql']);
    expect(await count(again as AppDatabase)).toBe(47);
  });

  test.each([
    ['a newer version', '1.1'],
    ['an older version (any difference counts)', '0.9'],
  ])(
    'with %s upgrades: a removed common day is back, without place and at its listed date',
    async (_, version) => {
      const device = newDevice();
      const first = (await startOn(device)) as AppDatabase;
      await runStatement(first, 'simple_remove', { since: '0000-02-14' });
      await runStatement(first, 'simple_ordering', { since: '0000-03-14', no: 2 });
      await runStatement(first, 'insert', { ...OURS, luna: 1 });
      const upgraded = (await startOn(device, { appVersion: version })) as AppDatabase;
      expect(upgraded.status).toBe('upgrade');
      expect(device.settings.getItem('app_ver')).toBe(version);
      expect(device.messages).toEqual([]);
      expect(
        await rowsOf(
          upgraded.DB,
          "SELECT since, no, d_date, luna FROM T_DAY WHERE since IN ('0000-02-14', '0000-03-14', '2015-03-05') ORDER BY since",
        ),
      ).toEqual([
        { since: '0000-02-14', d_date: '2017-02-14', luna: 0 },
        { since: '0000-03-14', d_date: '2017-03-14', luna: 0 },
        // A lunar anniversary stays lunar.
        { since: '2015-03-05', no: 1, d_date: '2017-06-12', luna: 1 },
      ]);
      expect(await count(upgraded)).toBe(49);
    },
  );

  test('an upgrade moves places up when a row holds 0 and deletes the obsolete row', async () => {
    const device = newDevice();
    const first = (await startOn(device)) as AppDatabase;
    await runStatement(first, 'insert', {
      since: '2015-03-05',
      no: 0,
      title: 'a',
      photo: 'p',
      d_date: '2017-06-12',
    });
    await runStatement(first, 'insert', {
      since: '2011-03-10',
      no: 0,
      title: '타이머 개봉일',
      photo: 'p',
      d_date: '2011-03-10',
    });
    const upgraded = (await startOn(device, { appVersion: '2.0' })) as AppDatabase;
    expect(await rowsOf(upgraded.DB, 'SELECT since, no FROM T_DAY WHERE no IS NOT NULL')).toEqual([
      { since: '2015-03-05', no: 2 },
    ]);
  });

  test('an upgrade of a table from before the lunar flag changes no personal row, which reads as solar', async () => {
    const device = newDevice();
    const first = (await startOn(device)) as AppDatabase;
    const personal =
      "('2015-03-05', 1, 'ours', 'photo/1.jpg', '2017-06-12', '900 일', '2017-06-05-15-03-05')";
    await batchOf(
      first.DB,
      [
        'DROP TABLE T_DAY',
        'CREATE TABLE T_DAY (since varchar(10) NOT NULL, no int(3), title varchar(255), photo varchar(32), d_date varchar(10), upcoming varchar(10), fire_date varchar(20), msg varchar(1024), PRIMARY KEY (since))',
        `INSERT INTO T_DAY (since, no, title, photo, d_date, upcoming, fire_date) VALUES ${personal}`,
      ].join(';\n'),
    );
    const upgraded = (await startOn(device, { appVersion: '2.0' })) as AppDatabase;
    expect(upgraded.status).toBe('upgrade');
    expect(
      await rowsOf(
        upgraded.DB,
        "SELECT since, no, title, photo, d_date, upcoming, fire_date, luna FROM T_DAY WHERE since = '2015-03-05'",
      ),
    ).toEqual([{ ...OURS, fire_date: '2017-06-05-15-03-05', luna: 0 }]);
  });

  test('with the settings lost but the table present runs the script as an upgrade and reports new', async () => {
    const device = newDevice();
    const first = (await startOn(device)) as AppDatabase;
    await runStatement(first, 'simple_remove', { since: '0000-02-14' });
    device.settings.removeItem('app_ver');
    const again = (await startOn(device)) as AppDatabase;
    expect(again.status).toBe('new');
    expect(await count(again)).toBe(48);
    expect(device.settings.getItem('app_ver')).toBe('1.0');
  });
});

describe('a stored version but nothing stored', () => {
  test('says the stored data was cleared, creates the table and reports new', async () => {
    const device = newDevice();
    device.settings.setItem('app_ver', '1.0');
    const app = await startOn(device, { appVersion: '1.1' });
    expect(app?.status).toBe('new');
    expect(device.messages).toEqual([STORAGE_MESSAGES.noDataFound]);
    expect(await count(app as AppDatabase)).toBe(48);
    expect(device.settings.getItem('app_ver')).toBe('1.1');
  });
});

describe('failures', () => {
  test('missing parameters stop setup with their message', async () => {
    const device = newDevice();
    expect(await startOn(device, { size: 0 })).toBeUndefined();
    expect(device.messages).toEqual([PARAMS_MISSING]);
  });

  test('an open that fails once says the database could not be opened and tries again', async () => {
    const device = newDevice();
    const engines = memoryEngines(device.slots);
    let calls = 0;
    const openEngine: OpenEngine = (...args) =>
      ++calls === 1 ? Promise.reject(new Error('busy')) : engines(...args);
    const app = await startOn(device, { openEngine });
    expect(app?.status).toBe('new');
    expect(device.messages).toEqual([STORAGE_MESSAGES.openFailed]);
  });

  test('an open that fails twice ends the app', async () => {
    const device = newDevice();
    const app = await startOn(device, { openEngine: () => Promise.reject(new Error('broken')) });
    expect(app).toBeUndefined();
    expect(device.messages).toEqual([STORAGE_MESSAGES.openFailed]);
    expect(device.finished).toBe(1);
  });

  test('without storage the shipped database is readable, and a change is refused as not saved', async () => {
    const device = newDevice();
    const app = (await startOn(device, { openEngine: async () => undefined })) as AppDatabase;
    expect(app.status).toBe('new');
    expect(device.messages).toEqual([STORAGE_MESSAGES.unavailable]);
    expect(await count(app)).toBe(48);
    app.DB.query_async("DELETE FROM T_DAY WHERE since = '0000-02-14';\n", () => {
      throw new Error('a refused change must not complete');
    });
    expect(await count(app)).toBe(48);
    expect(device.messages).toEqual([STORAGE_MESSAGES.unavailable, STORAGE_MESSAGES.refused]);
    expect(device.settings.getItem('app_ver')).toBeUndefined();
  });

  test('a failing script statement rolls the script back, keeps the version unstored and ends the app', async () => {
    const device = newDevice();
    const script =
      '<init_data>\nCREATE TABLE T_DAY (since TEXT PRIMARY KEY)\n;\nINSERT INTO nowhere VALUES (1)\n;\n';
    const app = await startOn(device, { readResource: resourceReader({ 'dbscript.sql': script }) });
    expect(app).toBeUndefined();
    expect(device.messages).toEqual([STORAGE_MESSAGES.scriptFailed]);
    expect(device.finished).toBe(1);
    expect(device.settings.getItem('app_ver')).toBeUndefined();
    const next = await startOn(newDevice(), { openEngine: memoryEngines(device.slots) });
    expect(next?.status).toBe('new');
    expect(await count(next as AppDatabase)).toBe(48);
  });

  test.each([
    ['cannot be read', () => Promise.reject(new Error('404'))],
    ['is served empty', async () => ''],
    ['is served as an HTML page', async () => '<!doctype html><html><body>Not found</body></html>'],
    ['is cut in half', async () => (await shippedResource('lumivane.sql')).slice(0, 6000)],
    [
      'lacks a section the app runs',
      async () => (await shippedResource('lumivane.sql')).replace('<badge_count>', '<badge_counts>'),
    ],
  ])('a statement file that %s stops start-up with its message, the store untouched', async (_, read) => {
    const device = newDevice();
    expect(await startOn(device, { readResource: read })).toBeUndefined();
    expect(device.messages).toEqual([STORAGE_MESSAGES.statementsIncomplete]);
    expect(device.slots.size).toBe(0);
  });

  test('a script that cannot be read shows the script message instead of waiting for ever', async () => {
    vi.useRealTimers();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const device = newDevice();
    const statements = await shippedResource('lumivane.sql');
    const read = (address: string) =>
      address === 'lumivane.sql' ? Promise.resolve(statements) : new Promise<string>(() => {});
    const starting = startOn(device, { readResource: read });
    await vi.advanceTimersByTimeAsync(1999);
    expect(device.messages).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await starting).toBeUndefined();
    expect(device.messages).toEqual([STORAGE_MESSAGES.scriptFailed]);
    expect(device.finished).toBe(1);
  });
});

describe('before setup', () => {
  test('a batch fails with a clear message instead of waiting for ever', async () => {
    const device = newDevice();
    const db2 = createDb2({
      params: { db_name: 'Lumivane18', db_ver: '1.0', db_size: 32767, checkSQL: 'SELECT 1' },
      settings: device.settings,
      openEngine: memoryEngines(device.slots),
      openFile: () => Promise.reject(new Error('not needed')),
      read: resourceReader(),
      base: '',
      g_sql: new SqlRegistry(),
      language: 'ko',
      showMessage: (text) => void device.messages.push(text),
      chooseRecovery: async () => 'quit',
      finish: () => {},
    });
    const failure = await new Promise((done) => db2('SELECT 1', () => {}, done));
    expect(failure).toEqual({ code: 0, message: 'No database is open.', sql: 'SELECT 1' });
  });
});

describe('after setup', () => {
  test.each([
    ['a change', 'DELETE FROM nowhere;\n', STORAGE_MESSAGES.notSaved],
    ['a query', 'SELECT * FROM nowhere;\n', STORAGE_MESSAGES.notRead],
  ])(
    'a failed batch of %s says so in words; the statement goes to the log only',
    async (_, batch, message) => {
      const app = await startedApp();
      app.DB.query_async(batch, () => {});
      await strOf(app.DB, 'SELECT 1');
      expect(app.device.messages).toEqual([message]);
      expect(console.error).toHaveBeenCalledWith(expect.stringContaining('no such table: nowhere'));
    },
  );

  test('db2 hands a failure to its failure handler instead of the dialog', async () => {
    const app = await startedApp();
    const failure = await new Promise((done) => app.db2('SELECT * FROM nowhere', () => {}, done));
    expect(failure).toEqual({ code: 1, message: 'no such table: nowhere', sql: 'SELECT * FROM nowhere' });
    expect(app.device.messages).toEqual([]);
  });
});
