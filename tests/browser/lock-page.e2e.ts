/*
 * Opens the app's lock page in a harness frame, enters codes by tapping or typing, and compares
 * what the screen shows, what `localStorage` holds under `pwd` and which commands the shell was
 * sent. Where a delay matters, a test opens the page through `openStill` and then moves time on
 * with `pause`, since the page's timers stand still in between; the other tests open it through
 * `openInHarness` and run in real time. Each test opens its own page with its own stored code.
 * When the page leaves for the main page, the frame is fetched again before that page is checked.
 */
import { expect, type Frame, type Page, test } from '@playwright/test';
import { type HarnessOptions, openInHarness, type ShellRequest } from './harness';

/** Touches the keys of `digits` on the current screen's keypad, one by one ("<" is delete). */
async function enter(frame: Frame, digits: string) {
  // The locator is resolved anew for each digit, so once the screen changes, later digits land on
  // the new screen's keypad. The text "12<" clicks the keys `1`, `2` and `-1`.
  for (const digit of digits) {
    await frame.locator(`.screen.current [data-key="${digit === '<' ? '-1' : digit}"]`).click();
  }
}

/** How many boxes of a screen show a dot. */
const filled = (frame: Frame, screen: string) => frame.locator(`#${screen} [data-box].filled`).count();
/**
 * Takes the screen by its id rather than the current one, because after a mismatch the text is
 * already on the screen the user is about to return to while the other one is still current.
 */
const message = (frame: Frame, screen: string) => frame.locator(`#${screen} [data-field="message"]`);
/**
 * Reads once without retrying, so it tells something definite only while the clock stands still.
 */
const current = (frame: Frame) => frame.locator('.screen.current').getAttribute('id');
/**
 * Keeps the order of sending and the whole record, so a comparison with a list also fails on a
 * repeated request or a different payload.
 */
const sent = (requests: ShellRequest[], command: string) => requests.filter((r) => r.command === command);

/**
 * The offset is written out, so the instant is the same whatever time zone the machine runs in.
 */
const START = new Date('2026-03-02T09:00:00+09:00').getTime();

/**
 * Opens a page in the harness under a fake clock that stands still once the
 * page shows its screen, so that only `pause` moves the page's timers.
 */
async function openStill(page: Page, options: HarnessOptions) {
  // Must come before the page opens: timers the page sets while loading then already belong to the
  // fake clock. The clock still runs by itself at this point, which lets the page start.
  await page.clock.install({ time: START });
  const open = await openInHarness(page, options);
  await open.frame.locator('.screen.current').waitFor();
  // Jumps to ten seconds after the start and stops there. The clock can't be paused at a moment
  // already past, so opening the page has to take less than those ten seconds.
  await page.clock.pauseAt(START + 10_000);
  return open;
}

/** Lets `ms` pass on the page's clock. */
async function pause(page: Page, ms: number) {
  // Fires each timer that falls due on the way, so 99 ms followed by 1 ms can show on which side
  // of 100 ms something happens.
  await page.clock.runFor(ms);
}

