/**
 * Every statement of the statement file on the real engine, with a fixed clock
 * in Asia/Seoul. The clock stands at 00:30 local time, when the UTC date is
 * still the day before, so a statement that took today without 'localtime'
 * would fail here.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { SqlInput, SqlValues } from './compose';
import type { AppDatabase } from './start';
import { batchOf, rowsOf, runStatement, startedApp, strOf } from './test-support/node-testing';

let app: AppDatabase;

/** Sets the phone's clock to 00:30 local time on a date. */
function today(ymd: string): void {
  const [y = 0, m = 1, d = 1] = ymd.split('-').map(Number);
  vi.setSystemTime(new Date(y, m - 1, d, 0, 30));
}

/** A calendar date `days` after `ymd`. */
function plusDays(ymd: string, days: number): string {
  const [y = 0, m = 1, d = 1] = ymd.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

interface DayRow {
  readonly since: string;
  readonly d_date: string;
  readonly no?: number;
  readonly title?: string;
  readonly upcoming?: string;
  readonly fire_date?: string;
  readonly lang?: string;
  readonly holiday?: number;
}

/** Replaces the table's rows with a small fixture. */
async function onlyRows(...rows: DayRow[]): Promise<void> {
  const template =
    "INSERT INTO T_DAY (since, no, title, photo, d_date, upcoming, fire_date, lang, holiday) VALUES ('#{since}', #{no}, '#{title}', 'photo/x.png', '#{d_date}', '#{upcoming}', '#{fire_date}', ifnull('#{lang}', 'ko'), ifnull(#{holiday}, 0))";
  const inserts = rows.map((row) => app.DB.query_make(template, { title: row.since, ...row })).join('');
  await batchOf(app.DB, `DELETE FROM T_DAY;\n${inserts}`);
}

const commonDay = (since: string, d_date: string, extra: Partial<DayRow> = {}): DayRow => ({
  since,
  d_date,
  upcoming: 'public',
  ...extra,
});

function table(columns = 'since, no, d_date, fire_date'): Promise<Record<string, unknown>[]> {
  return rowsOf(app.DB, `SELECT ${columns} FROM T_DAY ORDER BY since`);
}

function run(name: string, values?: SqlValues | readonly SqlInput[], position?: number) {
  return runStatement(app, name, values, position);
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  today('2017-01-05');
  app = await startedApp();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('check_public', () => {
  test('on its date a common day is still listed; the day after it is a year later and has no place', async () => {
    today('2017-02-14');
    await run('check_public', { lang: 'ko' });
    const listed = await rowsOf(app.DB, app.g_sql.statement('select', 0), { lang: 'ko' });
    // White Day, a month ahead, joins in the same run.
    expect(listed.map((row) => row.since)).toEqual(['0000-00-00', '0000-02-14', '0000-03-14']);

    today('2017-02-15');
    await run('check_public', { lang: 'ko' });
    expect(await rowsOf(app.DB, "SELECT no, d_date FROM T_DAY WHERE since = '0000-02-14'")).toEqual([
      { d_date: '2018-02-14' },
    ]);
  });

  test('a passed common day moves on to its next return in one run and forgets its reminder; other rows stay', async () => {
    today('2017-06-01');
    await onlyRows(
      commonDay('0000-01-14', '2014-01-14', { fire_date: '2014-01-07-10-01-14' }),
      commonDay('ko-01-01', '2017-01-01', { holiday: 1 }),
      { since: '2016-03-05', d_date: '2017-03-05', upcoming: '1 년' },
      commonDay('0000-02-30', 'not a date', { no: 3 }),
    );
    await run('check_public', { lang: 'ko' });
    expect(await table()).toEqual([
      // Three years behind, it lands on its next return, more than a month away: no place yet.
      { since: '0000-01-14', d_date: '2018-01-14' },
      { since: '0000-02-30', no: 3, d_date: 'not a date' },
      { since: '2016-03-05', d_date: '2017-03-05' },
      { since: 'ko-01-01', d_date: '2017-01-01' },
    ]);
  });

  test.each([
    ['earlier this year', '2017-03-01', '2018-03-01'],
    ['years back', '2012-12-25', '2017-12-25'],
    ['on its date last year', '2016-06-01', '2017-06-01'],
    ['a day before its date last year', '2016-06-02', '2017-06-02'],
    ['on 31 May last year', '2016-05-31', '2018-05-31'],
  ])('a common day dated %s moves to its next return, today or later', async (_, stored, rolled) => {
    today('2017-06-01');
    await onlyRows(commonDay('0000-12-25', stored));
    await run('check_public', { lang: 'ko' });
    expect((await table())[0]?.d_date).toBe(rolled);
  });

  test('a first start long after the seed was written lists the common days of the coming month', async () => {
    today('2026-12-23');
    const listed = async () =>
      (await rowsOf(app.DB, app.g_sql.statement('select', 0), { lang: 'ko' })).map((row) => row.title);
    await run('check_public', { lang: 'ko' });
    // The English and Japanese Christmas, on the same date, take no place from the Korean days.
    expect(await listed()).toEqual(['calendar', '크리스마스', '다이어리데이']);
  });

  test.each([
    ['20 days ahead gains a place', 20, 1],
    ['exactly a month ahead gains a place', 31, 1],
    ['a month and a day ahead does not', 32, undefined],
    ['40 days ahead does not', 40, undefined],
  ])('a common day without place %s', async (_, days, place) => {
    today('2017-03-01');
    await onlyRows(commonDay('0000-04-14', plusDays('2017-03-01', days)));
    await run('check_public', { lang: 'ko' });
    expect((await table())[0]?.no).toBe(place);
  });

  test('at most two common days of the language gain a place per run, the earliest first, above the highest place', async () => {
    today('2017-02-01');
    await onlyRows(
      { since: '2015-05-05', d_date: '2017-05-05', no: 4, upcoming: '2 년' },
      commonDay('0000-02-14', '2017-02-14'),
      commonDay('0002-02-10', '2017-02-10', { lang: 'ja' }),
      commonDay('0000-02-20', '2017-02-20'),
      commonDay('0000-02-25', '2017-02-25'),
    );
    const places = async () =>
      (await table('since, no')).filter((row) => row.since !== '2015-05-05').map((row) => row.no);
    await run('check_public', { lang: 'ko' });
    // The Japanese day, earliest of all, takes no place in a Korean run.
    expect(await places()).toEqual([5, 6, undefined, undefined]);
    await run('check_public', { lang: 'ko' });
    expect(await places()).toEqual([5, 6, 7, undefined]);
    await run('check_public', { lang: 'ja' });
    expect(await places()).toEqual([5, 6, 7, 8]);
  });

  test('a common day with a place that is more than a month away loses it', async () => {
    today('2017-02-01');
    await onlyRows(
      commonDay('0000-04-14', '2017-04-14', { no: 2 }),
      commonDay('0000-02-14', '2017-02-14', { no: 1 }),
    );
    await run('check_public', { lang: 'ko' });
    expect(await table('since, no')).toEqual([{ since: '0000-02-14', no: 1 }, { since: '0000-04-14' }]);
  });
});

describe('check_private', () => {
  test('lists the personal anniversaries whose milestone passed, then stores the next one', async () => {
    today('2012-06-14');
    await onlyRows(
      {
        since: '2010-03-05',
        d_date: '2012-06-13',
        upcoming: '100 일',
        fire_date: '2012-06-06-10-03-05',
        no: 1,
      },
      { since: '2011-01-01', d_date: '2012-06-14', no: 2 },
      commonDay('0000-06-01', '2012-06-01'),
    );
    const passed = await rowsOf(app.DB, app.g_sql.statement('check_private', 0));
    expect(passed).toEqual([{ since: '2010-03-05', luna: 0 }]);
    await run('check_private', { since: '2010-03-05', d_date: '2012-09-21', upcoming: '200 일' }, 1);
    expect(
      await rowsOf(app.DB, "SELECT d_date, upcoming, fire_date, no FROM T_DAY WHERE since = '2010-03-05'"),
    ).toEqual([{ d_date: '2012-09-21', upcoming: '200 일', no: 1 }]);
  });
});

describe('select', () => {
  test('the calendar row, then the anniversaries with a place from today on, of the language, by place', async () => {
    today('2017-02-01');
    await onlyRows(
      { since: '2015-05-05', d_date: '2017-05-05', no: 3, upcoming: '2 년', lang: 'ja' },
      { since: '2016-09-09', d_date: '2017-02-01', no: 1 },
      { since: '2016-01-01', d_date: '2017-01-31', no: 2, upcoming: '1 년' },
      { since: '2016-02-02', d_date: '2017-02-02' },
      commonDay('0001-02-14', '2017-02-14', { no: 4, lang: 'en' }),
      commonDay('0000-02-14', '2017-02-14', { no: 5 }),
      commonDay('ko-02-01', '2017-02-01', { no: 6, holiday: 1, lang: 'en' }),
    );
    const rows = await rowsOf(app.DB, app.g_sql.statement('select', 0), { lang: 'en' });
    expect(rows).toEqual([
      {
        no: 0,
        since: '0000-00-00',
        title: 'calendar',
        photo: '',
        upcoming: '',
        d_date: '1900-01-01',
        fire_date: '',
        luna: 0,
      },
      {
        no: 1,
        since: '2016-09-09',
        title: '2016-09-09',
        photo: 'photo/x.png',
        d_date: '2017-02-01',
        luna: 0,
      },
      {
        no: 3,
        since: '2015-05-05',
        title: '2015-05-05',
        photo: 'photo/x.png',
        upcoming: '2 년',
        d_date: '2017-05-05',
        luna: 0,
      },
      {
        no: 4,
        since: '0001-02-14',
        title: '0001-02-14',
        photo: 'photo/x.png',
        upcoming: 'public',
        d_date: '2017-02-14',
        luna: 0,
      },
    ]);
  });

  test('with no anniversary shown the list holds the calendar row alone', async () => {
    const rows = await rowsOf(app.DB, app.g_sql.statement('select', 0), { lang: 'ko' });
    expect(rows.map((row) => row.since)).toEqual(['0000-00-00']);
  });
});

describe('notify', () => {
  const words = {
    ko: { anniver: '기념일', weeks: '일요일월요일화요일수요일목요일금요일토요일' },
    en: { anniver: 'anniversary', weeks: 'SunMonTueWedThuFriSat' },
    ja: { anniver: '記念日', weeks: ' 日  月  火  水  木  金  土 ' },
  } as const;
  const due = (lang: keyof typeof words) =>
    rowsOf(app.DB, app.g_sql.statement('notify', 0), { lang, ...words[lang] });

  test.each([
    ['a milestone tomorrow is reminded tomorrow', 1, '2012-05-02'],
    ['a milestone 3 days ahead is reminded tomorrow', 3, '2012-05-02'],
    ['a milestone 8 days ahead is reminded tomorrow', 8, '2012-05-02'],
    ['a milestone 9 days ahead is reminded 7 days before', 9, '2012-05-03'],
    ['a milestone 30 days ahead is reminded 7 days before', 30, '2012-05-24'],
    ['a milestone 90 days ahead is reminded 7 days before', 90, '2012-07-23'],
    ['a milestone 91 days ahead is not reminded yet', 91, undefined],
    ['a milestone today is not reminded', 0, undefined],
  ])('%s', async (_, days, date) => {
    today('2012-05-01');
    await onlyRows({ since: '2010-03-05', d_date: plusDays('2012-05-01', days), upcoming: '100 일' });
    const rows = await due('ko');
    expect(rows.map((row) => row.fire_date)).toEqual(date === undefined ? [] : [`${date}-10-03-05`]);
  });

  test.each([
    ['the worked example', '2010-03-05', '2012-06-13', '2012-05-01', '2012-06-06-10-03-05'],
    ['a milestone close by', '2010-03-05', '2012-05-04', '2012-05-01', '2012-05-02-10-03-05'],
    ['a year ending in 9', '1999-12-31', '2012-06-13', '2012-05-01', '2012-06-06-19-12-31'],
    ['the Japanese Christmas', '0002-12-25', '2012-12-25', '2012-12-20', '2012-12-21-12-12-25'],
  ])('identifier: %s', async (_, since, d_date, on, expected) => {
    today(on);
    const lang = since.startsWith('0002') ? 'ja' : 'ko';
    await onlyRows({ since, d_date, lang, upcoming: since.startsWith('0') ? 'public' : '100 일' });
    expect((await due(lang)).map((row) => row.fire_date)).toEqual([expected]);
  });

  test.each([
    ['ko', { upcoming: '100 일' }, '"우리" 100 일 기념일 06-13(수요일)'],
    ['en', { upcoming: '100 일' }, '"우리" 100 일 anniversary 06-13(Wed)'],
    ['ja', { upcoming: '100 日' }, '"우리" 100 日 記念日 06-13( 水 )'],
    ['en', {}, '"우리" 06-13(Wed)'],
  ] as const)('the %s reminder text of %j', async (lang, extra, msg) => {
    today('2012-05-01');
    await onlyRows({ since: '2010-03-05', d_date: '2012-06-13', title: '우리', ...extra });
    expect(await due(lang)).toEqual([
      { since: '2010-03-05', d_date: '2012-06-13', kind: 'register', fire_date: '2012-06-06-10-03-05', msg },
    ]);
  });

  test('common days of the language only, never holidays, personal rows whatever their language', async () => {
    today('2012-12-20');
    await onlyRows(
      commonDay('0000-12-25', '2012-12-25', { title: '크리스마스' }),
      commonDay('0002-12-25', '2012-12-25', { lang: 'ja', title: 'クリスマス' }),
      commonDay('ja-12-23', '2012-12-23', { lang: 'ja', holiday: 1 }),
      { since: '2012-09-25', d_date: '2013-01-02', upcoming: '100 日', lang: 'ko' },
      { since: '2012-09-26', d_date: '2013-01-02', fire_date: '2012-12-26-12-09-26' },
      { since: '2012-09-27', d_date: 'someday' },
    );
    const rows = await due('ja');
    expect(rows.map((row) => [row.since, row.msg])).toEqual([
      ['0002-12-25', '"クリスマス" 12-25( 火 )'],
      ['2012-09-25', '"2012-09-25" 100 日 記念日 01-02( 水 )'],
    ]);
  });

  test('the second statement marks the same rows with the same identifiers', async () => {
    today('2012-05-01');
    await onlyRows(
      { since: '2010-03-05', d_date: '2012-06-13', upcoming: '100 일' },
      commonDay('0001-05-14', '2012-05-14', { lang: 'en' }),
      { since: '2011-01-01', d_date: '2012-09-01' },
    );
    const reminded = await due('ko');
    await run('notify', { lang: 'ko' }, 1);
    expect(await rowsOf(app.DB, 'SELECT since, fire_date FROM T_DAY WHERE fire_date IS NOT NULL')).toEqual(
      reminded.map(({ since, fire_date }) => ({ since, fire_date })),
    );
    expect(await due('ko')).toEqual([]);
  });

  test('cancel_all_notify forgets every identifier', async () => {
    await onlyRows({ since: '2010-03-05', d_date: '2017-01-10', fire_date: '2017-01-06-10-03-05' });
    await run('cancel_all_notify');
    expect(await table()).toEqual([{ since: '2010-03-05', d_date: '2017-01-10' }]);
  });
});

describe('badge_count', () => {
  test.each([
    ['a personal milestone 7 days ahead counts', 7, 1],
    ['one tomorrow counts', 1, 1],
    ['one 8 days ahead does not', 8, 0],
    ['one today does not', 0, 0],
  ])('%s', async (_, days, count) => {
    today('2017-03-01');
    await onlyRows({ since: '2016-01-01', d_date: plusDays('2017-03-01', days), upcoming: '1 년' });
    expect(await strOf(app.DB, app.g_sql.statement('badge_count'), { lang: 'en' })).toBe(count);
  });

  test('counts local calendar days across a daylight-saving change', async () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // 23:30 on the day the clocks went forward: UTC is already the next day.
      vi.setSystemTime(new Date(2017, 2, 12, 23, 30));
      await onlyRows(
        { since: '2016-01-01', d_date: '2017-03-19', upcoming: '1 년' },
        { since: '2016-01-02', d_date: '2017-03-20', upcoming: '1 년' },
        { since: '2016-01-03', d_date: '2017-03-12', upcoming: '1 년' },
      );
      expect(await strOf(app.DB, app.g_sql.statement('badge_count'), { lang: 'ko' })).toBe(1);
    } finally {
      process.env.TZ = zone;
    }
  });

  test('never counts a common day or a holiday', async () => {
    today('2017-02-10');
    await onlyRows(
      commonDay('0001-02-14', '2017-02-14', { lang: 'en' }),
      commonDay('ko-02-12', '2017-02-12', { holiday: 1 }),
      { since: '2016-01-01', d_date: '2017-02-12' },
    );
    expect(await strOf(app.DB, app.g_sql.statement('badge_count'), { lang: 'en' })).toBe(1);
  });
});

