/**
 * The calendar page drawn in real Chromium on the built main page (its markup, with
 * its hidden skins, and its own style sheets, after the text replacement of the
 * language): the calendar page element on the home strip, the home screen's paging
 * scroller with the month list as its inner scroller, and the rows a store delivers.
 */
import { expect, type Page, test } from '@playwright/test';
import { bundleModules, openBuiltPage } from './built-page';
import { faintTexts } from './contrast';

let script = '';

test.beforeAll(async () => {
  script = await bundleModules(
    [
      "export { calendarMonths, createCalendarPage } from './src/home/calendar';",
      "export { replacePageTexts, resolveTexts } from './src/core/i18n/language';",
      "export { createPageScroller } from './src/home/page-scroller';",
    ].join('\n'),
    'Calendar',
  );
});

type Language = 'ko' | 'en' | 'ja';

interface Row {
  since: string;
  title: string;
  d_date: string;
  upcoming?: string;
  holiday?: number;
}

const personal = (since: string, title: string): Row => ({ since, title, d_date: since });
const day = (d_date: string, title: string, holiday: 0 | 1 = 0): Row => ({
  since: `c-${d_date}`,
  title,
  d_date,
  upcoming: 'public',
  holiday,
});

/** Two personal anniversaries in every language, with the common days and holidays of the language. */
const ROWS: Record<Language, Row[]> = {
  ko: [
    personal('2016-12-01', 'Mia ♥ Leo'),
    personal('2016-04-20', '첫 만남'),
    day('2017-03-01', '삼일절', 1),
    day('2017-03-14', '화이트데이'),
    day('2017-04-14', '블랙데이'),
  ],
  en: [personal('2016-12-01', 'Mia ♥ Leo'), personal('2016-04-20', 'First date')],
  ja: [
    personal('2016-12-01', 'Mia ♥ Leo'),
    personal('2016-04-20', '初デート'),
    day('2017-03-21', '春分の日', 1),
    day('2017-04-29', '昭和の日', 1),
  ],
};

declare global {
  interface Window {
    Calendar: {
      calendarMonths: typeof import('../../src/home/calendar').calendarMonths;
      createCalendarPage: typeof import('../../src/home/calendar').createCalendarPage;
      replacePageTexts: typeof import('../../src/core/i18n/language').replacePageTexts;
      resolveTexts: typeof import('../../src/core/i18n/language').resolveTexts;
      createPageScroller: typeof import('../../src/home/page-scroller').createPageScroller;
    };
    calendarFixture: { language: Language; months: number; g_android: boolean; rows: Row[] };
    car: { calendar2d: import('../../src/home/calendar').MonthGrid[] };
    scroller: import('../../src/home/page-scroller').PageScroller | null;
  }
}

/**
 * Opens the built main page on 5 March 2017 and draws the calendar page as the home
 * screen does: texts replaced, the page frame drawn, then the scroller made
 * on the calendar page, whose inner scroller's callbacks draw the months.
 */
async function openCalendar(
  page: Page,
  language: Language,
  months = 2,
  g_android = false,
  rows: Row[] = ROWS[language],
) {
  await page.clock.setFixedTime(new Date('2017-03-05T10:00:00+09:00'));
  await page.setViewportSize({ width: 320, height: 480 });
  await openBuiltPage(
    page,
    'index',
    `window.calendarFixture = ${JSON.stringify({ language, months, g_android, rows })};`,
    script,
    `
      const { language, months, g_android, rows } = window.calendarFixture;
      // As the page does before it draws: the fixed texts in the language (the test's scripts aside).
      for (const part of [...document.body.children]) {
        if (part instanceof HTMLScriptElement && part.type !== 'text/html') continue;
        part.outerHTML = Calendar.replacePageTexts(part.outerHTML, 'index', language);
      }
      document.getElementById('home').classList.add('current');
      const container = document.createElement('div');
      container.id = 'calendar';
      document.getElementById('scroller').append(container);
      window.car = { calendar2d: [] };
      const calendar = Calendar.createCalendarPage({
        document, car, store: null, hw: { from: '2017-03-01' }, language,
        texts: Calendar.resolveTexts(language), g_android, execute: () => {}, size: months,
      });
      car.calendar2d = Calendar.calendarMonths(rows, '2017-03-01', months, language);
      calendar.drawPage(container, car.calendar2d);
      const inner = calendar.callbacks;
      window.scroller = Calendar.createPageScroller(
        { obj: 'scroller', page: 0, cell: (strip) => Array.from(strip.children) },
        {
          dir: 'vertical',
          obj: (p) => (p === 0 ? calendar.monthList(container) : null),
          cell: (strip) => Array.from(strip.children),
          onInit: (target, p) => { inner.onScrollStart(target, p, p); inner.onScrollEnd(target, p); },
          onScrollStart: inner.onScrollStart,
          onScrollEnd: inner.onScrollEnd,
        },
      );
    `,
  );
  await expect(page.locator('#calendar .cal-sheet').first()).toBeVisible();
  // The sheets fade in; every picture has loaded.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('#calendar img:not([hidden])')).every(
      (img) => img.complete && img.naturalWidth > 0,
    ),
  );
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'));
}

