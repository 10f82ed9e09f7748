import { expect, type Page, test } from '@playwright/test';
import { faintTexts } from './contrast';
import { openInHarness } from './harness';
import { type App, addAnniversary, openApp } from './home-app';

test.describe('the main page in each language', () => {
  const cases = [
    { language: 'ko-KR', settings: '설정', theme: '테마변경', order: '기념일순서변경' },
    { language: 'en-US', settings: 'Setting', theme: 'Change Theme', order: 'Change the order' },
    { language: 'ja-JP', settings: '設定', theme: 'テーマを変更', order: '記念日の順序を変更' },
  ];
  for (const { language, settings, theme, order } of cases) {
    test(`${language}: the fixed texts read in the run's language`, async ({ page }) => {
      const { frame } = await openInHarness(page, { language, sdk: 13, page: 'index.html#setting' });
      await expect(frame.locator('#setting-title')).toHaveText(settings);
      await expect(frame.locator('[data-row="theme"]')).toContainText(theme);
      await expect(frame.locator('[data-row="order"]')).toContainText(order);
      await expect(frame.locator('#register-title')).toHaveText(
        { 'ko-KR': '기념일등록', 'en-US': 'Register D-Day', 'ja-JP': '記念日登録' }[language] ?? '',
      );
    });
  }
});

test('the settings read clearly, with each switch on and off', async ({ page }) => {
  // Android 13 opens the settings from their route.
  const app = await openApp(page, { today: '2024-05-01', page: 'index.html#setting', sdk: 13 });
  await expect(app.frame.locator('#setting')).toHaveClass(/current/);
  const alarm = app.frame.locator('#notifySwitch');
  for (const on of ['true', 'false']) {
    if ((await alarm.getAttribute('aria-checked')) !== on) await alarm.click();
    await expect(alarm).toHaveAttribute('aria-checked', on);
    // Past the switch's 125 ms change of colour.
    await page.waitForTimeout(300);
    expect(await faintTexts(app.frame, '#setting')).toEqual([]);
  }
});

test('starts on home with the tab bar, and without a route on the lock screen when a code is stored', async ({
  page,
}) => {
  const open = await openInHarness(page, { storage: { pwd: '1234' } });
  await expect(open.frame.locator('#pass_chk')).toHaveClass(/current/);
  await expect(open.frame.locator('#tabbar')).toBeHidden();
});