test.describe('registering a code', () => {
  test('two different codes send the user back; the same code twice stores it and tells the shell', async ({
    page,
  }) => {
    // On an iPhone the page changes by itself, so the return to the settings screen shows.
    const open = await openStill(page, { page: 'pass.html#pass_reg', platform: 'iphone' });
    const { frame } = open;
    await expect(frame.locator('#pass_reg')).toHaveClass(/current/);
    await expect(frame.locator('#pass_reg-title')).toHaveText('암호등록');

    // The fourth digit completes the code, but the next screen comes only after 100 ms. Until then
    // the four dots stay and the keypad takes no further digit.
    await enter(frame, '1234');
    expect(await filled(frame, 'pass_reg')).toBe(4);
    await enter(frame, '5'); // within the pause: changes nothing
    expect(await current(frame)).toBe('pass_reg');
    await pause(page, 100);
    await expect(frame.locator('#pass_reg2')).toHaveClass(/current/);
    await expect(message(frame, 'pass_reg2')).toHaveText('비밀번호 재입력');

    // 5678 is compared with the 1234 entered before. The boxes empty and the message is set at
    // once; the step back to the first screen follows on a timer of 1 ms.
    await enter(frame, '5678');
    await expect(message(frame, 'pass_reg')).toHaveText('첫번째 암호와 불일치');
    expect(await filled(frame, 'pass_reg2')).toBe(0);
    await pause(page, 1);
    await expect(frame.locator('#pass_reg')).toHaveClass(/current/);
    expect(await filled(frame, 'pass_reg')).toBe(0);
    // Null, not the empty text: neither the first code nor the mismatch has written anything.
    expect(await frame.evaluate(() => localStorage.getItem('pwd'))).toBeNull();

    // After a mismatch registration starts over, so the new pair is compared with itself and no
    // longer with 1234.
    await enter(frame, '2580');
    await pause(page, 100);
    await expect(frame.locator('#pass_reg2')).toHaveClass(/current/);
    await enter(frame, '2580');
    // Read before any time passes: the code is stored and sent with the fourth digit, not after
    // the 100 ms that delay the page change. The single `set` also shows that the mismatch sent
    // nothing.
    expect(await frame.evaluate(() => localStorage.getItem('pwd'))).toBe('2580');
    expect(sent(await open.requests(), 'set')).toEqual([
      { command: 'set', handler: '', payload: { pwd: '2580' } },
    ]);

    await pause(page, 100);
    // Asked from the harness page, which stays loaded while the frame inside it moves to another
    // page.
    await page.waitForFunction(
      () => document.querySelector('iframe')?.contentWindow?.location.hash === '#setting',
    );
    const main = await open.currentFrame();
    await expect(main.locator('#setting')).toHaveClass(/current/);
    await expect(main.locator('#lockSwitch')).toHaveAttribute('aria-checked', 'true');
    await expect(main.locator('#pass_update')).toBeVisible();
  });

  test('"취소" stores nothing, sends nothing and the lock switch shows off again', async ({ page }) => {
    const open = await openInHarness(page, { page: 'pass.html#pass_reg', platform: 'iphone' });
    // Two digits of four, so that the cancel meets a code only half entered.
    await enter(open.frame, '12');
    await open.frame.locator('#pass_reg [data-action="cancel"]').click();
    await page.waitForFunction(
      () => document.querySelector('iframe')?.contentWindow?.location.hash === '#setting',
    );
    const main = await open.currentFrame();
    await expect(main.locator('#setting')).toHaveClass(/current/);
    // The main page stores the empty code once its database is ready, and only then sets the switch.
    await expect.poll(() => main.evaluate(() => localStorage.getItem('pwd'))).toBe('');
    await expect(main.locator('#lockSwitch')).toHaveAttribute('aria-checked', 'false');
    // The empty code the main page has just stored is not reported to the shell either.
    expect(sent(await open.requests(), 'set')).toEqual([]);
  });

  test('on Android the page change goes to the shell 100 ms after the new code', async ({ page }) => {
    const open = await openStill(page, { page: 'pass.html#pass_reg' });
    await enter(open.frame, '0000');
    await pause(page, 100);
    await enter(open.frame, '0000');
    // One millisecond short of the delay: the code has been sent, the page change has not. The
    // last millisecond below releases it.
    await pause(page, 99);
    expect(sent(await open.requests(), 'location_href')).toEqual([]);
    expect(sent(await open.requests(), 'set')).toHaveLength(1);
    await pause(page, 1);
    await expect
      .poll(async () => sent(await open.requests(), 'location_href'))
      .toEqual([{ command: 'location_href', handler: '', payload: ['index.html#setting'] }]);
  });
});

test.describe('the keypad', () => {
  test('delete on empty boxes changes nothing; delete after three digits leaves two', async ({ page }) => {
    const { frame } = await openInHarness(page, { page: 'pass.html#pass_reg' });
    await enter(frame, '<<');
    expect(await filled(frame, 'pass_reg')).toBe(0);
    await enter(frame, '123<');
    expect(await filled(frame, 'pass_reg')).toBe(2);
    await expect(frame.locator('#pass_reg .keypad button')).toHaveCount(11);
    // The pattern allows white space between 9 and 0, where the last row of the keypad begins.
    await expect(frame.locator('#pass_reg .keypad')).toHaveText(/^123456789\s*0⌫$/);
  });

  test('the boxes never show a digit', async ({ page }) => {
    const { frame } = await openInHarness(page, { page: 'pass.html#pass_reg' });
    await enter(frame, '987');
    await expect(frame.locator('#pass_reg .lock__boxes')).toHaveText('');
    // The digits are entered in falling order because the keypad itself reads 123456789: its own
    // labels can't match 987, whereas 789 would be found there.
    expect(await frame.locator('body').innerText()).not.toMatch(/987/);
  });
});

