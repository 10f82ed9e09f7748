import { expect, type FrameLocator, type Locator, type Page, test } from '@playwright/test';
import { openInHarness } from './harness';
import { addAnniversary } from './home-app';

/** The phone the tests hold: 390 × 844 CSS pixels, touch, as today's phones are. */
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/** A fixed moment: Wednesday 1 May 2024, 09:41 in Seoul. */
const MORNING = new Date('2024-05-01T09:41:00+09:00');

/**
 * `locale` is what the browser is set to, `tag` is what the shell must report back for it, and
 * `quit` is the toast the first Back on home must show.
 */
const LANGUAGES = [
  { locale: 'en-US', tag: 'en-US', quit: 'Quit when you press again.' },
  { locale: 'ja-JP', tag: 'ja-JP', quit: 'もう一度押すと終了します' },
  { locale: 'ko-KR', tag: 'ko-KR', quit: '한번 더 누르면 종료됩니다.' },
] as const;

/**
 * Opens the shell in app mode with the real app and waits for its home screen. The
 * one-time note about notifications counts as read, so no dialog covers the app.
 */
async function openAppMode(
  page: Page,
  storage: Record<string, string> = {},
  address = '/?mode=app',
): Promise<FrameLocator> {
  // Installed before the page is opened, so that the page's dates and timers come from this clock
  // from its first script on. Time still runs on by itself from 09:41, and tests can jump ahead
  // with `runFor`.
  await page.clock.install({ time: MORNING });
  await page.addInitScript((entries) => {
    // An init script runs again on every load and in each frame. The mark in sessionStorage lets
    // the entries be written once per tab, so a reload finds what the app has stored since and not
    // the seeds again.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  await page.context().grantPermissions(['notifications']);
  // This one has no such mark and is written at each load, which does no harm because the value is
  // the same each time.
  await page.addInitScript(() => localStorage.setItem('lumivane.shell.notifyTold', '1'));
  await page.goto(address);
  const frame = page.frameLocator('#app-frame');
  // Counts the calendar instead of asking for it to be visible, so the wait also ends when a
  // stored code puts the lock screen in front of home.
  await expect(frame.locator('#scroller > #calendar')).toHaveCount(1);
  return frame;
}

/** Opens the add screen from home's tab bar, and waits until it has come in. */
async function openAddScreen(frame: FrameLocator): Promise<void> {
  await frame.locator('#tabbar [data-action="add"]').tap();
  await expect(frame.locator('#register')).toHaveClass(/current/);
  // The new screen can be marked current while the old one is still on its way out, so callers
  // need both checks before they touch the form.
  await expect(frame.locator('.screen-leaving')).toHaveCount(0);
}

/** Chooses a 1200 × 900 photo in the open photo picker, from the library. */
async function choosePicture(page: Page, picker: Locator): Promise<void> {
  // The picture is drawn in the page, so no image file is needed. The bytes come back as a plain
  // array of numbers, because the result of `evaluate` is serialised on its way to the test, and
  // they become a Buffer again below.
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(1200, 900);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.fillStyle = '#e36';
    context.fillRect(0, 0, 1200, 900);
    return [...new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer())];
  });
  // `setInputFiles` needs a locator that matches exactly one input. Leaving out inputs with
  // `capture` singles out the library's input from the camera's.
  await picker
    .locator('input[type=file]:not([capture])')
    .setInputFiles({ name: 'us.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(bytes) });
}

/** The address of the manifest's Add anniversary shortcut. */
const ADD_SHORTCUT = '/?mode=app&open=add';

/** The page going to the background and coming back, as the browser tells it. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // Puts own properties on the top page's document, which hide the browser's getters of the same
  // names. The document inside the app's frame is left as it is, so what the app notices has to
  // come through the shell.
  await page.evaluate((isHidden) => {
    // `configurable` is needed because a test calls this twice, and the second call defines the
    // same properties again. Without it that call would throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    // Sent after both properties have changed, so a listener that reads either of them sees the
    // new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

// Each language gets its own describe block, because `test.use` applies to a whole group and a
// locale set here must not reach the other languages.
for (const language of LANGUAGES) {
  test.describe(`app mode in ${language.locale}`, () => {
    test.use({ locale: language.locale });

    test('the app fills the phone, in its language, with none of the developer view', async ({ page }) => {
      const frame = await openAppMode(page);
      // Once the page's slide has ended.
      await expect
        .poll(() => page.locator('#app-frame').boundingBox())
        .toMatchObject({ x: 0, y: 0, width: 390 });
      const box = await page.locator('#app-frame').boundingBox();
      // A missing box counts as height 0 and fails here. The height may exceed the window's 844,
      // but must not fall short of it.
      expect(Math.round(box?.height ?? 0)).toBeGreaterThanOrEqual(844);
      // `toBeHidden` is met both by an element that is hidden and by one that is not in the page
      // at all.
      for (const part of ['.shell-bar', '#panel', '.device-keys', '#statusbar', '#banner', '.phone-top']) {
        await expect(page.locator(part)).toBeHidden();
      }
      // Read in the top page, where the shell puts `nativeShell`. The fallback to an empty string
      // turns a missing object into a failed match with a readable message.
      const told = await page.evaluate(() => ({
        agent: window.nativeShell?.userAgent ?? '',
        language: window.nativeShell?.language,
      }));
      expect(told.language).toBe(language.tag);
      // The `$` makes the query the very end of the agent string, and the uuid may be any run of
      // word characters and hyphens. The last two values keep the viewport's proportions: 844 ×
      // 320 / 390 is about 692.5, which rounds to 693.
      expect(told.agent).toMatch(
        /Android 15;.*\?app_ver=1\.0&uuid=[\w-]+&network=wifi&sdk=35&hybrid=1&ad=0&w=320&h=693$/,
      );
      await expect(frame.locator('#calendar')).toBeVisible();
      // The manifest is chosen by the first two letters of the tag: `ja-JP` gives
      // `manifest.ja.webmanifest`.
      await expect(page.locator('#manifest')).toHaveAttribute(
        'href',
        `manifest.${language.tag.slice(0, 2)}.webmanifest`,
      );
    });

    test('Back on home asks to press again, and a second Back within 2.5 s leaves the app', async ({
      page,
    }) => {
      // Puts a known page before the app in the history, so that leaving the app can be seen as a
      // return to `about:blank`.
      await page.goto('about:blank');
      await openAppMode(page);
      await page.goBack();
      await expect(page.locator('#toast-layer')).toContainText(language.quit);
      expect(page.url()).toContain('mode=app');
      // Nothing moves the clock forward between the two presses, so the second falls inside the
      // 2.5 s as long as the steps between take less than that.
      await page.goBack();
      await expect.poll(() => page.url()).toBe('about:blank');
    });
  });
}

test.describe('app mode', () => {
  test.use({ locale: 'en-US' });

  test('Back outside 2.5 s asks again instead of leaving, and closes an open sheet first', async ({
    page,
  }) => {
    await page.goto('about:blank');
    const frame = await openAppMode(page);
    await page.goBack();
    await expect(page.locator('#toast-layer')).toContainText('Quit when you press again.');
    // 3000 ms is past the 2500 ms in which a second Back would leave, so the next press has to
    // count as a first one again.
    await page.clock.runFor(3000);
    await page.goBack();
    await expect(page.locator('#toast-layer')).toContainText('Quit when you press again.');
    expect(page.url()).toContain('mode=app');

    await frame.locator('#tabbar [data-action="add"]').tap();
    await expect(frame.locator('#register')).toHaveClass(/current/);
    // Taps wait for the screen's transition to end.
    await expect(frame.locator('.screen-leaving')).toHaveCount(0);
    await frame.locator('#register [data-field="date"]').tap();
    const wheel = page.locator('.wheel-sheet');
    await expect(wheel).toBeVisible();
    // Gives the sheet's bottom edge and its width. A sheet at y 544 with a height of 300 would
    // give 844, the window's height. While there is no box the result is 0 and undefined, which
    // does not match, so the poll goes on.
    const foot = async () => {
      const sheet = await wheel.boundingBox();
      return [Math.round((sheet?.y ?? 0) + (sheet?.height ?? 0)), sheet?.width];
    };
    // The sheet rises to the screen's bottom edge, across its whole width.
    await expect.poll(foot).toEqual([844, 390]);
    await page.goBack();
    await expect(wheel).toHaveCount(0);
    // The Back was used up by the sheet: the add screen beneath it must still be the current one.
    await expect(frame.locator('#register')).toHaveClass(/current/);
  });

  test('after the app changed page, Back answers on the page shown, and leaves the app only from home', async ({
    page,
  }) => {
    await page.goto('about:blank');
    // `frame` is assigned again after the page changes. The helpers below read the variable when
    // they are called, so they follow it to the new value.
    let frame = await openAppMode(page);
    const current = (screen: string) => expect(frame.locator(`#${screen}`)).toHaveClass(/current/);
    const settled = () => expect(frame.locator('.screen-leaving')).toHaveCount(0);
    // Looks through the addresses of all frames in the page, and polls because a page change takes
    // a moment. The patterns end in `$`, so the part after `#` has to match too.
    const frameAt = (pattern: RegExp) =>
      expect.poll(() => page.frames().some((each) => pattern.test(each.url()))).toBe(true);

    // The theme page's Save opens the main page itself; the lock page comes through the shell.
    await frame.locator('#tabbar [data-action="setting"]').tap();
    await current('setting');
    await settled();
    await frame.locator('[data-row="theme"]').tap();
    await frameAt(/theme\.html$/);
    frame = page.frameLocator('#app-frame');
    await frame.locator('#item2 [data-action="save"]').tap();
    await frameAt(/index\.html#home$/);
    await current('home');
    await frame.locator('#tabbar [data-action="setting"]').tap();
    await current('setting');
    await settled();
    await frame.locator('#lockSwitch').tap();
    await frameAt(/pass\.html#pass_reg$/);
    await current('pass_reg');

    // The lock page does nothing on Back: the browser neither takes the frame back to an
    // earlier page nor leaves the app.
    await page.goBack();
    // Gives a wrong page change time to happen. Without this pause the checks below could pass
    // before the browser had moved.
    await page.clock.runFor(500);
    await current('pass_reg');
    expect(page.url()).toContain('mode=app');
    await frameAt(/pass\.html#pass_reg$/);

    // Back from the lock page's Cancel (to settings, which on this Android is home).
    await frame.locator('#pass_reg [data-action="cancel"]').tap();
    await frameAt(/index\.html#setting$/);
    await current('home');
    await page.goBack();
    await expect(page.locator('#toast-layer')).toContainText('Quit when you press again.');
    // By now the frame has been through several pages. Two presses must still be enough to reach
    // `about:blank`, which would fail if Back stepped through the frame's earlier pages one by
    // one.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('turned on its side, the page shown stays whole in the window and keeps what was typed', async ({
    page,
  }) => {
    const frame = await openAppMode(page);
    // Playwright gives boxes inside an iframe relative to the main page's viewport, so they can be
    // compared with the window's size directly. The right and bottom edges are checked, with half
    // a pixel allowed for fractional layout. An element without a box throws, so it cannot pass
    // unnoticed.
    const inWindow = async (selector: string) => {
      const box = await frame.locator(selector).boundingBox();
      const size = page.viewportSize();
      if (!box || !size) throw new Error(`no ${selector}`);
      expect(box.y + box.height).toBeLessThanOrEqual(size.height + 0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(size.width + 0.5);
    };
    await inWindow('#tabbar');
    await page.setViewportSize({ width: 844, height: 390 });
    // Waits until the layout has followed the turn. A missing box counts as a huge y, which keeps
    // the poll going instead of ending it.
    await expect.poll(async () => (await frame.locator('#tabbar').boundingBox())?.y ?? 1e9).toBeLessThan(390);
    await inWindow('#tabbar');
    await frame.locator('#tabbar [data-action="add"]').click();
    await expect(frame.locator('#register')).toHaveClass(/current/);
    await frame.locator('#register [data-field="title"]').fill('Our day');
    await page.setViewportSize({ width: 390, height: 844 });
    // The text was typed while the phone lay on its side. It would be gone if turning back loaded
    // the app again or built the form anew.
    await expect(frame.locator('#register [data-field="title"]')).toHaveValue('Our day');
    await inWindow('#register [data-action="save"]');
  });

  test('hidden with a lock code set, the app asks for the code when shown again', async ({ page }) => {
    const frame = await openAppMode(page, { pwd: '1234' });
    await expect(frame.locator('#pass_chk')).toHaveClass(/current/);
    // There is no confirm key to press: the fourth digit alone brings up home.
    for (const digit of '1234') await frame.locator(`#pass_chk [data-key="${digit}"]`).tap();
    await expect(frame.locator('#home')).toHaveClass(/current/);
    await setHidden(page, true);
    await setHidden(page, false);
    await expect(frame.locator('#pass_chk')).toHaveClass(/current/);
    // Checked as well as the lock screen, so that home cannot stay current alongside it.
    await expect(frame.locator('#home')).not.toHaveClass(/current/);
  });

  test('the keyboard reaches the app from the start: the arrow keys turn its pages', async ({ page }) => {
    await page.clock.install({ time: MORNING });
    // The anniversary is entered through the app in the harness, and the shell page opened
    // afterwards in the same browser context finds it in storage.
    const seeding = await openInHarness(page, { language: 'en-US' });
    await addAnniversary({ ...seeding, page }, 'Mia & Leo', '2015 03 05');
    await page.addInitScript(() => localStorage.setItem('lumivane.shell.notifyTold', '1'));
    await page.goto('/?mode=app');
    const frame = page.frameLocator('#app-frame');
    // The calendar's left edge within the frame: 0 when the calendar is the page in view, below 0
    // when the app has moved on to a page to its right.
    const calendarLeft = () =>
      frame
        .locator('#scroller > #calendar')
        .evaluate((calendar) => Math.round(calendar.getBoundingClientRect().left));
    await expect(frame.locator('#scroller > [id="2015-03-05"]')).toHaveCount(1);
    // The app has to start on the anniversary's page, or ArrowLeft would have nothing to turn back
    // to and the last check would prove nothing.
    await expect.poll(calendarLeft).toBeLessThan(0);
    // Typed on the window, as by someone who has not tapped into the app yet.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(calendarLeft).toBe(0);
  });

  test('a pinch on the app zooms nothing, as on an app’s screen', async ({ page }) => {
    const frame = await openAppMode(page);
    await frame.locator('#tabbar [data-action="add"]').click();
    await expect(frame.locator('#register')).toHaveClass(/current/);
    // Two fingers spread from 90 px apart to 300 px on the add screen's form.
    const touch = await page.context().newCDPSession(page);
    // The fingers lie evenly around x 195, the middle of the 390 px window: 90 px apart puts them
    // at 150 and 240, 300 px apart at 45 and 345.
    const fingers = (apart: number) => [
      { x: 195 - apart / 2, y: 600, id: 1 },
      { x: 195 + apart / 2, y: 600, id: 2 },
    ];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(90) });
    // Steps of 14 px from 104 end exactly on 300, which makes 15 moves, so the browser sees a
    // gesture and not one jump.
    for (let apart = 104; apart <= 300; apart += 14) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });
    }
    // An empty list of points means that no finger is left on the screen.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForFunction(() => document.getAnimations().length === 0);
    expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
  });

  test('the window’s theme colour follows the page', async ({ page }) => {
    const frame = await openAppMode(page);
    const colour = () => page.locator('#theme-colour').getAttribute('content');
    // Waits for the colour to leave this value before it is read as home's, because a value read
    // too early would make the comparison below meaningless.
    await expect.poll(colour).not.toBe('#d9486c');
    const home = await colour();
    await frame.locator('#tabbar [data-action="setting"]').tap();
    await expect(frame.locator('#setting')).toHaveClass(/current/);
    await expect.poll(colour).not.toBe(home);
  });

  test('the first reminders handed over bring a short explanation before the browser asks, once', async ({
    page,
  }) => {
    // Ten days before Christmas: the app hands its reminder over at start.
    await page.clock.install({ time: new Date('2024-12-15T09:41:00+09:00') });
    // `asked` starts empty at each load, since the script runs again, and each frame has a list of
    // its own. The check further down reads the top page's list, and has to do so before the
    // reload.
    await page.addInitScript(() => {
      const asked: string[] = [];
      Object.assign(window, { asked });
      // Not asked yet, as in a browser that never saw the app.
      Object.defineProperty(Notification, 'permission', { configurable: true, get: () => 'default' });
      Notification.requestPermission = async () => {
        asked.push('asked');
        return 'denied';
      };
    });
    await page.goto('/?mode=app');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('remind you a week before each anniversary');
    await expect(dialog).toContainText('a closed app cannot wake itself');
    await dialog.getByRole('button', { name: 'Not now' }).tap();
    await expect(dialog).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { asked: string[] }).asked)).toEqual([]);
    await page.reload();
    await expect(page.frameLocator('#app-frame').locator('#scroller > #calendar')).toHaveCount(1);
    // Passes two seconds on the page's clock, so a dialog set off by a timer would have come up by
    // the time it is looked for.
    await page.clock.runFor(2000);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('after “Not now” the app asks again only when reminders are turned on, not on every save', async ({
    page,
  }) => {
    // Ten days before Christmas: the app hands its reminder over at start.
    await page.clock.install({ time: new Date('2024-12-15T09:41:00+09:00') });
    await page.addInitScript(() => {
      Object.defineProperty(Notification, 'permission', { configurable: true, get: () => 'default' });
      // Answers `default`, the state of a user who has not decided, so the browser's side never
      // settles the question during the test.
      Notification.requestPermission = async () => 'default';
    });
    await page.goto('/?mode=app');
    const question = page.getByRole('alertdialog');
    await question.getByRole('button', { name: 'Not now' }).tap();
    await expect(question).toHaveCount(0);
    const frame = page.frameLocator('#app-frame');
    const settled = () => expect(frame.locator('.screen-leaving')).toHaveCount(0);

    // A save that hands a reminder over: 15 September's hundredth day is on 24 December.
    await frame.locator('#tabbar [data-action="add"]').tap();
    await expect(frame.locator('#register')).toHaveClass(/current/);
    await settled();
    // From 15 September, 100 days are 15 to the month's end, 31 in October, 30 in November and 24
    // in December. A week before 24 December is the 17th, still ahead of the clock's 15 December.
    await frame.locator('#register [data-field="title"]').fill('Mia & Leo');
    await frame.locator('#register [data-field="date"]').tap();
    const month = page.getByRole('listbox', { name: 'Month' });
    await month.focus();
    // The wheel starts on the clock's month, December, so three steps up pass November and October
    // and stop at September.
    for (let step = 0; step < 3; step++) await page.keyboard.press('ArrowUp');
    await expect(month.getByRole('option', { selected: true })).toHaveText('Sep');
    await page.getByRole('button', { name: 'Done' }).tap();
    await expect(frame.locator('#register [data-field="date"]')).toHaveValue('2024 09 15');
    await expect(page.locator('.modal-tap-shield')).toHaveCount(0);
    await frame.locator('#register [data-action="save"]').tap();
    await expect(frame.locator('#home')).toHaveClass(/current/);
    await expect(frame.locator('#scroller > [id="2024-09-15"]')).toHaveCount(1);
    await page.clock.runFor(2000);
    await expect(question).toHaveCount(0);

    // Reminders off, then on again: now the user asked for them.
    await settled();
    await frame.locator('#tabbar [data-action="setting"]').tap();
    await expect(frame.locator('#setting')).toHaveClass(/current/);
    await settled();
    const reminders = frame.locator('#notifySwitch');
    await reminders.tap();
    await expect(reminders).toHaveAttribute('aria-checked', 'false');
    // Turning reminders off must not bring the question either, and it gets a second of the page's
    // time to show up wrongly.
    await page.clock.runFor(1000);
    await expect(question).toHaveCount(0);
    await reminders.tap();
    await expect(reminders).toHaveAttribute('aria-checked', 'true');
    await expect(question).toContainText('remind you a week before each anniversary');
  });

  test('an update found by the service worker is offered, and Restart loads it', async ({ page }) => {
    await openAppMode(page);
    // A first visit keeps the offline copy; the worker then controls the page.
    await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
    // A new build, as far as the browser can tell: the worker's script at a new address.
    await page.evaluate(() => navigator.serviceWorker.register('./sw.js?build=next', { scope: './' }));
    const offer = page.locator('[data-offer="update"]');
    await expect(offer).toContainText('A new version is ready — Restart', { timeout: 15_000 });
    // The wait is set up before the tap. Begun afterwards, it could miss a load event that had
    // already fired.
    const reloaded = page.waitForEvent('load');
    await offer.getByRole('button', { name: 'Restart' }).tap();
    await reloaded;
    // A worker stays in `waiting` until it takes over, so an empty slot after the restart shows
    // that none has been left behind.
    await expect
      .poll(() =>
        page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)),
      )
      .toBe(false);
  });
});

test.describe('app mode in a desktop window', () => {
  test.use({ viewport: { width: 1440, height: 900 }, hasTouch: false, isMobile: false });

  test('the phone’s own sheet and full-screen picker keep to the app’s column', async ({ page }) => {
    const frame = await openAppMode(page);
    await frame.locator('#tabbar [data-action="add"]').click();
    await expect(frame.locator('#register')).toHaveClass(/current/);
    await expect(frame.locator('.screen-leaving')).toHaveCount(0);
    // Compares the element's left edge and width with the column's, in whole pixels. Heights are
    // left out, so the same check serves both the sheet and the full-screen picker.
    const within = async (selector: string) => {
      // The page's column, once its slide in is over.
      await page
        .locator('#page-viewport')
        .evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished)));
      const [box, column] = await Promise.all([
        page.locator(selector).boundingBox(),
        page.locator('#page-viewport').boundingBox(),
      ]);
      if (!box || !column) throw new Error(`no ${selector} or no column`);
      // Makes sure that the column is narrower than half the window, 720 px. Otherwise a sheet as
      // wide as the window would match a column as wide as the window.
      expect(column.width).toBeLessThan(1440 / 2);
      expect([Math.round(box.x), Math.round(box.width)]).toEqual([
        Math.round(column.x),
        Math.round(column.width),
      ]);
    };
    await frame.locator('#register [data-field="date"]').click();
    await expect(page.locator('.wheel-sheet.is-open')).toBeVisible();
    await within('.wheel-sheet');
    await page.keyboard.press('Escape');
    await expect(page.locator('.wheel-sheet')).toHaveCount(0);
    await frame.locator('#register [data-action="photo"]').click();
    await expect(page.locator('.crop-picker.is-open')).toBeVisible();
    await within('.crop-picker');
  });
});

test.describe('the date wheel and the keyboard', () => {
  test('a wheel opened with Tab hands the focus on to the photo; one opened by a tap leaves the focus nowhere', async ({
    page,
  }) => {
    const frame = await openAppMode(page);
    await openAddScreen(frame);
    const wheel = page.locator('.wheel-sheet');
    const done = wheel.locator('.sheet-button-strong');
    await frame.locator('#register [data-field="title"]').focus();
    // Tabs until focus reaches the date field, which opens the wheel by itself. Stopping as soon
    // as the wheel shows avoids relying on how many stops lie between, and four presses are the
    // limit.
    for (let press = 0; press < 4 && !(await wheel.isVisible()); press += 1) await page.keyboard.press('Tab');
    await done.focus();
    await page.keyboard.press('Enter');
    await expect(wheel).toHaveCount(0);
    // Focus moves on to the photo button and not back to the date field, where it would open the
    // wheel again, as Shift+Tab shows below.
    await expect(frame.locator('#register [data-action="photo"]')).toBeFocused();
    // Back onto the field: the wheel again.
    await page.keyboard.press('Shift+Tab');
    await expect(wheel).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(wheel).toHaveCount(0);
    await expect(frame.locator('#register [data-action="photo"]')).toBeFocused();

    await frame.locator('#register [data-field="date"]').tap();
    await expect(wheel).toBeVisible();
    await done.tap();
    await expect(wheel).toHaveCount(0);
    // After a tap nothing in the app's page may hold the focus, unlike after the keyboard way
    // above.
    await expect(frame.locator(':focus')).toHaveCount(0);
  });
});

test.describe('app mode on a phone on its side', () => {
  test.use({ viewport: { width: 844, height: 390 }, locale: 'en-US' });

  /** The shown buttons of the open view, that lie partly or wholly outside the window. */
  async function buttonsOffScreen(page: Page, selector: string): Promise<string[]> {
    const view = page.locator(`${selector}.is-open`);
    await expect(view).toBeVisible();
    await view.evaluate((element) => Promise.all(element.getAnimations().map((motion) => motion.finished)));
    return view.evaluate((element) =>
      [...element.querySelectorAll('button')]
        .filter((button) => button.checkVisibility())
        .filter((button) => {
          const box = button.getBoundingClientRect();
          // In this window, 390 px high, a button reaching from 370 to 400 is listed because its
          // bottom edge passes the window's.
          return box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth;
        })
        .map((button) => button.textContent?.trim() || (button.getAttribute('aria-label') ?? '?')),
    );
  }

  test('the photo picker keeps its buttons on the screen, with and without a picture, its frame 4:3 in the column', async ({
    page,
  }) => {
    // A phone has a camera: the picker offers it as a second button.
    await page.addInitScript(() => {
      navigator.mediaDevices.enumerateDevices = async () =>
        [{ kind: 'videoinput', deviceId: '', groupId: '', label: '' }] as MediaDeviceInfo[];
    });
    const frame = await openAppMode(page);
    await openAddScreen(frame);
    await frame.locator('#register [data-action="photo"]').tap();
    const picker = page.locator('.crop-picker');
    await expect(picker.getByRole('button', { name: 'Take photo' })).toBeVisible();
    expect(await buttonsOffScreen(page, '.crop-picker')).toEqual([]);
    await choosePicture(page, picker);
    await expect(picker.getByRole('button', { name: 'Done' })).toBeEnabled();
    // Measured a second time because the picker with a picture in it may be laid out differently
    // from the empty one.
    expect(await buttonsOffScreen(page, '.crop-picker')).toEqual([]);
    const [cropFrame, column] = await Promise.all([
      picker.locator('.crop-frame').boundingBox(),
      page.locator('#page-viewport').boundingBox(),
    ]);
    if (!cropFrame || !column) throw new Error('no crop frame or no column');
    // One decimal digit allows a difference of less than 0.05 from 1.333: a ratio of 1.29 passes,
    // 1.39 does not.
    expect(cropFrame.width / cropFrame.height).toBeCloseTo(4 / 3, 1);
    expect(cropFrame.x).toBeGreaterThanOrEqual(column.x);
    expect(cropFrame.x + cropFrame.width).toBeLessThanOrEqual(column.x + column.width);
  });

  test('a picture framed in the photo picker keeps its framed part when the phone turns, both ways', async ({
    page,
  }) => {
    const frame = await openAppMode(page);
    await openAddScreen(frame);
    await frame.locator('#register [data-action="photo"]').tap();
    const picker = page.locator('.crop-picker');
    await choosePicture(page, picker);
    await expect(picker.getByRole('button', { name: 'Done' })).toBeEnabled();
    // Zooming in makes the picture larger than the frame, so there is a framed part that a turn
    // could lose.
    await picker.getByRole('button', { name: 'Zoom in' }).tap();
    await picker.getByRole('button', { name: 'Zoom in' }).tap();
    // Where the frame lies on the picture, in shares of the picture's shown size.
    const framedPart = () =>
      picker.evaluate((element) => {
        const room = (element.querySelector('cropper-canvas') as Element).getBoundingClientRect();
        const shown = (element.querySelector('cropper-image') as Element).getBoundingClientRect();
        const share = (n: number) => Math.round(n * 1000) / 1000;
        return {
          covered:
            shown.left <= room.left + 0.5 &&
            shown.top <= room.top + 0.5 &&
            shown.right >= room.right - 0.5 &&
            shown.bottom >= room.bottom - 0.5,
          left: share((room.left - shown.left) / shown.width),
          top: share((room.top - shown.top) / shown.height),
          width: share(room.width / shown.width),
          frameWidth: Math.round(room.width),
        };
      });
    const onItsSide = await framedPart();
    expect(onItsSide.covered).toBe(true);
    // Proves that the zoom took effect, because a picture just filling the frame would give a
    // share of about 1.
    expect(onItsSide.width).toBeLessThan(0.9);
    await page.setViewportSize({ width: 390, height: 844 });
    // Waits until the frame has its new size. Without this the next check could pass on the old
    // layout, before the turn had any effect.
    await expect.poll(async () => (await framedPart()).frameWidth).not.toBe(onItsSide.frameWidth);
    // The shares and the cover must be as before, while the frame's own width may be any number,
    // as it differs upright.
    await expect.poll(framedPart).toMatchObject({ ...onItsSide, frameWidth: expect.any(Number) });
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(framedPart).toEqual(onItsSide);
  });

  test('the reorder list keeps every title and date readable, also after the phone turned from upright', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openAppMode(page);
    await page.setViewportSize({ width: 844, height: 390 });
    // Takes the Frame itself and not a frame locator, because a script has to be run in the app's
    // page.
    const app = page.frames().find((frame) => frame.url().includes('/app/index.html'));
    if (!app) throw new Error('no app page');
    const rows = [
      ['2010-03-05', 'First date'],
      ['2016-04-09', '처음 만난 날, 우리 둘'],
    ].map(([since, title], k) => ({
      no: k + 1,
      since,
      title,
      photo: 'photo/1.jpg',
      upcoming: '',
      d_date: since,
      fire_date: '',
    }));
    // Runs inside the app's frame and calls the shell through `parent`, handing over the app's own
    // `window` as the calling page. The JSON is encoded so that its quotes, spaces and Korean
    // letters come through the address's query whole.
    await app.evaluate((records) => {
      const address = `native://popupTableEdit?callback=&json=${encodeURIComponent(JSON.stringify(records))}`;
      (parent as unknown as { nativeShell: { open(address: string, page: Window): void } }).nativeShell.open(
        address,
        window,
      );
    }, rows);
    const list = page.locator('.table-editor');
    await expect(list.locator('.table-row')).toHaveCount(2);
    await list.evaluate((element) => Promise.all(element.getAnimations().map((motion) => motion.finished)));
    // Reduces each row to three yes-or-no answers: the title has at least 60 px, the date stands
    // under 20 px high and is not cut off at the side, and both end before the delete button
    // begins.
    const shown = await list.locator('.table-row').evaluateAll((items) =>
      items.map((row) => {
        const box = (selector: string) => (row.querySelector(selector) as Element).getBoundingClientRect();
        const [title, date, bin] = [box('.table-title'), box('.table-date'), box('.table-delete')];
        const dateText = row.querySelector('.table-date') as HTMLElement;
        return {
          titleWide: title.width >= 60,
          dateWhole: date.height < 20 && dateText.scrollWidth <= dateText.clientWidth,
          clearOfBin: Math.max(title.right, date.right) <= bin.left,
        };
      }),
    );
    // The expected list is built from `rows`, so a missing or extra row fails as well.
    expect(shown).toEqual(rows.map(() => ({ titleWide: true, dateWhole: true, clearOfBin: true })));
  });

  test('the date wheel and a dialog keep their buttons on the screen', async ({ page }) => {
    const frame = await openAppMode(page);
    await openAddScreen(frame);
    await frame.locator('#register [data-field="date"]').tap();
    expect(await buttonsOffScreen(page, '.wheel-sheet')).toEqual([]);
    await page.getByRole('button', { name: 'Cancel' }).tap();
    await expect(page.locator('.wheel-sheet')).toHaveCount(0);
    // Nothing has been typed into the form, so Save answers with a dialog, and that dialog is what
    // gets measured.
    await frame.locator('#register [data-action="save"]').tap();
    expect(await buttonsOffScreen(page, '.phone-dialog')).toEqual([]);
  });
});

