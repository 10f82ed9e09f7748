/*
 * These tests drive the phone shell in a real browser, with a small fixture page standing in for
 * the app inside the phone's frame. Each test opens the shell on a fake clock, sends requests from
 * the fixture or presses the shell's own controls, and then checks three places: the shell's
 * document, its log entries, and the answers and entry-point calls that the fixture records on its
 * window. Device changes replace the framed page, so a test notes loadId before the change and
 * waits for a different one after it. The last two groups cover the start: what works while the
 * shell's script is held back, and when the developer panel is drawn.
 */
import { expect, type Frame, type Page, test } from '@playwright/test';
import {
  answers,
  appFrame,
  logEntry,
  MORNING,
  pageGlobal,
  reloadedFrame,
  send,
  serveFixture,
} from './shell-harness';

// The shell's first visit starts in the browser's language; these tests start from a Korean phone.
test.use({ locale: 'ko-KR' });

/**
 * The part of the fixture's env object that these tests read through pageGlobal; the fixture also
 * records href and width there.
 */
type Env = { userAgent: string; language: string; height: number };

/**
 * The clock and the route must both be in place before goto, because the shell reads the time and
 * requests the app page as it starts. The returned frame already has the fixture's send function,
 * so a test can send at once.
 */
async function openShell(page: Page, options: { entryPoints?: boolean } = {}) {
  await page.clock.install({ time: MORNING });
  await serveFixture(page, options);
  await page.goto('/');
  return appFrame(page);
}

test.describe('environment', () => {
  test('the page finds the shell with a phone agent text and language before it loads', async ({ page }) => {
    const frame = await openShell(page);
    // The fixture fills env while its own script runs, so these are the values the shell had ready
    // when the page loaded, not ones it set later.
    const env = await frame.evaluate(() => (window as unknown as { env: Record<string, unknown> }).env);
    // The pattern is anchored at both ends, so an extra or reordered parameter fails the test; the
    // uuid alone may take different values.
    expect(env.userAgent).toMatch(
      /^Mozilla\/5\.0 \(Linux; Android 13; Lumivane Phone\).*Mobile\?app_ver=1\.0&uuid=[\w-]+&network=wifi&sdk=33&hybrid=1&ad=1&w=320&h=568$/,
    );
    expect(env.language).toBe('ko-KR');
    expect(env).toMatchObject({ width: 320, height: 568 });
    // MORNING is 09:41 at UTC+9, so this holds when the browser runs in that time zone.
    await expect(page.locator('#statusbar-time')).toHaveText('9:41');
  });

  test('each device control reloads the page with the new phone, and the choice persists', async ({
    page,
  }) => {
    await openShell(page);
    // Makes one change and returns the env of the page load that follows. The loadId has to be
    // read before the change: read afterwards, it could already belong to the new page, and the
    // wait for a different one would not end.
    const reloadedWith = async (change: () => Promise<void>) => {
      const before = await pageGlobal<number>(page, 'loadId');
      await change();
      await reloadedFrame(page, before);
      return pageGlobal<Env>(page, 'env');
    };
    // A key without the shell's prefix, planted here so that the end of the test can show that the
    // device reloads left it alone.
    await page.evaluate(() => localStorage.setItem('pwd', '4321'));

    expect((await reloadedWith(() => page.getByRole('radio', { name: 'iPhone' }).check())).userAgent).toMatch(
      /\(iPhone; CPU iPhone OS 17_0 like Mac OS X\).*\?app_ver=1\.0&.*&sdk=17&/,
    );
    // selectOption resolves to the selected values; void drops them so that the callback fits
    // Promise<void>.
    expect(
      (await reloadedWith(async () => void (await page.getByLabel('System level').selectOption('12'))))
        .userAgent,
    ).toContain('OS 12_0');
    expect((await reloadedWith(() => page.getByRole('radio', { name: '日本語' }).check())).language).toBe(
      'ja-JP',
    );
    // The height has to reach both the frame's real size and the agent text, so both are checked
    // from the same load.
    const short = await reloadedWith(() => page.getByRole('radio', { name: '480' }).check());
    expect(short.height).toBe(480);
    expect(short.userAgent).toMatch(/&h=480$/);
    expect((await reloadedWith(() => page.getByLabel('Advertising banner').uncheck())).userAgent).toContain(
      '&ad=0&',
    );
    // Typing alone is not expected to reload: fill stays outside reloadedWith, and the Enter that
    // applies the value is the step being timed.
    const version = page.getByLabel('App version');
    await version.fill('2.1');
    expect((await reloadedWith(() => version.press('Enter'))).userAgent).toContain('?app_ver=2.1&');

    // A reload of the whole shell, not just of the frame, so all six choices made above must come
    // back from storage together.
    await page.reload();
    const env = await pageGlobal<Env>(page, 'env');
    expect(env.userAgent).toMatch(/iPhone OS 12_0.*app_ver=2\.1&.*sdk=12&hybrid=1&ad=0&w=320&h=480/);
    expect(env.language).toBe('ja-JP');
    const stored = await page.evaluate(() => Object.keys(localStorage).sort());
    // Once the shell's prefixed keys are filtered out, pwd must be the sole key left, which shows
    // that nothing was stored outside the prefix.
    expect(stored.filter((key) => !key.startsWith('lumivane.shell.'))).toEqual(['pwd']);
    expect(await page.evaluate(() => localStorage.getItem('pwd'))).toBe('4321');
  });

  test('a version that is not one is refused in place, without a reload', async ({ page }) => {
    const frame = await openShell(page);
    const version = page.getByLabel('App version');
    // The text holds a parameter separator, so it is more than the digits and dots a version may
    // have.
    await version.fill('1.0&ad=1');
    await version.press('Enter');
    await expect(version).toHaveAttribute('aria-invalid', 'true');
    await expect(version).toHaveAccessibleDescription(/^Not applied: the phone keeps 1\.0\./);
    const env = await frame.evaluate(() => (window as unknown as { env: { userAgent: string } }).env);
    expect(env.userAgent).toContain('?app_ver=1.0&');
    // Escape has to undo three things: the typed text, the invalid mark, and the description,
    // which returns from the refusal to the usual hint.
    await version.press('Escape');
    await expect(version).toHaveValue('1.0');
    await expect(version).not.toHaveAttribute('aria-invalid');
    await expect(version).toHaveAccessibleDescription('Digits and dots, e.g. 1.0; Enter applies');
  });
});

