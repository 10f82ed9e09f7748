import { expect, type Frame, type Page, test } from '@playwright/test';
import { type HarnessOptions, openInHarness } from './harness';

/** Touches the keys of `digits` on the current screen's keypad, one by one. */
async function enter(frame: Frame, digits: string) {
  for (const digit of digits) await frame.locator(`.screen.current [data-key="${digit}"]`).click();
}

const filled = (frame: Frame) => frame.locator('#pass_chk [data-box].filled').count();
const START = new Date('2026-03-02T09:00:00+09:00').getTime();

/** Opens the main page under a fake clock that stands still once a screen shows; `runFor` moves it. */
async function openStill(page: Page, options: HarnessOptions) {
  await page.clock.install({ time: START });
  const open = await openInHarness(page, options);
  await open.frame.locator('.screen.current').waitFor();
  await page.clock.pauseAt(START + 10_000);
  return open;
}

/** The keyframes the lock screen is leaving with, read while its transition runs. */
const leavingKeyframes = (frame: Frame) =>
  frame.evaluate(() =>
    (document.getElementById('pass_chk')?.getAnimations() ?? []).flatMap((animation) =>
      (animation.effect as KeyframeEffect).getKeyframes().map((k) => String(k.transform ?? k.opacity)),
    ),
  );

test.describe('the main page starts locked when a code is stored', () => {
  for (const { language, wrong } of [
    { language: 'en-US', wrong: 'Wrong password' },
    { language: 'ja-JP', wrong: '無効なパスワード' },
    { language: 'ko-KR', wrong: '잘못된 암호' },
  ]) {
    test(`${language}: a wrong code shows "${wrong}" and empties the boxes`, async ({ page }) => {
      const { frame } = await openInHarness(page, { language, storage: { pwd: '1234' } });
      await expect(frame.locator('#pass_chk')).toHaveClass(/current/);
      await enter(frame, '123');
      expect(await filled(frame)).toBe(3);
      await enter(frame, '5');
      await expect(frame.locator('#pass_chk [data-field="message"]')).toHaveText(wrong);
      expect(await filled(frame)).toBe(0);
    });
  }

  test('the right code opens home 100 ms later with a reversed dissolve', async ({ page }) => {
    const { frame } = await openStill(page, { language: 'en-US', storage: { pwd: '1234' } });
    await enter(frame, '1234');
    expect(await filled(frame)).toBe(4);
    await enter(frame, '9'); // within the pause: changes nothing
    await page.clock.runFor(99);
    await expect(frame.locator('#pass_chk')).toHaveClass(/current/);
    await page.clock.runFor(1);
    await expect(frame.locator('#home')).toHaveClass(/current/);
    expect(await leavingKeyframes(frame)).toEqual(['1', '0']);
    await expect(frame.locator('#tabbar')).toBeVisible();
  });
});

test.describe('going to sleep on the main page', () => {
  test('on setting with a code: the lock screen, then back on setting after the code (slideup on Apple)', async ({
    page,
  }) => {
    const open = await openStill(page, {
      page: 'index.html#setting',
      platform: 'iphone',
      storage: { pwd: '1234' },
    });
    const { frame } = open;
    await expect(frame.locator('#setting')).toHaveClass(/current/);
    expect(JSON.parse(String(await open.call('prepareToSleep')))).toEqual({ pwd: '1234', badge_count: 0 });
    await expect(frame.locator('#pass_chk')).toHaveClass(/current/);
    await enter(frame, '1234');
    await page.clock.runFor(100);
    await expect(frame.locator('#setting')).toHaveClass(/current/);
    expect(await leavingKeyframes(frame)).toEqual(['translateY(0px)', 'translateY(100%)']);
  });

  test('on the lock screen itself the remembered screen stays, and the entry is emptied only once', async ({
    page,
  }) => {
    const open = await openStill(page, {
      page: 'index.html#setting',
      platform: 'iphone',
      storage: { pwd: '1234' },
    });
    const { frame } = open;
    await open.call('prepareToSleep');
    await enter(frame, '12');
    await open.call('prepareToSleep');
    expect(await filled(frame)).toBe(2);
    await enter(frame, '34');
    await page.clock.runFor(100);
    await expect(frame.locator('#setting')).toHaveClass(/current/);
  });

  test('sleeping in the pause after the right code keeps the app locked', async ({ page }) => {
    const open = await openStill(page, { language: 'en-US', storage: { pwd: '1234' } });
    const { frame } = open;
    await enter(frame, '1234');
    await page.clock.runFor(50);
    await open.call('prepareToSleep');
    await page.clock.runFor(500);
    await expect(frame.locator('#pass_chk')).toHaveClass(/current/);
    expect(await filled(frame)).toBe(0);
  });

  test('without a code nothing locks', async ({ page }) => {
    const open = await openInHarness(page, { page: 'index.html#setting', platform: 'iphone' });
    await expect(open.frame.locator('#setting')).toHaveClass(/current/);
    expect(JSON.parse(String(await open.call('prepareToSleep')))).toEqual({ pwd: '', badge_count: 0 });
    await expect(open.frame.locator('#setting')).toHaveClass(/current/);
  });
});