test.describe('the Add anniversary shortcut', () => {
  test.use({ locale: 'en-US' });

  test('opens the add screen, once: a reload starts on home', async ({ page }) => {
    const frame = await openAppMode(page, {}, ADD_SHORTCUT);
    await expect(frame.locator('#register')).toHaveClass(/current/);
    // The shell has taken `open=add` out of the address, which is why the reload below has nothing
    // left to open.
    expect(new URL(page.url()).search).toBe('?mode=app');
    await page.reload();
    await expect(page.frameLocator('#app-frame').locator('#scroller > #calendar')).toHaveCount(1);
    // Leaves time for an add screen that came late after the reload, so the check on home is not
    // made too early.
    await page.clock.runFor(2000);
    await expect(page.frameLocator('#app-frame').locator('#home')).toHaveClass(/current/);
  });

  test('on the lock screen, opens the add screen only after the right code', async ({ page }) => {
    const frame = await openAppMode(page, { pwd: '1234' }, ADD_SHORTCUT);
    await expect(frame.locator('#pass_chk')).toHaveClass(/current/);
    // Gives the shortcut two seconds to get past the lock screen wrongly before looking again.
    await page.clock.runFor(2000);
    await expect(frame.locator('#pass_chk')).toHaveClass(/current/);
    for (const digit of '1235') await frame.locator(`#pass_chk [data-key="${digit}"]`).tap();
    await expect(frame.locator('#pass_chk [data-field="message"]')).not.toBeEmpty();
    // The right code is typed straight after the wrong one, with no key to clear it, and the
    // shortcut must still be waiting after the failed try.
    for (const digit of '1234') await frame.locator(`#pass_chk [data-key="${digit}"]`).tap();
    await expect(frame.locator('#register')).toHaveClass(/current/);
  });

  test('with ten anniversaries, says the limit as the add button does', async ({ page }) => {
    // Triples the test's time limit, because ten anniversaries are entered one by one through the
    // screen.
    test.slow();
    await page.clock.install({ time: MORNING });
    // The ten are added through the page's own add screen, on this site.
    const seeding = await openInHarness(page, { language: 'en-US' });
    const app = { ...seeding, page };
    await expect(app.frame.locator('#scroller > #calendar')).toHaveCount(1);
    for (let day = 1; day <= 10; day++) {
      // The day is padded to two digits: 3 gives `2023 01 03` and 10 gives `2023 01 10`, so all
      // ten have dates of their own.
      await addAnniversary(app, `Day ${day}`, `2023 01 ${String(day).padStart(2, '0')}`);
    }
    await page.addInitScript(() => localStorage.setItem('lumivane.shell.notifyTold', '1'));
    await page.goto(ADD_SHORTCUT);
    const frame = page.frameLocator('#app-frame');
    await expect(page.getByRole('alertdialog')).toContainText('User`s D-day is limited to 10 num.');
    await expect(frame.locator('#home')).toHaveClass(/current/);
    // The limit's message must come in place of the add screen, with home staying current behind
    // it.
    await expect(frame.locator('#register')).not.toHaveClass(/current/);
  });
});