test.describe('services', () => {
  test('alert shows a modal dialog on the phone, keeps line breaks, and the page waits under it', async ({
    page,
  }) => {
    const frame = await openShell(page);
    // The message mixes a backtick, a line break, quotes and markup, all of which must arrive as
    // plain text. The final false sends an empty callback name, so the fixture records no answer.
    await send(frame, 'alert', { msg: 'It`s already registered date.\n2012-01-01 "<b>x</b>"' }, false);
    const dialog = page.locator('#screen').getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('2012-01-01 "<b>x</b>"');
    // The tags must show up as characters; a b element here would mean that the message had been
    // parsed as HTML.
    await expect(dialog.locator('b')).toHaveCount(0);
    // While the dialog is open the whole frame is inert, so neither taps nor focus can reach the
    // page under it.
    await expect(page.locator('#app-frame')).toHaveAttribute('inert', '');
    await expect(logEntry(page, 'alert')).toHaveAttribute('data-state', 'waiting');
    await dialog.getByRole('button').click();
    await expect(dialog).toHaveCount(0);
    // The frame must be released again on closing, or the app would stay dead after its first
    // alert.
    await expect(page.locator('#app-frame')).not.toHaveAttribute('inert');
    await expect(logEntry(page, 'alert')).toContainText('dismissed');
  });

  test('a dialog closed from the keyboard gives the focus back to the page’s button that asked', async ({
    page,
  }) => {
    const frame = await openShell(page);
    // The button is built inside the framed page because focus has to travel from the frame to the
    // shell's dialog and back into the frame.
    await frame.evaluate(() => {
      const button = document.createElement('button');
      button.id = 'asks';
      button.textContent = 'Save';
      button.addEventListener('click', () =>
        (window as unknown as { send: (c: string, p: unknown, w: boolean) => string }).send(
          'alert',
          { msg: 'Please fill the title and Date.' },
          false,
        ),
      );
      document.body.append(button);
      button.focus();
    });
    // Enter on a focused button fires its click listener, so the request starts from the keyboard
    // and the button holds the focus when it asks.
    await page.keyboard.press('Enter');
    const dialog = page.locator('#screen').getByRole('alertdialog');
    // Waiting for the focus to arrive makes sure that the Escape below is pressed with the dialog
    // already in charge of the keyboard.
    await expect(dialog.getByRole('button')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(frame.locator('#asks')).toBeFocused();
  });

  test('Escape backs out of a sheet after a tap beside its buttons took the focus from them', async ({
    page,
  }) => {
    const frame = await openShell(page);
    await send(frame, 'popupBottom', { title: '', msg: 'Delete this anniversary?', red: 'Delete' });
    const sheet = page.locator('#screen').getByRole('dialog');
    await expect(sheet).toBeVisible();
    // Plain text cannot take focus, so this tap moves it off the sheet's buttons; Escape must
    // still work from there.
    await sheet.getByText('Delete this anniversary?').click();
    await expect(sheet.getByRole('button', { name: 'Delete' })).not.toBeFocused();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // The match also compares the array's length, so backing out has to give exactly one answer,
    // with 1 as its argument.
    await expect
      .poll(async () => (await answers(frame)).filter((answer) => answer.command === 'popupBottom'))
      .toMatchObject([{ args: [1] }]);
  });

  test('two alerts in a row are shown one after the other; Back closes the dialog, not the page', async ({
    page,
  }) => {
    const frame = await openShell(page);
    await send(frame, 'alert', { msg: 'first' }, false);
    // Sent while the first dialog is still open, so the shell has to keep it until that one is
    // closed.
    await send(frame, 'alert', { msg: 'second' }, false);
    const dialog = page.locator('#screen').getByRole('alertdialog');
    await expect(dialog).toHaveText(/first/);
    // One press of Back closes the first dialog and brings up the second; the Escape below then
    // does the same for the second.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(dialog).toHaveText(/second/);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // An empty list shows that Back was used up by the dialog and did not also call the page's
    // onBackPressed.
    expect(await frame.evaluate(() => (window as unknown as { calls: string[] }).calls)).toEqual([]);
  });

  test('toast shows a short message that fades away', async ({ page }) => {
    const frame = await openShell(page);
    await send(frame, 'toast', { msg: '한번 더 누르면 종료됩니다.', len: 'short' }, false);
    const toast = page.locator('#toast-layer .phone-toast');
    await expect(toast).toHaveText('한번 더 누르면 종료됩니다.');
    // Moves the fake clock by 2.6 seconds, which runs the toast's timers without a real wait.
    await page.clock.runFor(2600);
    await expect(toast).toHaveCount(0);
  });

  // Each row gives the end of the test's name, the payload, and whether banner and status bar
  // should show. The flags are strings: ad '1' brings the banner, statusbar '0' hides the bar, and
  // leaving statusbar out keeps it.
  for (const [name, payload, banner, statusBar] of [
    ['the banner and hides the status bar', { dir: 'reverse', ad: '1', statusbar: '0' }, true, false],
    ['the banner and keeps the status bar', { dir: 'reverse', ad: '1' }, true, true],
    ['nothing on a page change', { dir: 'normal' }, false, true],
  ] as const) {
    test(`performTransition shows ${name}, and always answers`, async ({ page }) => {
      const frame = await openShell(page);
      // The handler's generated name is kept so that the answer can be matched to this very
      // request.
      const handler = await send(frame, 'performTransition', payload);
      await expect
        .poll(() => answers(frame))
        .toEqual([{ command: 'performTransition', name: handler, args: [] }]);
      // The visible option turns the check round when it is false, so one line serves both the
      // shown and the hidden rows.
      await expect(page.locator('#banner')).toBeVisible({ visible: banner });
      await expect(page.locator('#statusbar')).toBeVisible({ visible: statusBar });
    });
  }

  test('a status bar the page hid shows again on the next phone, until its page hides it', async ({
    page,
  }) => {
    const frame = await openShell(page);
    await send(frame, 'performTransition', { dir: 'reverse', ad: '1', statusbar: '0' });
    await expect(page.locator('#statusbar')).toBeHidden();
    // Taken before the height changes, so that reloadedFrame can tell the new page from the one
    // that hid the bar.
    const before = await pageGlobal<number>(page, 'loadId');
    await page.getByRole('radio', { name: '480' }).check();
    await reloadedFrame(page, before);
    await expect(page.locator('#statusbar')).toBeVisible();
  });

  test('with the banner off on the device, performTransition answers but shows no banner', async ({
    page,
  }) => {
    await openShell(page);
    const before = await pageGlobal<number>(page, 'loadId');
    await page.getByLabel('Advertising banner').uncheck();
    // The frame has to be fetched again after the reload; its answers list starts empty, so the
    // count below covers this page alone.
    const frame = await reloadedFrame(page, before);
    expect((await pageGlobal<Env>(page, 'env')).userAgent).toContain('&ad=0&');
    await send(frame, 'performTransition', { dir: 'reverse', ad: '1' });
    // The answer comes first on purpose: the banner is hidden from the start, so checking it
    // before the request was handled would prove nothing.
    await expect.poll(async () => (await answers(frame)).length).toBe(1);
    await expect(page.locator('#banner')).toBeHidden();
    await expect(logEntry(page, 'performTransition')).toContainText('banner off on this device');
  });

  test('location_href changes the page in the frame, relative to the asking page', async ({ page }) => {
    let frame = await openShell(page);
    // A URL's fragment starts at the first "#" and runs to the end, so the path is pass.html and
    // the hash is "#pass_reg#setting", second "#" included.
    await send(frame, 'location_href', ['pass.html#pass_reg#setting'], false);
    // appFrame accepts any page under /app/, including the old one, so the new address has to be
    // seen before the frame is fetched.
    await expect
      .poll(() => page.frames().some((f) => f.url().endsWith('/app/pass.html#pass_reg#setting')))
      .toBe(true);
    frame = await appFrame(page);
    await expect
      .poll(() => frame.evaluate(() => location.pathname + location.hash))
      .toBe('/app/pass.html#pass_reg#setting');
    const env = await frame.evaluate(() => (window as unknown as { env: { userAgent: string } }).env);
    expect(env.userAgent).toContain('hybrid=1');
    await expect(page.locator('#state-page')).toHaveText('pass.html#pass_reg#setting');
  });

  test('a page address that differs only after "#" still loads the page anew', async ({ page }) => {
    const frame = await openShell(page);
    // Changing just the fragment normally scrolls within the same document without running its
    // scripts again. A new loadId proves that the fixture really was loaded afresh.
    const first = await pageGlobal<number>(page, 'loadId');
    await send(frame, 'location_href', ['index.html#setting'], false);
    const next = await reloadedFrame(page, first);
    expect(await next.evaluate(() => location.hash)).toBe('#setting');
  });

  // One address leads to another site and the other is script rather than a page; both must be
  // turned down with the same message.
  for (const address of ['https://example.com/app/index.html', 'javascript:alert(1)']) {
    test(`location_href refuses ${address}`, async ({ page }) => {
      const frame = await openShell(page);
      await send(frame, 'location_href', [address], false);
      await expect(logEntry(page, 'location_href')).toHaveAttribute('data-state', 'failed');
      await expect(logEntry(page, 'location_href')).toContainText('refusing to leave the app');
      // Read after the failed state appears, so the request has been dealt with and the app's
      // first page is still in place.
      expect(await frame.evaluate(() => location.pathname)).toBe('/app/index.html');
    });
  }

  test('finish closes the app to the home screen, whose icon starts it again', async ({ page }) => {
    let frame = await openShell(page);
    // With an undefined payload the fixture leaves the json parameter out of the request
    // altogether.
    await send(frame, 'finish', undefined, false);
    const launcher = page.locator('#launcher');
    await expect(launcher).toBeVisible();
    // 1 May 2024 is a Wednesday, written here in Korean because the browser's locale is ko-KR.
    await expect(page.locator('#launcher-date')).toHaveText('5월 1일 수요일');
    await expect(page.locator('#app-frame')).toBeHidden();
    await page.getByRole('button', { name: 'Lumivane' }).click();
    await expect(launcher).toBeHidden();
    frame = await appFrame(page);
    expect(await frame.evaluate(() => location.pathname)).toBe('/app/index.html');
  });

  test('set keeps the lock code without ever showing it', async ({ page }) => {
    const frame = await openShell(page);
    await send(frame, 'set', { pwd: '2580' }, false);
    await expect(page.locator('#state-lock')).toHaveText('set (hidden)');
    // The log keeps the name of the field and masks its value, so the request can still be
    // recognised.
    await expect(logEntry(page, 'set')).toContainText('"pwd":"••••"');
    // innerText of the body covers the text rendered in the shell's own document, log included;
    // the framed page is not part of it.
    expect(await page.locator('body').innerText()).not.toContain('2580');
    await send(frame, 'set', { pwd: '' }, false);
    await expect(page.locator('#state-lock')).toHaveText('not set');
  });

  test('consoleLog writes its line into the log', async ({ page }) => {
    const frame = await openShell(page);
    await send(frame, 'consoleLog', { msg: 'refrash done' }, false);
    await expect(logEntry(page, 'consoleLog')).toContainText('console: refrash done');
  });

  test('a malformed request is refused in the log and the page carries on', async ({ page }) => {
    const frame = await openShell(page);
    // This goes round the fixture's send, which would encode the payload properly. The address
    // ends in "%A", an escape with one hex digit where two are needed, so decoding fails.
    await frame.evaluate(() =>
      parent.window.nativeShell?.open('native://alert?callback=&json=%7B%E0%A4%A', window),
    );
    await expect(logEntry(page, '(unreadable)')).toContainText('broken percent-escape');
    // A normal request after the broken one shows that the failure stayed with that request.
    await send(frame, 'alert', { msg: 'still here' }, false);
    await expect(page.locator('#screen').getByRole('alertdialog')).toContainText('still here');
  });
});

test.describe('device keys', () => {
  test('Back and Settings call the page entry points', async ({ page }) => {
    const frame = await openShell(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    // The list is compared in order, so each key must call its own entry point once and in the
    // sequence pressed.
    expect(await frame.evaluate(() => (window as unknown as { calls: string[] }).calls)).toEqual([
      'onBackPressed',
      'gotoSetting',
    ]);
    await expect(logEntry(page, 'onBackPressed')).toContainText('returned nothing');
  });

  test('Sleep calls prepareToSleep, shows what it returned with the code masked, and dims the screen', async ({
    page,
  }) => {
    const frame = await openShell(page);
    await page.getByRole('button', { name: 'Sleep' }).click();
    // The fixture returns the code 1234 with a badge count of 3; the code comes out masked and the
    // count in full.
    await expect(page.locator('#state-sleep')).toHaveText('returned {"pwd":"••••","badge_count":3}');
    await expect(page.locator('#sleep-cover')).toBeVisible();
    await expect(page.locator('#sleep-date')).toHaveText('5월 1일 수요일');
    await expect(page.getByRole('button', { name: 'Sleep' })).toHaveAttribute('aria-pressed', 'true');
    expect(await page.locator('body').innerText()).not.toContain('1234');
    await page.locator('#sleep-wake').click();
    await expect(page.locator('#sleep-cover')).toBeHidden();
    // A single entry shows that waking the screen calls no entry point of the page.
    expect(await frame.evaluate(() => (window as unknown as { calls: string[] }).calls)).toEqual([
      'prepareToSleep',
    ]);
  });

  test('the keys work from the keyboard', async ({ page }) => {
    const frame = await openShell(page);
    await page.getByRole('button', { name: 'Settings' }).focus();
    // Enter presses the focused Settings button, while Alt+ArrowLeft is a shortcut that works
    // without moving to the Back button first.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Alt+ArrowLeft');
    expect(await frame.evaluate(() => (window as unknown as { calls: string[] }).calls)).toEqual([
      'gotoSetting',
      'onBackPressed',
    ]);
  });

  test('a page without entry points gets a clear line in the log, not an error', async ({ page }) => {
    await openShell(page, { entryPoints: false });
    const errors: string[] = [];
    // Collects uncaught exceptions, and is attached before the first key is pressed so that none
    // from the presses is missed.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Sleep' }).click();
    await expect(logEntry(page, 'onBackPressed')).toContainText('the page has no onBackPressed');
    await expect(logEntry(page, 'prepareToSleep')).toHaveAttribute('data-state', 'failed');
    // Checked last: both log entries have appeared by now, so both presses have been handled and
    // an error would have been collected.
    expect(errors).toEqual([]);
  });
});

/** Holds the shell's own script back until the returned function is called. */
async function holdShellScript(page: Page): Promise<() => void> {
  // The empty function satisfies the compiler, which cannot see that the Promise executor below
  // runs at once and replaces it before the return.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Has to be registered before the navigation that requests the script. A matching request waits
  // on the shared promise; after the release, later ones go straight through.
  await page.route(/\/assets\/shell-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.describe('an early start', () => {
  // The shell's script must come from the network here, so that it can be held back.
  test.use({ serviceWorkers: 'block' });

  test('on a return visit the page starts before the shell’s script has loaded, and is answered what it asked meanwhile', async ({
    page,
  }) => {
    await openShell(page);
    // Choosing a language on this visit stores a device, which makes the next load a return visit
    // with something to restore.
    await page.getByRole('radio', { name: 'English' }).check();
    await expect.poll(async () => (await pageGlobal<Env>(page, 'env')).language).toBe('en-US');
    const release = await holdShellScript(page);
    // The default would wait for the load event, which cannot come while the script is held;
    // commit returns as soon as the new document starts arriving.
    await page.reload({ waitUntil: 'commit' });
    const frame = await appFrame(page);
    // Still before the release, so the stored language reached the page without the shell's
    // script.
    expect((await pageGlobal<Env>(page, 'env')).language).toBe('en-US');
    await send(frame, 'alert', { msg: 'asked early' }, false);
    const handler = await send(frame, 'performTransition', { dir: 'reverse', ad: '1' });
    release();
    await expect(page.locator('#screen').getByRole('alertdialog')).toContainText('asked early');
    // Exactly one answer, so the early request was neither lost nor run twice. It also arrives
    // with the alert still open.
    await expect
      .poll(() => answers(frame))
      .toEqual([{ command: 'performTransition', name: handler, args: [] }]);
    await expect(logEntry(page, 'start app')).toContainText('early start');
  });

  test('on a first visit the page starts on the shell’s default phone under an id of its own, and is not reloaded', async ({
    page,
  }) => {
    // The steps of openShell are spelled out here because the script has to be held before goto,
    // and goto must not wait for the load event.
    await page.clock.install({ time: MORNING });
    await serveFixture(page);
    const release = await holdShellScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await appFrame(page);
    const { userAgent, language } = await pageGlobal<Env>(page, 'env');
    const loadId = await pageGlobal<number>(page, 'loadId');
    // Read while the script is still held, so the device has been stored by what runs before it.
    const device = await page.evaluate(() => localStorage.getItem('lumivane.shell.device'));
    const { uuid } = JSON.parse(device ?? '{}') as { uuid?: string };
    // The shape of a random version 4 UUID, whose third group starts with 4.
    expect(uuid).toMatch(/^[\da-f]{8}-[\da-f]{4}-4[\da-f]{3}-[\da-f]{4}-[\da-f]{12}$/);
    expect(uuid).not.toBe('00000000-0000-4000-8000-000000000000');
    expect(userAgent).toMatch(/^Mozilla\/5\.0 \(Linux; Android 13; Lumivane Phone\)/);
    expect(userAgent).toContain(`&uuid=${uuid}&`);
    expect(language).toBe('ko-KR');
    release();
    await expect(logEntry(page, 'start app')).toContainText('early start');
    await expect(page.getByRole('radio', { name: '한국어' })).toBeChecked();
    // The same loadId after the release means that the shell took over the running page instead of
    // loading it again.
    expect(await pageGlobal<number>(page, 'loadId')).toBe(loadId);
    expect((await pageGlobal<Env>(page, 'env')).userAgent).toBe(userAgent);
  });
});

test.describe('the developer panel', () => {
  const panel = (page: Page) => page.getByRole('complementary', { name: 'Developer panel' });

  // Two independent ways to bring the panel up, each as a step to run against a shell whose clock
  // stands still.
  for (const [when, reveal] of [
    [
      'the app has shown its first page',
      async (frame: Frame, page: Page) => {
        // This request is how the app tells the shell that its page is shown, so no three-second
        // wait is needed.
        await send(frame, 'performTransition', { dir: 'reverse', ad: '1' });
        await page.clock.runFor(100); // the shell takes requests in a task of their own
      },
    ],
    [
      'three seconds have passed without it',
      async (_frame: Frame, page: Page) => {
        await page.clock.runFor(3000);
        await page.clock.runFor(100); // a frame or two for the panel to be drawn in
      },
    ],
  ] as const) {
    test(`keeps its place unrendered until ${when}`, async ({ page }) => {
      await page.clock.install({ time: MORNING });
      // Stopping the clock before the page loads keeps the three-second limit from passing during
      // a slow start; from here the clock moves just by runFor.
      await page.clock.pauseAt(MORNING.getTime() + 1000);
      await serveFixture(page);
      await page.goto('/');
      const frame = await appFrame(page);
      await expect(panel(page)).toHaveAttribute('data-waiting');
      // The panel's element is present and marked as waiting, yet its contents must not be
      // visible.
      await expect(page.getByRole('heading', { name: 'Device' })).toBeHidden();
      await reveal(frame, page);
      await expect(panel(page)).not.toHaveAttribute('data-waiting');
      await expect(page.getByRole('heading', { name: 'Device' })).toBeVisible();
    });
  }
});