describe('editing', () => {
  const added = {
    since: '2012-03-05',
    no: 1,
    title: 'ours',
    photo: 'photo/1.jpg',
    d_date: '2017-06-12',
    upcoming: '2 년',
  };

  test('insert moves the rows with a place up and stores the new row with the defaults', async () => {
    await onlyRows(
      { since: '2011-01-01', d_date: '2017-03-01', no: 1 },
      commonDay('0000-02-14', '2017-02-14'),
    );
    await run('insert', added);
    expect(await table('since, no, title, photo, d_date, upcoming, fire_date, lang, holiday, luna')).toEqual([
      {
        since: '0000-02-14',
        title: '0000-02-14',
        photo: 'photo/x.png',
        d_date: '2017-02-14',
        upcoming: 'public',
        lang: 'ko',
        holiday: 0,
        luna: 0,
      },
      {
        since: '2011-01-01',
        no: 2,
        title: '2011-01-01',
        photo: 'photo/x.png',
        d_date: '2017-03-01',
        lang: 'ko',
        holiday: 0,
        luna: 0,
      },
      {
        since: '2012-03-05',
        no: 1,
        title: 'ours',
        photo: 'photo/1.jpg',
        d_date: '2017-06-12',
        upcoming: '2 년',
        lang: 'ko',
        holiday: 0,
        luna: 0,
      },
    ]);
  });

  test('an insert on a date that is already a key fails and changes nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await onlyRows({ since: '2012-03-05', d_date: '2017-03-01', no: 1 });
    const completion = vi.fn();
    app.DB.query_async(
      app.DB.query_make(app.g_sql.statements('insert')?.join(';\n'), added) ?? '',
      completion,
    );
    expect(await table('since, no')).toEqual([{ since: '2012-03-05', no: 1 }]);
    expect(completion).not.toHaveBeenCalled();
  });

  test('update finds the row by its old key, may change the key, keeps the place, forgets the reminder', async () => {
    await onlyRows({ since: '2012-03-05', d_date: '2017-01-10', no: 2, fire_date: '2017-01-06-12-03-05' });
    await run('update', { ...added, since: '2012-03-06', since_old: '2012-03-05', upcoming: undefined });
    expect(await table('since, no, title, photo, d_date, upcoming, fire_date')).toEqual([
      { since: '2012-03-06', no: 2, title: 'ours', photo: 'photo/1.jpg', d_date: '2017-06-12' },
    ]);
  });

  test('luna 1 keeps an anniversary by the lunar calendar through insert, update, select and check_private', async () => {
    today('2017-06-01');
    await onlyRows();
    await run('insert', { ...added, luna: 1 });
    expect(await table('since, luna')).toEqual([{ since: '2012-03-05', luna: 1 }]);
    const shown = await rowsOf(app.DB, app.g_sql.statement('select', 0), { lang: 'ko' });
    expect(shown.map((row) => [row.since, row.luna])).toEqual([
      ['0000-00-00', 0],
      ['2012-03-05', 1],
    ]);
    today('2017-07-01');
    expect(await rowsOf(app.DB, app.g_sql.statement('check_private', 0))).toEqual([
      { since: '2012-03-05', luna: 1 },
    ]);
    await run('update', { ...added, since_old: '2012-03-05', luna: 0 });
    expect(await table('since, luna')).toEqual([{ since: '2012-03-05', luna: 0 }]);
  });

  test('an insert or update without the flag stores a solar anniversary', async () => {
    await onlyRows();
    await run('insert', added);
    await run('update', { ...added, since: '2012-03-06', since_old: '2012-03-05' });
    expect(await table('since, luna')).toEqual([{ since: '2012-03-06', luna: 0 }]);
  });

  test('simple_remove leaves the other places as they are; simple_ordering sets a place', async () => {
    await onlyRows(
      { since: '2011-01-01', d_date: '2017-03-01', no: 1 },
      { since: '2011-01-02', d_date: '2017-03-01', no: 2 },
      { since: '2011-01-03', d_date: '2017-03-01', no: 3 },
    );
    await run('simple_remove', { since: '2011-01-02' });
    await run('simple_ordering', { since: '2011-01-03', no: 1 });
    await run('simple_ordering', { since: '2011-01-01', no: '2' });
    expect(await table('since, no, typeof(no) AS kind')).toEqual([
      { since: '2011-01-01', no: 2, kind: 'integer' },
      { since: '2011-01-03', no: 1, kind: 'integer' },
    ]);
  });

  test.each([
    ['an apostrophe', "Tom's day"],
    ['doubled apostrophes', "'' and ''"],
    ['a backtick, as the editing flow stores apostrophes', 'Tom`s day'],
    ['a placeholder', '#{since}'],
    ['SQL', '; DROP TABLE T_DAY; --'],
    ['a line end after ";" and the skip marker', 'x /*SKIP_ERROR*/;\nDROP TABLE T_DAY;\n--'],
    ['a dialect function', 'now() and concat(a,b)'],
    ['Korean and emoji', '우리 처음 만난 날 💑'],
    ['a number', '1004'],
  ])('a title with %s is stored and read back exactly', async (_, title) => {
    await run('insert', { ...added, title });
    const rows = await rowsOf(app.DB, app.g_sql.statement('select', 0), { lang: 'ko' });
    expect(rows[1]?.title).toBe(title);
    expect(await strOf(app.DB, "SELECT count(*) FROM T_DAY WHERE since LIKE '0%'")).toBe(18);
  });

  test('an absent value stores NULL, not a text', async () => {
    await run('insert', { ...added, upcoming: undefined, photo: null });
    expect(
      await rowsOf(
        app.DB,
        "SELECT typeof(upcoming) AS u, typeof(photo) AS p FROM T_DAY WHERE since = '2012-03-05'",
      ),
    ).toEqual([{ u: 'null', p: 'null' }]);
  });
});

