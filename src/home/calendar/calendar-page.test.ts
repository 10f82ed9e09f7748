// @vitest-environment happy-dom
/**
 * The calendar page drawn from the skins that the main page carries, after
 * the page's text replacement, into a scratch calendar page element.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AnniversaryStore } from '../../anniversary/anniversary-store';
import type { OccurrenceSource } from '../../anniversary/occurrences';
import { type Language, replacePageTexts, resolveTexts } from '../../core/i18n/language';
import { startedApp } from '../../data/test-support/node-testing';
import { GlobalTable } from '../../template/globals';
import { createMapping } from '../../template/mapping';
import { SkinRegistry } from '../../template/skin-registry';
import { calendarMonths } from './calendar-months';
import { type CalendarPageDeps, createCalendarPage, type SendToast } from './calendar-page';
import type { MonthGrid } from './month-grid';

const MAIN_PAGE = readFileSync(resolve(import.meta.dirname, '../../../app/index.html'), 'utf8');
const MAIN_BODY = MAIN_PAGE.slice(
  MAIN_PAGE.indexOf('>', MAIN_PAGE.indexOf('<body')) + 1,
  MAIN_PAGE.lastIndexOf('</body>'),
);

const personal = (since: string, title: string): OccurrenceSource => ({ since, title, d_date: since });
const commonDay = (d_date: string, title: string, holiday = 0): OccurrenceSource => ({
  since: `c-${d_date}`,
  title,
  upcoming: 'public',
  d_date,
  holiday,
});

/** March and April 2017: a holiday, a common day, a personal anniversary's 100th day and its first year. */
const ROWS = [
  personal('2016-12-01', 'Mia & Leo'),
  commonDay('2017-03-01', '삼일절', 1),
  commonDay('2017-03-14', 'White Day'),
  personal('2016-04-20', 'First date'),
];

interface Setup {
  language?: Language;
  g_android?: boolean;
  size?: number;
  rows?: OccurrenceSource[];
  show?: CalendarPageDeps['show'];
}

/** The main page's markup in the language, a calendar page element, and the calendar page on its own renderer. */
function setUp({ language = 'ko', g_android = false, size = 2, rows = ROWS, show }: Setup = {}) {
  document.body.innerHTML = replacePageTexts(MAIN_BODY, 'index', language);
  const container = document.createElement('div');
  container.id = 'calendar';
  document.body.prepend(container);
  const registry = new SkinRegistry();
  const globals = new GlobalTable();
  const toasts: unknown[] = [];
  const execute: SendToast = (command, payload) => void toasts.push([command, payload]);
  const car = { calendar2d: [] as MonthGrid[] };
  const calendar = createCalendarPage({
    document,
    car,
    store: {} as AnniversaryStore,
    hw: { from: '2017-03-01' },
    language,
    texts: resolveTexts(language),
    g_android,
    execute,
    size,
    mapping: createMapping({ registry, globals }),
    registry,
    globals,
    ...(show ? { show } : {}),
  });
  car.calendar2d = calendarMonths(rows, '2017-03-01', size, language);
  const scroller = () => ({
    strip: container.querySelector<HTMLElement>('#scroller2'),
    frame: container.querySelector<HTMLElement>('#wrapper2'),
  });
  return { container, calendar, car, registry, toasts, scroller };
}

type Page = ReturnType<typeof setUp>;

/** The month list's page change to page `p`: its start and end callbacks. */
function settle(page: Page, p: number): void {
  const target = page.scroller();
  page.calendar.callbacks.onScrollStart(target, p);
  page.calendar.callbacks.onScrollEnd(target, p);
}

/** Draws the page frame and settles the month list on page `p`, as the home screen does on page 0. */
function showMonths(page: Page, p = 0): void {
  page.calendar.drawPage(page.container, page.car.calendar2d);
  settle(page, p);
}

