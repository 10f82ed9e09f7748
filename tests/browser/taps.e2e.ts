/**
 * One tap, one action: a double tap (two taps 0, 20 or 80 ms apart, as a hurried finger
 * makes them) on the add and change screens' Save, the calculator's keys, the settings
 * rows and the backup screen's button acts once, shows no error and never acts on the screen that replaced the one it began on.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { type App, addAnniversary, fillForm, onScreen, openApp, pageIds, sent, shown, tab } from './home-app';
import { app as mainPage, onScreen as onPhoneScreen, openPhone, openSettingsRow } from './phone';

const GAPS = [0, 20, 80];

/** Two taps on the middle of `target`, `gap` ms apart, with the mouse or a finger. */
async function doubleTap(page: Page, target: Locator, gap: number, finger = false): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on the page');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const tapOnce = () => (finger ? page.touchscreen.tap(x, y) : page.mouse.click(x, y));
  await tapOnce();
  if (gap > 0) await page.waitForTimeout(gap);
  await tapOnce();
}

/**
 * Holds the phone's clock a moment ahead of now. The moment is read first, and the clock runs
 * on meanwhile: on a loaded machine it may be past it already, and is then read again.
 */
async function holdClock(page: Page): Promise<void> {
  for (;;) {
    const ahead = (await page.evaluate(() => Date.now())) + 100;
    try {
      await page.clock.pauseAt(ahead);
      return;
    } catch (error) {
      if (!String(error).includes('to the past')) throw error;
    }
  }
}

/**
 * Two clicks on the middle of `target` exactly `gap` ms apart on the phone's own clock: held
 * from just before the first and run on by `gap`, however long the test's driver takes
 * between them on a loaded machine (there, "20 ms" came to more than the 300 ms a double
 * tap spans, and a second action was then right).
 */
async function doubleTapOnPhoneTime(page: Page, target: Locator, gap: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on the page');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await holdClock(page);
  await page.mouse.click(x, y);
  if (gap > 0) await page.clock.runFor(gap);
  await page.mouse.click(x, y);
  await page.clock.resume();
}

/**
 * Runs the page's animations at a tenth of their pace: the screen a save leaves for is still
 * fading in when the second tap comes, however loaded the machine that runs the test.
 */
async function slowTransitions(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
}

/**
 * Taps Save twice, `gap` ms apart, with the transitions slowed, and waits until home is
 * current and settled.
 */
async function saveTwice(app: App, screen: 'register' | 'update', gap: number): Promise<void> {
  await slowTransitions(app.page);
  await doubleTap(app.page, app.frame.locator(`#${screen} [data-action="save"]`), gap);
  await onScreen(app, 'home');
  await app.page.waitForTimeout(400);
  await expect(app.frame.locator('#home')).toHaveClass(/current/);
}

/** What must not happen after a double tap: a message of the page, an alert, another page. */
async function expectNothingElse(app: App): Promise<void> {
  await expect(app.frame.locator('dialog.message-dialog[open]')).toHaveCount(0);
  expect(await sent(app, 'alert')).toEqual([]);
  expect(await sent(app, 'location_href')).toEqual([]);
}

/** How many pages the home screen shows for `since`, now and after the page has read the store again. */
async function pagesOf(app: App, since: string): Promise<[number, number]> {
  const count = (ids: string[]) => ids.filter((id) => id === since).length;
  const now = count(await pageIds(app));
  // Waited for as the new page comes: the old one still shows its calendar until it goes, and
  // read then, or as the new one starts, the count is of the wrong page.
  const reloaded = app.page.waitForEvent('framenavigated', (frame) => frame.parentFrame() !== null);
  await app.frame.evaluate(() => location.reload());
  await reloaded;
  const frame = await app.currentFrame();
  await expect(frame.locator('#scroller > #calendar')).toHaveCount(1);
  const reread = await frame.locator('#scroller > *').evaluateAll((pages) => pages.map((each) => each.id));
  return [now, count(reread)];
}

test.describe('Save on the add screen', () => {
  for (const gap of GAPS) {
    test(`two taps ${gap} ms apart save one anniversary, with no error and no page change`, async ({
      page,
    }) => {
      const app = await openApp(page, { today: '2024-05-01' });
      await tab(app, 'add');
      await onScreen(app, 'register');
      await fillForm(app, 'register', 'Us', '2020 03 05');
      await saveTwice(app, 'register', gap);
      await expectNothingElse(app);
      expect(await pagesOf(app, '2020-03-05')).toEqual([1, 1]);
    });
  }
});

