/**
 * The calendar's months from the shipped database (its seed of common days
 * and holidays) on the real engine.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Language } from '../../core/i18n/language';
import type { AppDatabase } from '../../data/start';
import { batchOf, startedApp } from '../../data/test-support/node-testing';
import { type CalendarHolder, calendarList } from './calendar-list';
import type { MonthGrid } from './month-grid';

let app: AppDatabase;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2017, 2, 5, 9, 0));
  app = await startedApp();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Adds a personal anniversary on the home screen, stored under the given language. */
async function addAnniversary(since: string, title: string, lang: Language): Promise<void> {
  const insert = app.DB.query_make(
    "INSERT INTO T_DAY (since, no, title, photo, d_date, upcoming, lang) VALUES ('#{since}', 1, '#{title}', 'photo/0.jpg', '#{since}', NULL, '#{lang}')",
    { since, title, lang },
  );
  await batchOf(app.DB, insert ?? '');
}

/** Runs `calendarList` and resolves with the months it completed with (undefined when it didn't). */
async function listed(
  car: CalendarHolder,
  language: Language,
  from = '2017-03-01',
): Promise<MonthGrid[] | undefined> {
  let months: MonthGrid[] | undefined;
  await new Promise<void>((settled) => {
    calendarList(car, app, { from, language }, (list) => {
      months = list;
    });
    // A batch read after the calendar's completes after it.
    app.DB.query_rows('SELECT 1', undefined, () => settled());
  });
  return months;
}

/** Every marked day: date, holiday name or milestone label. */
function markedDays(months: MonthGrid[]): string[] {
  return months
    .flat(2)
    .filter((cell) => cell.holiday !== undefined || cell.circle)
    .map((cell) => `${cell.date} ${cell.holiday === 1 ? cell.title : `(${cell.upcoming})`}`);
}

describe('calendarList', () => {
  test('builds two months from the store, keeps them on the list and completes with them', async () => {
    const car: CalendarHolder = { calendar2d: [] };
    const months = await listed(car, 'ko');
    expect(months?.map((month) => month.yyyymm)).toEqual(['201703', '201704']);
    expect(car.calendar2d).toBe(months);
  });

  test.each([
    ['ko', '2017-03-01 삼일절', '2017-03-14 ()'],
    ['ja', '2017-03-20 春分の日', '2017-04-29 昭和の日'],
  ])('in %s the holidays and common days of that language are marked', async (language, ...expected) => {
    const months = (await listed({ calendar2d: [] }, language as Language)) ?? [];
    expect(markedDays(months)).toEqual(expect.arrayContaining(expected));
    const other = language === 'ko' ? '春分の日' : '삼일절';
    expect(markedDays(months).some((day) => day.includes(other))).toBe(false);
  });

  test.each<Language>(['ko', 'en', 'ja'])(
    'a personal anniversary stored under Korean is marked in %s too',
    async (language) => {
      await addAnniversary('2016-12-01', 'Us', 'ko');
      const months = (await listed({ calendar2d: [] }, language)) ?? [];
      const day = language === 'ko' ? '2017-03-10' : '2017-03-11';
      const week = months.flat().find((row) => row.x <= day && day <= row.y);
      expect(week?.desc?.map((line) => line.title)).toContain('Us');
    },
  );

  test('with no row in the store nothing is built and the completion is not called', async () => {
    await batchOf(app.DB, 'DELETE FROM T_DAY');
    const former = [] as unknown as MonthGrid[];
    const car: CalendarHolder = { calendar2d: former };
    expect(await listed(car, 'ko')).toBeUndefined();
    expect(car.calendar2d).toBe(former);
  });

  test.each([
    ['2026-12-01', 'ko', ['2026-12-25 크리스마스', '2027-01-01 신정']],
    [
      '2027-02-01',
      'ko',
      ['2027-02-06 ', '2027-02-07 설날', '2027-02-08 ', '2027-02-09 대체휴일', '2027-03-01 삼일절'],
    ],
    ['2026-12-01', 'ja', ['2027-01-01 元日', '2027-01-11 成人の日']],
    [
      '2026-09-01',
      'ja',
      ['2026-09-21 敬老の日', '2026-09-22 国民の休日', '2026-09-23 秋分の日', '2026-10-12 スポーツの日'],
    ],
  ])(
    'from %s in %s the holidays of those months are marked, whatever year the seed was',
    async (from, language, expected) => {
      const months = (await listed({ calendar2d: [] }, language as Language, from)) ?? [];
      const holidays = months
        .flat(2)
        .filter((cell) => cell.holiday === 1)
        .map((cell) => `${cell.date} ${cell.title}`);
      expect(holidays).toEqual(expected);
    },
  );

  test('an English calendar marks no holiday', async () => {
    const months = (await listed({ calendar2d: [] }, 'en', '2027-02-01')) ?? [];
    expect(months.flat(2).filter((cell) => cell.holiday === 1)).toEqual([]);
  });

  test('a seeded holiday row is no longer marked on its listed date', async () => {
    // The seed lists 春分の日 on 2017-03-21; in 2017 it fell on the 20th.
    const months = (await listed({ calendar2d: [] }, 'ja')) ?? [];
    const cell = months.flat(2).find((day) => day.date === '2017-03-21');
    expect(cell?.holiday).toBeUndefined();
  });

  test('when the holiday source fails the months are drawn without its holidays, and the log says why', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const months = (await listed({ calendar2d: [] }, 'ko', '2050-12-01')) ?? [];
    expect(months.map((month) => month.yyyymm)).toEqual(['205012', '205101']);
    const holidays = months.flat(2).filter((cell) => cell.holiday === 1);
    expect(holidays.map((cell) => cell.date)).toEqual(['2050-12-25', '2050-12-26']);
    expect(warn).toHaveBeenCalledWith(
      'Calendar: no public holidays shown for 2051:',
      expect.stringContaining('2051'),
    );
    warn.mockRestore();
  });
});
