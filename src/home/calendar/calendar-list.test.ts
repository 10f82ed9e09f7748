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
async function listed(car: CalendarHolder, language: Language): Promise<MonthGrid[] | undefined> {
  let months: MonthGrid[] | undefined;
  await new Promise<void>((settled) => {
    calendarList(car, app, { from: '2017-03-01', language }, (list) => {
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
    ['ja', '2017-03-21 春分の日', '2017-04-29 昭和の日'],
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
});