const slot = (page: Page, yyyymm: string) => page.container.querySelector<HTMLElement>(`[id="${yyyymm}"]`);
const cell = (page: Page, date: string) => page.container.querySelector<HTMLElement>(`[data-date="${date}"]`);
const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim();
const loadingShown = (page: Page, yyyymm: string) =>
  !slot(page, yyyymm)?.nextElementSibling?.hasAttribute('hidden');

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2017, 2, 5, 10, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the page frame', () => {
  test('holds the toolbar, one slot per month moved up five pixels per month before it, and their loading pictures', () => {
    const page = setUp();
    page.calendar.drawPage(page.container, page.car.calendar2d);
    expect(text(page.container.querySelector('h1'))).toBe('Calendar');
    const items = Array.from(page.container.querySelectorAll('#scroller2 > li'));
    expect(items.map((item) => text(item.querySelector('.cal-month__backdrop')))).toEqual(['3', '4']);
    expect(items.map((item) => item.querySelector('.cal-month__slot')?.id)).toEqual(['201703', '201704']);
    expect(items.map((item) => item.querySelector('.cal-month__slot')?.getAttribute('style'))).toEqual([
      'top:-0px',
      'top:-5px',
    ]);
    expect(items.every((item) => item.querySelector('img[src="ajax-loader.gif"]:not([hidden])'))).toBe(true);
    expect(page.container.querySelector('style')?.textContent).toContain('@keyframes loading');
  });

  test.each([
    [2, 1],
    [4, 3],
  ])('with %i months the indicator has %i items, one per scroller page', (size, items) => {
    const page = setUp({ size });
    page.calendar.drawPage(page.container, page.car.calendar2d);
    expect(page.container.querySelectorAll('#indicator2 > li')).toHaveLength(items);
  });

  test('keeps no layout tree, and leaves the month skin compiled for the months', () => {
    const page = setUp();
    page.calendar.drawPage(page.container, page.car.calendar2d);
    expect(page.registry.get('layout')?.pieces).toEqual([]);
    expect(page.registry.get('calendar')?.pieces.length).toBeGreaterThan(0);
  });

  test('tells the home screen once the frame is in place', () => {
    const onDrawn = vi.fn();
    const page = setUp();
    const calendar = createCalendarPage({ ...depsOf(page), onDrawn });
    calendar.drawPage(page.container, page.car.calendar2d);
    expect(onDrawn).toHaveBeenCalledWith(page.container);
  });

  test.each([
    ['ko', true, [['toast', { msg: '메모리 부족으로 캘린더 출력 불가', len: 'short' }]]],
    ['en', true, [['toast', { msg: 'No calendar due to lack of memory', len: 'short' }]]],
    ['ja', false, []],
  ])('without layout markup (%s, Android %s) the page stays empty', (language, g_android, toasts) => {
    const page = setUp({ language: language as Language, g_android });
    document.querySelector('[data-skin="layout"]')?.replaceChildren();
    page.calendar.drawPage(page.container, page.car.calendar2d);
    expect(page.container.childNodes).toHaveLength(0);
    expect(page.toasts).toEqual(toasts);
  });

  test('markup the page refused waits in the cache and is put in once when the page is shown', () => {
    // The page is short of memory once: it refuses the first markup put into the calendar page.
    let refusals = 1;
    const refuse = (target: Element, markup: string) => {
      if (target.id === 'calendar' && refusals-- > 0) return false;
      target.innerHTML = markup;
      return true;
    };
    const page = setUp({ show: refuse });
    page.calendar.drawPage(page.container, page.car.calendar2d);
    expect(page.container.childNodes).toHaveLength(0);
    expect(page.registry.get('layout')?.cache).toContain('id="scroller2"');

    page.calendar.shown(page.container);
    expect(page.container.querySelector('#scroller2')).not.toBeNull();
    expect(page.registry.get('layout')?.cache).toBeUndefined();
  });

  test('kept markup never replaces a page that already shows content, and is dropped', () => {
    const page = setUp({ show: (target) => target.id !== 'calendar' });
    page.calendar.drawPage(page.container, page.car.calendar2d);
    page.container.textContent = 'drawn again';
    page.calendar.shown(page.container);
    expect(page.container.textContent).toBe('drawn again');
    expect(page.registry.get('layout')?.cache).toBeUndefined();
  });
});

