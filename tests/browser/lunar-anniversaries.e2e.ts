/**
 * Lunar anniversaries as a person keeps one: entered through the add screen
 * with the lunar switch on, shown with its lunar date, reminded and marked on
 * the calendar on the solar day of its lunar date, and still so after a reload.
 * The calendar's public holidays come from the computed source for any year.
 */
import { expect, type Frame, type Page, test } from '@playwright/test';
import { alerts, answer, onScreen, openApp, pageOf, sent, shown, tab } from './home-app';

const calendarCell = (frame: Frame, date: string) => frame.locator(`#calendar [data-date="${date}"]`);

/** Turns the home screen to its calendar page, as a keyboard user does, and waits for its months. */
async function showCalendar(page: Page, frame: Frame): Promise<void> {
  await frame.locator('#tabbar [data-action="add"]').focus();
  for (let turn = 0; turn < 3; turn++) await page.keyboard.press('ArrowLeft');
  await expect(frame.locator('#indicator > span').first()).toHaveClass(/active/);
  await expect(frame.locator('#calendar [data-date]').first()).toBeAttached();
}

test.describe('a lunar anniversary', () => {
  test('added through the form keeps its lunar date, is reminded a week before its return and marked after a reload', async ({
    page,
  }) => {
    // Lunar 2012-01-01 is solar 2012-01-23; its 15th return, lunar 2027-01-01, is solar 2027-02-07.
    const app = await openApp(page, { today: '2027-01-01', language: 'ko-KR' });
    await tab(app, 'add');
    await onScreen(app, 'register');
    const form = app.frame.locator('#register');
    await form.locator('[data-field="title"]').fill('엄마 생신');
    await form.locator('[data-field="lunar"]').check();
    await answer(app, 'popupWheel', '2012 01 01');
    await form.locator('[data-field="date"]').click();
    await expect(form.locator('[data-field="date"]')).toHaveValue('2012 01 01');
    await expect(form.locator('[data-field="solar"]')).toHaveText('양력 2012-01-23');
    await form.locator('[data-action="save"]').click();
    await onScreen(app, 'home');

    const anniversary = pageOf(app, '2012-01-23');
    await expect(anniversary).toHaveCount(1);
    expect(await shown(anniversary.locator('[data-field="upcoming"]'))).toContain('15 년');
    expect(await shown(anniversary.locator('[data-field="d_date"]'))).toBe('2027-02-07');
    expect(await shown(anniversary.locator('[data-field="since"]'))).toContain('음력 1.1');
    await tab(app, 'modify');
    await onScreen(app, 'update');
    const change = app.frame.locator('#update');
    await expect(change.locator('[data-field="lunar"]')).toBeChecked();
    await expect(change.locator('[data-field="date"]')).toHaveValue('2012 01 01');
    await expect(change.locator('[data-field="solar"]')).toHaveText('양력 2012-01-23');
    await change.locator('[data-action="back"]').click();
    await onScreen(app, 'home');

    const reminders = (await sent(app, 'setNotify')).flat() as {
      since: string;
      d_date: string;
      fire_date: string;
    }[];
    expect(reminders.find((each) => each.since === '2012-01-23')).toMatchObject({
      d_date: '2027-02-07',
      fire_date: '2027-01-31-12-01-23',
    });

    await page.reload();
    const frame = await app.currentFrame();
    await expect(frame.locator('[id="2012-01-23"] [data-field="since"]')).toContainText('음력 1.1');
    // The calendar shows January and February 2027: the return is circled, on 설날, which is marked red.
    await showCalendar(page, frame);
    const returnDay = calendarCell(frame, '2027-02-07');
    await expect(returnDay.locator('.cal-label')).toHaveText('15 년');
    await expect(returnDay.locator('.cal-holiday')).toHaveText('설날');
    await expect(calendarCell(frame, '2027-01-23').locator('.cal-circle')).toHaveCount(0);
    // Its hundredth days are still counted from the solar date: the 5 500th falls on 2027-02-12.
    await expect(frame.locator('#calendar .cal-desc__line', { hasText: '엄마 생신' })).toHaveText([
      '2.7 엄마 생신',
      '2.12 엄마 생신',
    ]);
  });

  test('a lunar date without a solar day is refused with a message in the run’s language, and nothing is stored', async ({
    page,
  }) => {
    const app = await openApp(page, { today: '2027-01-01', language: 'ja-JP' });
    await tab(app, 'add');
    await onScreen(app, 'register');
    const form = app.frame.locator('#register');
    await form.locator('[data-field="title"]').fill('祖母の誕生日');
    await form.locator('[data-field="lunar"]').check();
    await form.locator('[data-field="leap"]').check();
    await answer(app, 'popupWheel', '2026 03 01');
    await form.locator('[data-field="date"]').click();
    await expect(form.locator('[data-field="solar"]')).toHaveText('その年にこの閏月はありません。');
    await form.locator('[data-action="save"]').click();
    await expect.poll(() => alerts(app)).toEqual(['その年にこの閏月はありません。\n旧暦 2026 03 01']);
    await expect(app.frame.locator('#register')).toHaveClass(/current/);
    await expect(app.frame.locator('#scroller > [id^="2026"]')).toHaveCount(0);
  });
});

test.describe("the calendar's public holidays", () => {
  const years = [
    [
      'ko-KR',
      '2027-02-01',
      [
        ['2027-02-07', '설날'],
        ['2027-02-09', '대체휴일'],
        ['2027-03-01', '삼일절'],
      ],
    ],
    [
      'ja-JP',
      '2026-09-01',
      [
        ['2026-09-21', '敬老の日'],
        ['2026-09-22', '国民の休日'],
        ['2026-10-12', 'スポーツの日'],
      ],
    ],
  ] as const;
  for (const [language, today, expected] of years) {
    test(`in ${language} from ${today} are those of that year`, async ({ page }) => {
      const app = await openApp(page, { today, language });
      await showCalendar(page, app.frame);
      for (const [date, name] of expected) {
        await expect(calendarCell(app.frame, date).locator('.cal-holiday')).toHaveText(name);
      }
    });
  }

  test('an English run marks none', async ({ page }) => {
    const app = await openApp(page, { today: '2027-02-01', language: 'en-US' });
    await showCalendar(page, app.frame);
    await expect(app.frame.locator('#calendar [data-date="2027-02-01"]')).toHaveCount(1);
    await expect(app.frame.locator('#calendar .cal-holiday')).toHaveCount(0);
  });
});