test.describe('Save on the add screen, with a finger', () => {
  test.use({ hasTouch: true });

  test('a finger’s double tap saves once too', async ({ page }) => {
    const app = await openApp(page, { today: '2024-05-01', platform: 'iphone' });
    await tab(app, 'add');
    await onScreen(app, 'register');
    await fillForm(app, 'register', 'Us', '2020 03 05');
    await slowTransitions(page);
    await doubleTap(page, app.frame.locator('#register [data-action="save"]'), 20, true);
    await onScreen(app, 'home');
    await page.waitForTimeout(400);
    expect((await pageIds(app)).filter((id) => id === '2020-03-05')).toHaveLength(1);
    await expect(app.frame.locator('dialog.message-dialog[open]')).toHaveCount(0);
    expect(await sent(app, 'alert')).toEqual([]);
    // On an iPhone a page change sends nothing: the help page would have replaced the frame.
    expect(app.frame.url()).toMatch(/\/app\/index\.html$/);
  });
});

test.describe('Save on the change screen', () => {
  for (const gap of GAPS) {
    test(`two taps ${gap} ms apart change the anniversary once`, async ({ page }) => {
      const app = await openApp(page, { today: '2024-05-01' });
      await addAnniversary(app, 'Us', '2020 03 05');
      await tab(app, 'modify');
      await onScreen(app, 'update');
      await fillForm(app, 'update', 'We two', '2020 03 06');
      await saveTwice(app, 'update', gap);
      await expect(app.frame.locator('[id="2020-03-06"] [data-field="title"]')).toHaveText('We two');
      await expectNothingElse(app);
      expect(await pagesOf(app, '2020-03-05')).toEqual([0, 0]);
      expect(await pagesOf(app, '2020-03-06')).toEqual([1, 1]);
    });
  }
});

test.describe('the calculator’s keys', () => {
  for (const gap of GAPS) {
    test(`two taps ${gap} ms apart on a key type it twice, one digit a tap`, async ({ page }) => {
      const app = await openApp(page, { today: '2024-05-01' });
      await addAnniversary(app, 'Us', '2020 03 05');
      await tab(app, 'calulator');
      await onScreen(app, 'calulator');
      await doubleTap(page, app.frame.locator('#calulator [data-key="7"]'), gap);
      await expect.poll(() => shown(app.frame.locator('[data-field="input"]'))).toBe('77');
      await doubleTap(page, app.frame.locator('#calulator [data-key="-1"]'), gap);
      await expect.poll(() => shown(app.frame.locator('[data-field="input"]'))).toBe('');
    });
  }

  test('a tap that follows Back by 20 ms acts on neither screen', async ({ page }) => {
    const app = await openApp(page, { today: '2024-05-01' });
    await addAnniversary(app, 'Us', '2020 03 05');
    const help = await app.frame.locator('#help').boundingBox();
    await tab(app, 'calulator');
    await onScreen(app, 'calulator');
    const back = await app.frame.locator('#calulator [data-action="back"]').boundingBox();
    if (!back || !help) throw new Error('no Back button or help button');
    await slowTransitions(page);
    await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
    await page.waitForTimeout(20);
    // Where the help button of home stands: the second tap lands there while home fades in.
    await page.mouse.click(help.x + help.width / 2, help.y + help.height / 2);
    await onScreen(app, 'home');
    await page.waitForTimeout(300);
    expect(await sent(app, 'location_href')).toEqual([]);
  });
});