const cell = (page: Page, date: string) => page.locator(`#calendar [data-date="${date}"]`);

test.describe('the calendar page in each language', () => {
  const cases: { language: Language; heads: string[]; marks: [string, string][]; lines: string[] }[] = [
    {
      language: 'ko',
      heads: ['일', '월', '화', '수', '목', '금', '토'],
      marks: [
        ['2017-03-10', '100 일'],
        ['2017-03-14', ''],
        ['2017-04-20', '1 년'],
      ],
      lines: ['3.10 Mia ♥ Leo', '3.14 화이트데이', '4.14 블랙데이', '4.20 첫 만남'],
    },
    {
      language: 'en',
      heads: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
      marks: [
        ['2017-03-11', '100'],
        ['2017-04-20', '1 year'],
      ],
      lines: ['11.3 Mia ♥ Leo', '20.4 First date'],
    },
    {
      language: 'ja',
      heads: ['日', '月', '火', '水', '木', '金', '土'],
      marks: [
        ['2017-03-11', '100 日'],
        ['2017-04-20', '1 年'],
      ],
      lines: ['3.11 Mia ♥ Leo', '4.20 初デート'],
    },
  ];

  for (const { language, heads, marks, lines } of cases) {
    test(`${language}: both months with their heads, circles, labels and week lists`, async ({ page }) => {
      await openCalendar(page, language);
      await expect(page.locator('#calendar .cal-toolbar h1')).toHaveText('Calendar');
      await expect(page.locator('[id="201703"] .cal-wd')).toHaveText(heads);
      await expect(page.locator('[id="201703"] .cal-title')).toHaveText('Mar 2017');
      await expect(page.locator('[id="201704"] .cal-title')).toHaveText('Apr 2017');
      for (const [date, label] of marks) {
        await expect(cell(page, date).locator('.cal-circle')).toBeVisible();
        await expect(cell(page, date).locator('.cal-label')).toHaveText(label);
      }
      await expect(page.locator('#calendar .cal-circle')).toHaveCount(
        marks.length + (language === 'ko' ? 1 : 0),
      );
      await expect(page.locator('#calendar .cal-desc__line')).toHaveText(lines);
      await expect(page.locator('#calendar .cal-month__loading:visible')).toHaveCount(0);
      await page.screenshot({ path: `test-results/calendar-page-${language}.png` });
    });
  }

  test('holidays are named in red over a red day; Sundays red, Saturdays blue', async ({ page }) => {
    await openCalendar(page, 'ja');
    const red = 'rgb(255, 0, 0)';
    await expect(cell(page, '2017-03-21').locator('.cal-holiday')).toHaveText('春分の日');
    await expect(cell(page, '2017-03-21').locator('.cal-holiday')).toHaveCSS('color', red);
    await expect(cell(page, '2017-03-21').locator('.cal-day')).toHaveCSS('color', red);
    await expect(cell(page, '2017-04-29').locator('.cal-day')).toHaveCSS('color', red);
    await expect(cell(page, '2017-03-19').locator('.cal-day')).toHaveCSS('color', red);
    await expect(cell(page, '2017-03-18').locator('.cal-day')).toHaveCSS('color', 'rgb(0, 0, 255)');
    await expect(page.locator('#calendar .cal-holiday')).toHaveCount(2);
  });

  test('the month headings read clearly on their pill', async ({ page }) => {
    await openCalendar(page, 'en');
    await expect(page.locator('#calendar .cal-title__month')).toHaveText(['Mar', 'Apr']);
    expect(await faintTexts(page.mainFrame(), '#calendar .cal-title >> nth=0')).toEqual([]);
  });

  test('long holiday names on days side by side stay whole, each inside its own day, clear of the day names', async ({
    page,
  }) => {
    // Japanese ones in the month's first week, right under the day names; Korean ones lower down.
    const long: Record<'ko' | 'ja', [first: number, names: string[]]> = {
      ko: [20, ['부처님오신날', '대체휴일', '기독탄신일']],
      ja: [1, ['憲法記念日', 'みどりの日', 'こどもの日', '勤労感謝の日']],
    };
    for (const language of ['ko', 'ja'] as const) {
      const [first, names] = long[language];
      const rows = names.map((name, i) => day(`2017-03-${String(first + i).padStart(2, '0')}`, name, 1));
      await openCalendar(page, language, 2, false, rows);
      const shown = await page.locator('[id="201703"] .cal-holiday').evaluateAll((spans) => {
        const heads = document.querySelectorAll('[id="201703"] .cal-wd');
        const headsEnd = Math.max(
          ...Array.from(heads, (head) => {
            const text = document.createRange();
            text.selectNodeContents(head);
            return text.getBoundingClientRect().bottom;
          }),
        );
        return spans.map((span) => {
          const name = span.getBoundingClientRect();
          const day = (span.closest('.cal-cell') as HTMLElement).getBoundingClientRect();
          return {
            text: span.textContent,
            inside: name.left >= day.left && name.right <= day.right && name.top >= headsEnd,
            whole: span.scrollWidth <= span.clientWidth && span.scrollHeight <= span.clientHeight,
          };
        });
      });
      expect(shown).toEqual(names.map((text) => ({ text, inside: true, whole: true })));
    }
  });

  test('milestone labels keep clear of other weeks’ days, holiday names and the day names', async ({
    page,
  }) => {
    const rows = [
      // 100 일 on Fri 10 March, rising into the foot of the week above.
      personal('2016-12-01', 'Mia ♥ Leo'),
      // 1 년 on a holiday with its name, and the day before a holiday with a long name.
      personal('2016-03-16', 'A'),
      day('2017-03-16', '대체휴일', 1),
      personal('2015-03-21', 'B'),
      day('2017-03-22', '부처님오신날', 1),
      // 1 년 on Sat 1 April, in April's first week under the day names.
      personal('2016-04-01', 'C'),
    ];
    await openCalendar(page, 'ko', 2, false, rows);
    const labelled = ['2017-03-10', '2017-03-16', '2017-03-21', '2017-04-01'];
    for (const date of labelled) await expect(cell(page, date).locator('.cal-label')).toBeVisible();
    const crossings = await page.locator('#calendar .cal-label').evaluateAll((labels) => {
      const textBox = (element: Element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return range.getBoundingClientRect();
      };
      const meet = (a: DOMRect, b: DOMRect) =>
        a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
      return labels.flatMap((label) => {
        const own = label.closest('.cal-cell') as HTMLElement;
        const box = textBox(label);
        // A label rises beside the days of its own week, away from them.
        const others = [
          ...Array.from(document.querySelectorAll('#calendar .cal-cell'))
            .filter((other) => other.parentElement !== own.parentElement)
            .map((other) => other.querySelector('.cal-day'))
            .filter((number): number is Element => number !== null && number.textContent?.trim() !== ''),
          ...document.querySelectorAll('#calendar .cal-holiday, #calendar .cal-wd, #calendar .cal-label'),
        ].filter((other) => other !== label);
        return others
          .filter((other) => meet(box, textBox(other)))
          .map((other) => `${own.dataset.date} ${label.textContent} × ${other.textContent?.trim()}`);
      });
    });
    expect(crossings).toEqual([]);
    // A label that sits under its day reads as that day's: nearer its own number than the day below.
    const under = await page.locator('#calendar .cal-label').evaluateAll((labels) =>
      labels.flatMap((label) => {
        const own = label.closest('.cal-cell') as HTMLTableCellElement;
        const row = own.parentElement as HTMLTableRowElement;
        const below = row.nextElementSibling?.children[own.cellIndex];
        const box = label.getBoundingClientRect();
        const number = own.querySelector('.cal-day')?.getBoundingClientRect();
        const next = below?.querySelector('.cal-day')?.getBoundingClientRect();
        if (!number || !next || box.top < number.bottom - 2) return [];
        return [{ date: own.dataset.date, nearerItsOwn: box.top - number.bottom < next.top - box.bottom }];
      }),
    );
    expect(under).toEqual([
      { date: '2017-03-16', nearerItsOwn: true },
      { date: '2017-03-21', nearerItsOwn: true },
      { date: '2017-04-01', nearerItsOwn: true },
    ]);
  });

  test("today's day number is highlighted, on the current month only", async ({ page }) => {
    await openCalendar(page, 'ko');
    const today = cell(page, '2017-03-05').locator('.cal-day');
    await expect(today).toHaveCSS('background-color', 'rgb(255, 208, 160)');
    await expect(today).toHaveCSS('border-top', '1px solid rgb(255, 255, 255)');
    await expect(cell(page, '2017-04-05').locator('.cal-day')).toHaveCSS(
      'background-color',
      'rgba(0, 0, 0, 0)',
    );
  });

  test('both month slots lie inside the frame, above the tab bar, and hold their whole grid', async ({
    page,
  }) => {
    await openCalendar(page, 'ko');
    const box = (selector: string) => page.locator(selector).boundingBox();
    const frame = await box('#wrapper2');
    const tabbar = await box('#tabbar');
    const april = await box('[id="201704"]');
    const grid = await box('[id="201704"] .cal-table');
    if (!frame || !tabbar || !april || !grid) throw new Error('the calendar page is not laid out');
    expect(april.y + april.height).toBeLessThanOrEqual(Math.min(frame.y + frame.height, tabbar.y));
    // April 2017 has six weeks: the grid is as tall as its slot, no taller.
    expect(grid.height).toBeLessThanOrEqual(april.height);
    await expect(page.locator('#indicator2 > li')).toHaveCount(1);
    await expect(page.locator('#indicator2 > li.active')).toHaveCount(1);
  });
});