test.describe('changing and clearing the code', () => {
  test('a wrong old code says so in the run’s language and keeps the code', async ({ page }) => {
    const open = await openInHarness(page, {
      page: 'pass.html#pass_update#setting',
      storage: { pwd: '1234' },
      language: 'en-US',
    });
    const { frame } = open;
    await expect(frame.locator('#pass_update-title')).toHaveText('Modify Password');
    await expect(message(frame, 'pass_update')).toHaveText('Input password');
    await enter(frame, '4321');
    await expect(message(frame, 'pass_update')).toHaveText('Wrong password');
    // A wrong code empties the boxes, so the next try starts from the first digit.
    expect(await filled(frame, 'pass_update')).toBe(0);
    expect(await frame.evaluate(() => localStorage.getItem('pwd'))).toBe('1234');
    expect(sent(await open.requests(), 'set')).toEqual([]);
  });

  test('the right old code, then a new one twice, stores the new code', async ({ page }) => {
    const open = await openStill(page, {
      page: 'pass.html#pass_update#setting',
      storage: { pwd: '1234' },
    });
    const { frame } = open;
    await enter(frame, '1234');
    await pause(page, 100);
    await expect(frame.locator('#pass_update2')).toHaveClass(/current/);
    await expect(message(frame, 'pass_update2')).toHaveText('새비밀번호 입력');
    await enter(frame, '7777');
    await pause(page, 100);
    await expect(frame.locator('#pass_update3')).toHaveClass(/current/);
    // Differs from 7777 in the last digit only. The user goes back to entering the new code, not
    // to the old code, which stays accepted.
    await enter(frame, '7778');
    await expect(message(frame, 'pass_update2')).toHaveText('첫번째 암호와 불일치');
    await pause(page, 1);
    await expect(frame.locator('#pass_update2')).toHaveClass(/current/);
    expect(await filled(frame, 'pass_update2')).toBe(0);
    await enter(frame, '7777');
    await pause(page, 100);
    await enter(frame, '7777');
    await pause(page, 100);
    // The frame is leaving for the main page by now; the harness shares its storage.
    expect(await page.evaluate(() => localStorage.getItem('pwd'))).toBe('7777');
    // The two commands are listed one after the other, so this checks how often and with what each
    // was sent, not which came first. Opened with `#setting` after its route, the page leaves for
    // `#setting#setting`; `pass_reg`, opened without it, leaves for `#setting`.
    await expect
      .poll(async () => [
        ...sent(await open.requests(), 'set'),
        ...sent(await open.requests(), 'location_href'),
      ])
      .toEqual([
        { command: 'set', handler: '', payload: { pwd: '7777' } },
        { command: 'location_href', handler: '', payload: ['index.html#setting#setting'] },
      ]);
  });

  test('clearing with the right code stores the empty text and tells the shell', async ({ page }) => {
    const open = await openStill(page, {
      page: 'pass.html#pass_clear#setting',
      storage: { pwd: '1234' },
    });
    await expect(open.frame.locator('#pass_clear-title')).toHaveText('암호확인(삭제)');
    await enter(open.frame, '1230');
    await expect(message(open.frame, 'pass_clear')).toHaveText('잘못된 암호');
    expect(await open.frame.evaluate(() => localStorage.getItem('pwd'))).toBe('1234');
    await enter(open.frame, '1234');
    // Clearing leaves the key in place with an empty text, where a removed key would read null. It
    // happens with the fourth digit, before the delay of the page change.
    expect(await open.frame.evaluate(() => localStorage.getItem('pwd'))).toBe('');
    await pause(page, 100);
    await expect
      .poll(async () => [
        ...sent(await open.requests(), 'set'),
        ...sent(await open.requests(), 'location_href'),
      ])
      .toEqual([
        { command: 'set', handler: '', payload: { pwd: '' } },
        { command: 'location_href', handler: '', payload: ['index.html#setting#setting'] },
      ]);
  });
});

test.describe('a wrong code on the lock page reads in the run’s language', () => {
  for (const [language, title, wrong] of [
    ['ko-KR', '암호확인(삭제)', '잘못된 암호'],
    ['en-US', 'Check Password(Removal)', 'Wrong password'],
    ['ja-JP', 'パスワードの確認', '無効なパスワード'],
  ] as const) {
    test(language, async ({ page }) => {
      const { frame } = await openInHarness(page, {
        page: 'pass.html#pass_clear#setting',
        storage: { pwd: '1234' },
        language,
      });
      await expect(frame.locator('#pass_clear-title')).toHaveText(title);
      await enter(frame, '9999');
      await expect(message(frame, 'pass_clear')).toHaveText(wrong);
    });
  }
});