describe('the months', () => {
  test('page 0 marks the indicator and draws both months, hiding their loading pictures', () => {
    const page = setUp();
    showMonths(page);
    expect(Array.from(page.container.querySelectorAll('#indicator2 > li.active'))).toHaveLength(1);
    expect(page.container.querySelectorAll('[id="201703"] tbody tr')).toHaveLength(5);
    expect(page.container.querySelectorAll('[id="201704"] tbody tr')).toHaveLength(6);
    expect(page.car.calendar2d.map((month) => month.loaded)).toEqual([true, true]);
    expect([loadingShown(page, '201703'), loadingShown(page, '201704')]).toEqual([false, false]);
    expect(text(slot(page, '201703')?.querySelector('.cal-title'))).toBe('Mar 2017');
  });

  test.each([
    ['ko', [' 일 ', ' 월 ', ' 화 ', ' 수 ', ' 목 ', ' 금 ', ' 토 ']],
    ['en', ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
    ['ja', [' 日 ', ' 月 ', ' 火 ', ' 水 ', ' 木 ', ' 金 ', ' 土 ']],
  ])('the weekday heads read in %s', (language, heads) => {
    const page = setUp({ language: language as Language });
    showMonths(page);
    const shown = Array.from(slot(page, '201703')?.querySelectorAll('.cal-wd') ?? []);
    expect(shown.map((head) => head.textContent)).toEqual(heads);
  });

  test('every day of the month is a cell with its date and day number; blank cells carry no date', () => {
    const page = setUp();
    showMonths(page);
    const dated = Array.from(slot(page, '201703')?.querySelectorAll('[data-date]:not([data-date=""])') ?? []);
    expect(dated).toHaveLength(31);
    expect(text(cell(page, '2017-03-31'))).toBe('31');
    expect(slot(page, '201703')?.querySelectorAll('[data-date=""]')).toHaveLength(4);
  });

  test('a holiday shows its name in red over a red day, without circle, label or line', () => {
    const page = setUp();
    showMonths(page);
    const day = cell(page, '2017-03-01');
    expect(text(day?.querySelector('.cal-holiday'))).toBe('삼일절');
    expect(day?.querySelector('.cal-day')?.getAttribute('style')).toBe(';color:red');
    expect(day?.querySelector('.cal-circle, .cal-label')).toBeNull();
    expect(text(day?.closest('tr')?.querySelector('.cal-desc'))).toBe('');
  });

  test('a common day is circled with an empty label and listed beside its week', () => {
    const page = setUp();
    showMonths(page);
    const day = cell(page, '2017-03-14');
    expect(day?.querySelector('img.cal-circle')?.getAttribute('src')).toBe('o.gif');
    expect(text(day?.querySelector('.cal-label'))).toBe('');
    expect(day?.querySelector('.cal-holiday')).toBeNull();
    expect(text(day?.closest('tr')?.querySelector('.cal-desc'))).toBe('3.14 White Day');
  });

  test.each([
    ['ko', '2017-03-10', '100 일', '2017-04-20', '1 년'],
    ['en', '2017-03-11', '100', '2017-04-20', '1 year'],
    ['ja', '2017-03-11', '100 日', '2017-04-20', '1 年'],
  ])('in %s the milestones are labelled: %s %s, %s %s', (language, hundredth, label, yearly, yearLabel) => {
    const page = setUp({ language: language as Language });
    showMonths(page);
    expect(text(cell(page, hundredth)?.querySelector('.cal-label'))).toBe(label);
    expect(text(cell(page, yearly)?.querySelector('.cal-label'))).toBe(yearLabel);
  });

  test('the week list shows every marked day of the week on its own line', () => {
    const page = setUp({
      rows: [
        commonDay('2017-03-14', 'White Day'),
        personal('2017-03-14', 'Us'),
        personal('2016-12-05', 'Leo'),
      ],
    });
    showMonths(page);
    const lines = Array.from(
      cell(page, '2017-03-14')?.closest('tr')?.querySelectorAll('.cal-desc__line') ?? [],
    );
    expect(lines.map((line) => line.textContent)).toEqual(['3.14 White Day', '3.14 Us', '3.14 Leo']);
    expect(text(cell(page, '2017-03-14')?.querySelector('.cal-label'))).toBe('100 일');
  });

  test('titles reach the page as text', () => {
    const title = '<img src=x onerror="alert(1)"> "Mia" & \'Leo\' #{day} {{1+1}}';
    const page = setUp({ rows: [personal('2016-12-01', title)] });
    showMonths(page);
    const line = cell(page, '2017-03-10')?.closest('tr')?.querySelector('.cal-desc__line');
    expect(line?.textContent).toBe(`3.10 ${title}`);
    expect(slot(page, '201703')?.querySelector('img[src="x"]')).toBeNull();
  });

  test("today's day number is highlighted on the current month only", () => {
    const page = setUp();
    showMonths(page);
    const today = cell(page, '2017-03-05')?.querySelector<HTMLElement>('.cal-day');
    expect(today?.style.background).toContain('#ffd0a0');
    expect(today?.style.border).toBe('1px solid #fff');
    const highlighted = page.container.querySelectorAll('.cal-day[style*="ffd0a0"]');
    expect(highlighted).toHaveLength(1);
  });

  test('on a month after the current one no day is highlighted', () => {
    vi.setSystemTime(new Date(2017, 1, 5, 10, 0));
    const page = setUp();
    showMonths(page);
    expect(page.container.querySelectorAll('.cal-day[style*="ffd0a0"]')).toHaveLength(0);
  });

  test('a month already drawn is not drawn again', () => {
    const page = setUp();
    showMonths(page);
    const drawn = slot(page, '201703')?.firstElementChild;
    page.calendar.callbacks.onScrollEnd(page.scroller(), 0);
    expect(slot(page, '201703')?.firstElementChild).toBe(drawn);
  });

  test('a month list that is not on the page draws nothing', () => {
    const page = setUp();
    page.calendar.callbacks.onScrollStart({ strip: null, frame: null }, 0);
    page.calendar.callbacks.onScrollEnd({ strip: null, frame: null }, 0);
    expect(page.car.calendar2d.some((month) => month.loaded)).toBe(false);
  });
});

describe('scrolling and leaving', () => {
  test('on Android the months off the page lose their drawing; the next month is drawn even when the first is', () => {
    const page = setUp({ g_android: true, size: 4 });
    showMonths(page, 0);
    expect(page.car.calendar2d.map((month) => Boolean(month.loaded))).toEqual([true, true, false, false]);

    settle(page, 1);
    expect(page.car.calendar2d.map((month) => Boolean(month.loaded))).toEqual([false, true, true, false]);
    expect(slot(page, '201703')?.childNodes).toHaveLength(0);
    expect(loadingShown(page, '201703')).toBe(true);
    expect(slot(page, '201705')?.querySelector('table')).not.toBeNull();
    const active = Array.from(page.container.querySelectorAll('#indicator2 > li')).map((li) =>
      li.classList.contains('active'),
    );
    expect(active).toEqual([false, true, false]);
  });

  test('elsewhere the months off the page keep their drawing', () => {
    const page = setUp({ size: 4 });
    showMonths(page, 0);
    settle(page, 2);
    expect(page.car.calendar2d.every((month) => month.loaded)).toBe(true);
  });

  test.each([
    [true, 0, true],
    [false, 2, false],
  ])(
    'leaving the page (Android %s) marks the months not loaded and keeps %i drawings',
    (g_android, drawings, loading) => {
      const page = setUp({ g_android });
      showMonths(page);
      page.calendar.left();
      expect(page.car.calendar2d.map((month) => month.loaded)).toEqual([false, false]);
      expect(page.container.querySelectorAll('.cal-sheet')).toHaveLength(drawings);
      expect([loadingShown(page, '201703'), loadingShown(page, '201704')]).toEqual([loading, loading]);
    },
  );
});

function depsOf(page: Page): CalendarPageDeps {
  const registry = page.registry;
  const globals = new GlobalTable();
  return {
    document,
    car: page.car,
    store: {} as AnniversaryStore,
    hw: { from: '2017-03-01' },
    language: 'ko',
    texts: resolveTexts('ko'),
    g_android: false,
    execute: () => undefined,
    mapping: createMapping({ registry, globals }),
    registry,
    globals,
  };
}

describe('filling the page from the store', () => {
  test('reads the months of `from` and draws the page frame for them', async () => {
    const app = await startedApp();
    const page = setUp();
    const calendar = createCalendarPage({ ...depsOf(page), store: app });
    calendar.fill(page.container);
    await new Promise<void>((settled) => app.DB.query_rows('SELECT 1', undefined, () => settled()));
    expect(page.car.calendar2d.map((month) => month.yyyymm)).toEqual(['201703', '201704']);
    expect(page.container.querySelectorAll('#scroller2 > li')).toHaveLength(2);
  });

  test('without a month from the shell, each fill starts on the month of that day', async () => {
    const app = await startedApp();
    const page = setUp();
    const calendar = createCalendarPage({ ...depsOf(page), store: app, hw: {} });
    const monthsFilledOn = async (day: string) => {
      vi.setSystemTime(new Date(`${day}T23:00:00`));
      calendar.fill(page.container);
      await new Promise<void>((settled) => app.DB.query_rows('SELECT 1', undefined, () => settled()));
      return page.car.calendar2d.map((month) => month.yyyymm);
    };
    vi.useFakeTimers({ toFake: ['Date'] });
    expect(await monthsFilledOn('2017-03-31')).toEqual(['201703', '201704']);
    // The page stayed open past the month's end: the next refresh fills it again.
    expect(await monthsFilledOn('2017-04-01')).toEqual(['201704', '201705']);
    expect(await monthsFilledOn('2017-12-31')).toEqual(['201712', '201801']);
  });
});