test.describe('the settings rows', () => {
  async function openSettings(page: Page, platform: 'android' | 'iphone' = 'android') {
    const app = await openApp(page, { today: '2024-05-01', platform });
    await addAnniversary(app, 'Us', '2020 03 05');
    await tab(app, 'setting');
    await onScreen(app, 'setting');
    return app;
  }

  for (const gap of GAPS) {
    test(`two taps ${gap} ms apart on a row act once: the theme page, the reorder list`, async ({ page }) => {
      const app = await openSettings(page);
      await doubleTap(page, app.frame.locator('[data-row="order"]'), gap);
      await expect.poll(() => sent(app, 'popupTableEdit')).toHaveLength(1);
      await page.waitForTimeout(400);
      expect(await sent(app, 'popupTableEdit')).toHaveLength(1);
      // The harness gives no answer, so the list stays open: the screen waits for it.
      await doubleTap(page, app.frame.locator('[data-row="theme"]'), gap);
      await page.waitForTimeout(400);
      expect(await sent(app, 'location_href')).toEqual([]);
    });
  }

  test('two taps on the lock switch lead to registering a code, not back to clearing one', async ({
    page,
  }) => {
    // An iPhone changes the page itself 200 ms after the touch; the second touch comes before.
    const app = await openSettings(page, 'iphone');
    const lockSwitch = app.frame.locator('#lockSwitch');
    // The page's timers wait while the test looks, so the page change cannot come first.
    await page.clock.pauseAt(new Date('2024-05-01T09:00:10'));
    await doubleTap(page, lockSwitch, 20);
    expect(await lockSwitch.getAttribute('aria-checked')).toBe('true');
    await page.clock.resume();
    await expect
      .poll(() => page.frames().map((frame) => frame.url()))
      .toContainEqual(expect.stringMatching(/\/app\/pass\.html#pass_reg$/));
    await page.waitForTimeout(400);
    expect(page.frames().some((frame) => frame.url().includes('pass_clear'))).toBe(false);
  });

  test('a row’s action waits for nothing once the phone locked in its pause', async ({ page }) => {
    const app = await openApp(page, {
      today: '2024-05-01',
      storage: { pwd: '1234' },
      page: 'index.html#setting',
      sdk: 13,
    });
    await onScreen(app, 'setting');
    await app.frame.locator('[data-row="theme"]').click();
    await app.call('prepareToSleep');
    await expect(app.frame.locator('#pass_chk')).toHaveClass(/current/);
    await page.waitForTimeout(400);
    expect(await sent(app, 'location_href')).toEqual([]);
  });
});

test.describe('a tap that changes the page', () => {
  test('the second tap of a double tap on the lock switch does not reach the lock page; a tap beside it does', async ({
    browser,
  }) => {
    // The lock page's keypad lies where the settings' lock switch was.
    const phone = await openPhone(browser, { language: 'en', height: 568 });
    const { page } = phone;
    // Every page of the app counts the clicks that reach it.
    await phone.context.addInitScript(() => {
      const taps: number[] = [];
      Object.assign(window, { taps });
      addEventListener('click', (event) => taps.push(event.timeStamp));
    });
    const main = await mainPage(phone);
    await main.locator('#tabbar [data-action="setting"]').click();
    await onPhoneScreen(phone, 'setting');
    const box = await main.locator('#lockSwitch').boundingBox();
    if (!box) throw new Error('no lock switch');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const changed = page.waitForEvent('framenavigated', (frame) =>
      frame.url().endsWith('pass.html#pass_reg'),
    );
    await page.mouse.click(x, y);
    const lockPage = await changed;
    const taps = () => lockPage.evaluate(() => (window as unknown as { taps: number[] }).taps.length);
    // At once, as a double tap's second tap comes: it does not reach the page; a finger's
    // width beside it, a tap does.
    await page.mouse.click(x, y);
    await page.mouse.click(x + 60, y);
    expect(await taps()).toBe(1);
    await page.waitForTimeout(400);
    // After the span the spot takes taps as always.
    await page.mouse.click(x, y);
    expect(await taps()).toBe(2);
  });
});

test.describe('Make backup file', () => {
  for (const gap of GAPS) {
    test(`two taps ${gap} ms apart make one file, though the first is made in a few ms`, async ({
      browser,
    }) => {
      const phone = await openPhone(browser, { language: 'en' });
      const frame = await openSettingsRow(phone, 'backup');
      const files: string[] = [];
      phone.page.on('download', (download) => files.push(download.suggestedFilename()));
      await doubleTapOnPhoneTime(phone.page, frame.locator('#backup [data-action="backup"]'), gap);
      await expect(frame.locator('#backup [data-part="result"]')).toContainText(
        'lumivane-2024-05-01.lumivane',
      );
      await phone.page.waitForTimeout(600);
      expect(files).toEqual(['lumivane-2024-05-01.lumivane']);
      await phone.context.close();
    });
  }
});