test.describe('a route that names a page element which is no screen', () => {
  for (const route of ['help', 'tabbar', 'templates']) {
    test(`#${route} starts on home, as an unknown route does, and builds the pages`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const { frame } = await openInHarness(page, { page: `index.html#${route}`, storage: { pwd: '1234' } });
      await expect(frame.locator('#home')).toHaveClass(/current/);
      await expect(frame.locator('#scroller > #calendar')).toHaveCount(1);
      await expect(frame.locator('#tabbar')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test('a calendar skin the template reader does not understand says so in the page’s message dialog', async ({
  page,
}) => {
  // The built page, with one argument of its calendar layout written wrong.
  await page.route('**/app/index.html', async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace('mux$(#{i},5);', 'mux$(#{i},5,oops);');
    await route.fulfill({ response, body });
  });
  const { frame } = await openInHarness(page);
  const dialog = frame.locator('dialog.message-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.message-dialog__text')).toHaveText("Don't understand:oops");
});

test('starts on home without a code, after writing the default settings', async ({ page }) => {
  const { frame } = await openInHarness(page);
  await expect(frame.locator('#home')).toHaveClass(/current/);
  await expect(frame.locator('#tabbar')).toBeVisible();
  await expect
    .poll(() => frame.evaluate(() => [localStorage.getItem('pwd'), localStorage.getItem('notify')]))
    .toEqual(['', '1']);
});

test('location_href on Android blanks the page and asks the shell', async ({ page }) => {
  const open = await openInHarness(page, { platform: 'android' });
  await open.frame.locator('#help').click();
  await expect
    .poll(open.requests)
    .toContainEqual({ command: 'location_href', handler: '', payload: ['info.html'] });
});

test('location_href on an iPhone changes the page itself and sends nothing', async ({ page }) => {
  const open = await openInHarness(page, { platform: 'iphone' });
  await open.frame.locator('#help').click();
  await page.waitForURL(/harness/);
  await expect.poll(() => page.frames().some((frame) => frame.url().endsWith('/app/info.html'))).toBe(true);
  expect((await open.requests()).filter((request) => request.command === 'location_href')).toEqual([]);
});

test.describe('the back key on home', () => {
  /** Stops the page's clock a moment ahead, so only `runFor` moves it between the two presses. */
  const holdClock = async (page: Page) => {
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
  };

  test('two presses within 2500 ms quit', async ({ page }) => {
    await page.clock.install();
    const open = await openInHarness(page, { language: 'en-US' });
    await expect(open.frame.locator('#home')).toHaveClass(/current/);
    await holdClock(page);
    await open.call('onBackPressed');
    await page.clock.runFor(2400);
    await open.call('onBackPressed');
    const sent = (await open.requests()).filter((r) => r.command === 'toast' || r.command === 'finish');
    expect(sent).toEqual([
      { command: 'toast', handler: '', payload: { msg: 'Quit when you press again.', len: 'short' } },
      { command: 'finish', handler: '', payload: undefined },
    ]);
  });

  test('two presses 2500 ms apart show the message twice', async ({ page }) => {
    await page.clock.install();
    const open = await openInHarness(page, { language: 'ko-KR' });
    await expect(open.frame.locator('#home')).toHaveClass(/current/);
    await holdClock(page);
    await open.call('onBackPressed');
    await page.clock.runFor(2500);
    await open.call('onBackPressed');
    const sent = (await open.requests()).filter((r) => r.command === 'toast' || r.command === 'finish');
    expect(sent.map((r) => r.command)).toEqual(['toast', 'toast']);
    expect(sent[0]?.payload).toEqual({ msg: '한번 더 누르면 종료됩니다.', len: 'short' });
  });
});

test.describe('the tab bar above the banner', () => {
  // With the 48-point banner the bar ends where the banner begins (short screen) or 4 points above it.
  for (const { h, ad, top, bottom } of [
    { h: 480, ad: 1, top: 396, bottom: 432 },
    { h: 481, ad: 1, top: 381, bottom: 429 },
    { h: 480, ad: 0, top: 428, bottom: 476 },
    { h: 568, ad: 1, top: 468, bottom: 516 },
    { h: 568, ad: 0, top: 516, bottom: 564 },
  ] as const) {
    test(`at height ${h} with banner ${ad} it spans ${top} to ${bottom}`, async ({ page }) => {
      const { frame } = await openInHarness(page, { h, ad });
      const tabbar = frame.locator('#tabbar');
      await expect(tabbar).toBeVisible();
      await expect
        .poll(() => tabbar.evaluate((bar: HTMLElement) => [bar.offsetTop, bar.offsetTop + bar.offsetHeight]))
        .toEqual([top, bottom]);
    });
  }
});

test.describe("the phone's clock", () => {
  const refreshes = async (open: Awaited<ReturnType<typeof openInHarness>>) =>
    (await open.requests()).filter((r) => r.command === 'performTransition').length;
  const wake = (open: Awaited<ReturnType<typeof openInHarness>>) =>
    open.frame.evaluate(() => document.dispatchEvent(new Event('resume')));

  test('waking on the same day rebuilds nothing; waking on a new day redraws for that day', async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date('2026-12-23T21:00:00+09:00'));
    const open = await openInHarness(page);
    await expect.poll(() => refreshes(open)).toBe(1);
    const drawnOn = () => open.frame.evaluate(() => localStorage.getItem('refrash_date'));
    expect(await drawnOn()).toBe('2026-12-23');

    await wake(open);
    await page.waitForTimeout(300);
    expect(await refreshes(open)).toBe(1);

    // The shell moves its phone a day ahead.
    await page.evaluate(() => {
      (window as unknown as { nativeShell: { clockOffsetMs: number } }).nativeShell.clockOffsetMs =
        86_400_000;
    });
    await wake(open);
    await expect.poll(drawnOn).toBe('2026-12-24');
    expect(await refreshes(open)).toBe(2);
    // Christmas is now one day away on its page.
    const digits = open.frame.locator('[id="0000-12-25"] [data-field="d_day"] .digits');
    await expect(digits).toHaveAttribute('data-digits', '-1');
  });

  /** The shell moves its phone `days` ahead of the harness's clock. */
  const moveShellClock = (open: App, days: number) =>
    open.page.evaluate((ms) => {
      (window as unknown as { nativeShell: { clockOffsetMs: number } }).nativeShell.clockOffsetMs = ms;
    }, days * 86_400_000);

  test('the calendar follows the month: open across the month’s end, the refresh starts on the new month', async ({
    page,
  }) => {
    const open = await openApp(page, { today: '2024-05-31' });
    const months = () =>
      open.frame.locator('#scroller2 > li > [id]').evaluateAll((slots) => slots.map((s) => s.id));
    await expect.poll(months).toEqual(['202405', '202406']);
    await moveShellClock(open, 1);
    await wake(open);
    await expect.poll(months).toEqual(['202406', '202407']);
  });

  test.describe('the badge a week on', () => {
    for (const platform of ['android', 'iphone'] as const) {
      test(`${platform}: a milestone that passed leaves the count at the next refresh`, async ({ page }) => {
        const open = await openApp(page, { today: '2024-05-01', platform });
        // Day 100 of an anniversary on 27 January is 5 May, four days ahead.
        await addAnniversary(open, 'Us', '2024 01 27');
        const badge = async () => JSON.parse(String(await open.call('prepareToSleep'))).badge_count;
        await expect.poll(badge).toBe(1);
        await moveShellClock(open, 7);
        await wake(open);
        await expect
          .poll(() => open.frame.evaluate(() => localStorage.getItem('refrash_date')))
          .toBe('2024-05-08');
        await expect.poll(badge).toBe(0);
      });
    }
  });
});

test('prepareToSleep returns the code and the badge count, and locks the page', async ({ page }) => {
  const open = await openInHarness(page, { page: 'index.html#setting', sdk: 13, storage: { pwd: '4321' } });
  await expect(open.frame.locator('#setting')).toHaveClass(/current/);
  expect(await open.call('prepareToSleep')).toBe('{"pwd":"4321","badge_count":0}');
  await expect(open.frame.locator('#pass_chk')).toHaveClass(/current/);
});