test.describe('the start of the lock page', () => {
  test('without a route and without a code it leaves for home', async ({ page }) => {
    const open = await openInHarness(page, { page: 'pass.html' });
    await expect
      .poll(async () => sent(await open.requests(), 'location_href'))
      .toEqual([{ command: 'location_href', handler: '', payload: ['index.html#home'] }]);
  });

  test('on a phone it asks the shell for the page transition', async ({ page }) => {
    const open = await openInHarness(page, { page: 'pass.html#pass_reg' });
    await expect
      .poll(async () => sent(await open.requests(), 'performTransition'))
      .toEqual([{ command: 'performTransition', handler: '', payload: { dir: 'normal' } }]);
  });

  // The margin follows the banner and not the platform: 90 px without it, 57 px with it, which
  // lifts the keypad by 33 px.
  for (const { platform, ad, margin } of [
    { platform: 'iphone', ad: 1, margin: '57px' },
    { platform: 'iphone', ad: 0, margin: '90px' },
    // The banner covers the foot on Android too: the keypad moves up there as well.
    { platform: 'android', ad: 1, margin: '57px' },
    { platform: 'android', ad: 0, margin: '90px' },
  ] as const) {
    test(`keypad margin on ${platform} with banner ${ad} is ${margin}`, async ({ page }) => {
      const { frame } = await openInHarness(page, { page: 'pass.html#pass_reg', platform, ad });
      await expect(frame.locator('#pass_reg .keypad')).toHaveCSS('margin-top', margin);
    });
  }

  test('the back key does nothing', async ({ page }) => {
    const open = await openInHarness(page, { page: 'pass.html#pass_reg' });
    await expect(open.frame.locator('#pass_reg')).toHaveClass(/current/);
    await open.call('onBackPressed');
    // The one command is the transition asked for at the start, so the back key has added none.
    expect((await open.requests()).map((r) => r.command)).toEqual(['performTransition']);
  });
});

test.describe('going to sleep on the lock page', () => {
  test('with a code stored it drops the change and opens the main page lock screen', async ({ page }) => {
    const open = await openInHarness(page, {
      page: 'pass.html#pass_update#setting',
      storage: { pwd: '1234' },
    });
    // Leaves the change half done, so the test shows that sleeping discards it and the stored 1234
    // stays.
    await enter(open.frame, '12');
    expect(await open.call('prepareToSleep')).toBeUndefined();
    await expect
      .poll(async () => sent(await open.requests(), 'location_href'))
      .toEqual([{ command: 'location_href', handler: '', payload: ['index.html#pass_chk'] }]);
    const main = await open.currentFrame();
    await expect(main.locator('#pass_chk')).toHaveClass(/current/);
    expect(await main.evaluate(() => localStorage.getItem('pwd'))).toBe('1234');
  });

  test('while registering a first code it changes nothing', async ({ page }) => {
    const open = await openInHarness(page, { page: 'pass.html#pass_reg' });
    await expect(open.frame.locator('#pass_reg')).toHaveClass(/current/);
    expect(await open.call('prepareToSleep')).toBeUndefined();
    // No code is stored yet, so there is nothing to lock with and the page stays where it is.
    expect(sent(await open.requests(), 'location_href')).toEqual([]);
  });
});

test.describe('typing on a keyboard', () => {
  test('registering: Backspace, a mismatch and the same code twice, as with taps', async ({ page }) => {
    const open = await openStill(page, { page: 'pass.html#pass_reg', platform: 'iphone' });
    const { frame } = open;
    await expect(frame.locator('#pass_reg')).toHaveClass(/current/);
    // Nothing focused inside the page but the page itself.
    await frame.evaluate(() => window.focus());
    await page.keyboard.type('12');
    await page.keyboard.press('Backspace');
    expect(await filled(frame, 'pass_reg')).toBe(1);
    // A digit pressed together with Control is not taken as input, so the one dot stays.
    await page.keyboard.press('Control+2');
    expect(await filled(frame, 'pass_reg')).toBe(1);
    // Completes the 1 left after Backspace to 1580, which the 1111 typed next does not match. The
    // 2580 typed after that is therefore a fresh first code.
    await page.keyboard.type('580');
    await pause(page, 100);
    await expect(frame.locator('#pass_reg2')).toHaveClass(/current/);
    await page.keyboard.type('1111');
    await expect(message(frame, 'pass_reg')).toHaveText('첫번째 암호와 불일치');
    await pause(page, 1);
    await expect(frame.locator('#pass_reg')).toHaveClass(/current/);
    await page.keyboard.type('2580');
    await pause(page, 100);
    await page.keyboard.type('2580');
    expect(await frame.evaluate(() => localStorage.getItem('pwd'))).toBe('2580');
    expect(sent(await open.requests(), 'set')).toEqual([
      { command: 'set', handler: '', payload: { pwd: '2580' } },
    ]);
  });

  test('changing: a wrong old code typed shows "잘못된 암호" and keeps the code', async ({ page }) => {
    const { frame } = await openInHarness(page, {
      page: 'pass.html#pass_update#setting',
      storage: { pwd: '1234' },
    });
    // Puts the keyboard inside the frame, on a key whose digit is not in the typed code: what
    // counts is the digit typed, not the button that has the focus.
    await frame.locator('#pass_update [data-key="5"]').focus();
    await page.keyboard.type('4321');
    await expect(message(frame, 'pass_update')).toHaveText('잘못된 암호');
    expect(await filled(frame, 'pass_update')).toBe(0);
    expect(await frame.evaluate(() => localStorage.getItem('pwd'))).toBe('1234');
  });
});