test.describe('the month list scrolls vertically', () => {
  /** Drags the month list up by `dy` px inside the frame. */
  async function dragUp(page: Page, dy: number) {
    await page.mouse.move(160, 300);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(160, 300 - (dy * i) / 8);
    await page.mouse.up();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'));
  }

  test('a drag up draws the next month and moves the indicator mark', async ({ page }) => {
    await openCalendar(page, 'en', 4);
    await expect(page.locator('[id="201705"] .cal-sheet')).toHaveCount(0);
    await dragUp(page, 120);
    await expect(page.locator('[id="201705"] .cal-sheet')).toHaveCount(1);
    await expect(page.locator('#indicator2 > li')).toHaveClass([/^$/, /active/, /^$/]);
    await page.screenshot({ path: 'test-results/calendar-page-scrolled.png' });
  });

  test('on Android the month scrolled away loses its drawing and shows its loading picture', async ({
    page,
  }) => {
    await openCalendar(page, 'ko', 4, true);
    await dragUp(page, 120);
    await expect(page.locator('[id="201703"]')).toBeEmpty();
    await expect(page.locator('[id="201703"] + .cal-month__loading')).toBeVisible();
    await expect(page.locator('[id="201704"] .cal-sheet')).toHaveCount(1);
    await expect(page.locator('[id="201705"] .cal-sheet')).toHaveCount(1);
  });
});