test.describe('the keypad of the main page lock screen', () => {
  for (const { h, ad, margin } of [
    { h: 480, ad: 1, margin: '50px' },
    { h: 480, ad: 0, margin: '75px' },
    { h: 568, ad: 1, margin: '75px' },
  ] as const) {
    test(`sits ${margin} under the boxes at height ${h} with banner ${ad}`, async ({ page }) => {
      const { frame } = await openInHarness(page, { h, ad, storage: { pwd: '1234' } });
      await expect(frame.locator('#pass_chk .keypad')).toHaveCSS('margin-top', margin);
      await expect(frame.locator('#pass_chk .keypad [data-key]')).toHaveCount(11);
    });
  }
});

test.describe('typing the code on a keyboard', () => {
  /** Opens the locked main page with the keyboard's focus on its first keypad key, as Tab leaves it. */
  async function openWithKeyboard(page: Page) {
    const open = await openStill(page, { language: 'en-US', storage: { pwd: '1234' } });
    await open.frame.locator('#pass_chk [data-key="1"]').focus();
    return open;
  }

  test('the right code, on the main row and on the numpad (Num Lock on or off), opens home 100 ms later', async ({
    page,
  }) => {
    const { frame } = await openWithKeyboard(page);
    // The driver's numpad keys name the page keys (Num Lock off); with Shift they name the digit (on).
    for (const key of ['1', 'Shift+Numpad2', 'Numpad3', '4']) await page.keyboard.press(key);
    expect(await filled(frame)).toBe(4);
    await page.keyboard.press('9'); // within the pause: changes nothing
    await page.clock.runFor(99);
    await expect(frame.locator('#pass_chk')).toHaveClass(/current/);
    await page.clock.runFor(1);
    await expect(frame.locator('#home')).toHaveClass(/current/);
  });

  test('a wrong code shows the message taps show, and empties the boxes', async ({ page }) => {
    const { frame } = await openWithKeyboard(page);
    await page.keyboard.type('1235');
    await expect(frame.locator('#pass_chk [data-field="message"]')).toHaveText('Wrong password');
    expect(await filled(frame)).toBe(0);
  });

  test('Backspace takes off the last digit, so the code typed after it unlocks', async ({ page }) => {
    const { frame } = await openWithKeyboard(page);
    await page.keyboard.type('129');
    await page.keyboard.press('Backspace');
    expect(await filled(frame)).toBe(2);
    await page.keyboard.type('34');
    await page.clock.runFor(100);
    await expect(frame.locator('#home')).toHaveClass(/current/);
  });

  test('a digit held with Ctrl, Alt or Meta types nothing', async ({ page }) => {
    const { frame } = await openWithKeyboard(page);
    for (const key of ['Control+5', 'Alt+5', 'Meta+5', 'Control+Backspace']) await page.keyboard.press(key);
    expect(await filled(frame)).toBe(0);
    await page.keyboard.type('1234');
    await page.clock.runFor(100);
    await expect(frame.locator('#home')).toHaveClass(/current/);
  });
});