describe('calendar_select', () => {
  test('every row of the language, holidays and rows without place included, rows without place first', async () => {
    await onlyRows(
      { since: '2012-03-05', d_date: '2017-06-12', no: 2, lang: 'ja' },
      commonDay('0001-02-14', '2017-02-14', { lang: 'en', no: 1 }),
      commonDay('0000-02-14', '2017-02-14', { lang: 'ko' }),
      commonDay('ja-01-01', '2017-01-01', { lang: 'ja', holiday: 1 }),
    );
    const rows = await rowsOf(app.DB, app.g_sql.statement('calendar_select', 1), {
      from: '2017-01-01',
      size: 2,
      lang: 'ja',
    });
    expect(rows.map((row) => [row.since, row.no, row.holiday])).toEqual([
      ['ja-01-01', undefined, 1],
      ['2012-03-05', 2, 0],
    ]);
  });
});

describe('the sections no operation runs', () => {
  test('test counts the rows', async () => {
    expect(await rowsOf(app.DB, app.g_sql.statement('test'))).toEqual([{ num: 48 }]);
  });

  test('the second select lists every row by date', async () => {
    await onlyRows({ since: 'b', d_date: '2017-01-02' }, { since: 'a', d_date: '2017-01-03' });
    expect((await rowsOf(app.DB, app.g_sql.statement('select', 1))).map((row) => row.since)).toEqual([
      'b',
      'a',
    ]);
  });

  test('remove closes the gap above the removed place', async () => {
    await onlyRows(
      { since: 'a', d_date: 'x', no: 1 },
      { since: 'b', d_date: 'x', no: 2 },
      { since: 'c', d_date: 'x', no: 3 },
    );
    await run('remove', { since: 'a' });
    expect(await table('since, no')).toEqual([
      { since: 'b', no: 1 },
      { since: 'c', no: 2 },
    ]);
  });

  test.each([
    ['down', 'a', 3, { a: 3, b: 1, c: 2, d: 4 }],
    ['up', 'c', 1, { a: 2, b: 3, c: 1, d: 4 }],
  ])('ordering2 moves a row %s and shifts the rows between', async (_, since, no, expected) => {
    await onlyRows(...['a', 'b', 'c', 'd'].map((key, i) => ({ since: key, d_date: 'x', no: i + 1 })));
    await run('ordering2', { since, no });
    const rows = await table('since, no');
    expect(Object.fromEntries(rows.map((row) => [row.since, row.no]))).toEqual(expected);
  });
});
