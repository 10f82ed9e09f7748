/*
 * Drives the theme page inside the harness's iframe and checks what each way of choosing a theme
 * leaves behind. A test opens theme.html, moves the strip by a drag, an arrow key or a mark, then
 * leaves with Save or Back. The result is read from the stored theme, the iframe's address and the
 * requests the shell received. Themes are stored counting from 0 while the marks show numbers from
 * 1, so mark 3 goes with the stored value "2".
 */
import { expect, type Frame, type Page, test } from '@playwright/test';
import { openInHarness, type ShellRequest } from './harness';

/**
 * Keeps whole requests in their order, so comparing with an empty list proves the command was not
 * sent, and comparing with a list of one proves it was sent exactly once.
 */
const sent = (requests: ShellRequest[], command: string) => requests.filter((r) => r.command === command);
/** The stored theme, read beside the hosted page (same origin, same store), whatever page it shows now. */
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('theme'));
/**
 * Asked of the outer page, so it still works after the iframe has changed its document. It gives
 * path and hash without origin or query, and an empty string while there is no iframe, which lets
 * a poll try again instead of failing on an exception.
 */
const hostedAddress = (page: Page) =>
  page.evaluate(() => {
    const hosted = document.querySelector('iframe')?.contentWindow?.location;
    return hosted ? hosted.pathname + hosted.hash : '';
  });

/** Drags the strip one preview to the left, as a finger would. */
async function swipeLeft(page: Page, frame: Frame) {
  // The box is measured from the top left of the outer page's viewport, even for an element inside
  // the iframe, and the mouse takes the same coordinates.
  const box = await frame.locator('.theme-strip').boundingBox();
  if (!box) throw new Error('the strip is not shown');
  const y = box.y + box.height / 2;
  // The drag runs from 270 to 60 px from the strip's left edge, 210 px in all. The strip must be
  // wider than 270 px for the press to land on it. The moves are cut into steps so the page gets a
  // series of them, not one jump.
  await page.mouse.move(box.x + 270, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 170, y, { steps: 4 });
  await page.mouse.move(box.x + 60, y, { steps: 4 });
  await page.mouse.up();
}

/**
 * Text checks on this locator also fail when two marks are active at once, because Playwright then
 * finds more than one element.
 */
const activeMark = (frame: Frame) => frame.locator('#theme-indicator li.active');

test.describe('choosing a theme', () => {
  test('"등록" without swiping stores 0 and opens home directly', async ({ page }) => {
    const open = await openInHarness(page, { page: 'theme.html' });
    // Nothing is stored at the start, so the "0" found later can only have been written by the
    // save.
    await expect(activeMark(open.frame)).toHaveText('1');
    await open.frame.locator('[data-action="save"]').click();
    await expect.poll(() => hostedAddress(page)).toBe('/app/index.html#home');
    expect(await stored(page)).toBe('0');
    expect(sent(await open.requests(), 'location_href')).toEqual([]);
  });

  test('on the third preview the third mark is on and "등록" stores 2', async ({ page }) => {
    // The page opens on the first preview even with "1" stored: one swipe leads to mark 2 and the
    // next to mark 3.
    const open = await openInHarness(page, { page: 'theme.html', storage: { theme: '1' } });
    await swipeLeft(page, open.frame);
    await expect(activeMark(open.frame)).toHaveText('2');
    await swipeLeft(page, open.frame);
    await expect(activeMark(open.frame)).toHaveText('3');
    await expect(open.frame.locator('#theme-indicator [aria-current]')).toHaveText('3');
    await open.frame.locator('[data-action="save"]').click();
    await expect.poll(() => hostedAddress(page)).toBe('/app/index.html#home');
    expect(await stored(page)).toBe('2');
  });

  test('Back after swiping stores nothing and opens the settings screen', async ({ page }) => {
    // The stored "1" differs from the theme on show after two swipes, which is 2, so a save made
    // by mistake on the way back would be noticed.
    const open = await openInHarness(page, { page: 'theme.html', storage: { theme: '1' } });
    await swipeLeft(page, open.frame);
    await swipeLeft(page, open.frame);
    await expect(activeMark(open.frame)).toHaveText('3');
    await open.frame.locator('[data-action="back"]').click();
    await expect.poll(() => hostedAddress(page)).toBe('/app/index.html#setting');
    expect(await stored(page)).toBe('1');
  });

  test('after "등록" on the third preview the home screen shows the mask and the bracketed date', async ({
    page,
  }) => {
    // Needs the home pages drawn by the main page: one personal anniversary whose date has passed.
    await page.clock.setFixedTime(new Date('2026-03-02T09:00:00+09:00'));
    // The prepared popupWheel answer supplies the date, so the test only clicks the date field
    // further down and types nothing into it.
    const open = await openInHarness(page, { page: 'theme.html', answers: { popupWheel: '2025 05 01' } });
    await swipeLeft(page, open.frame);
    await swipeLeft(page, open.frame);
    await open.frame.locator('[data-action="save"]').click();
    // The save has put another document in the iframe, so the frame is asked for again.
    const main = await open.currentFrame();
    await main.locator('#tabbar [data-action="add"]').click();
    // Taps wait for the screen's transition to end.
    await expect(main.locator('#register')).toHaveClass(/current/);
    await expect(main.locator('.screen-leaving')).toHaveCount(0);
    await main.locator('#register [data-field="title"]').fill('처음 만난 날');
    await main.locator('#register [data-field="date"]').click();
    await main.locator('#register [data-action="save"]').click();
    await expect(main.locator('#mask')).toBeVisible();
    // Needs at least one character between the brackets: an empty pair does not pass.
    await expect(main.locator('#scroller [data-field="d_date"]').first()).toHaveText(/^\(.+\)$/);
  });
});

/** The preview of theme `n` (0 to 2) fills the strip. */
const onShow = (frame: Frame, n: number) =>
  expect(frame.locator(`.theme-preview[data-theme="${n}"]`)).toBeInViewport({ ratio: 0.95 });

/** After "등록" the main page's home screen is drawn in theme `n`. */
async function homeShowsTheme(open: Awaited<ReturnType<typeof openInHarness>>, n: number) {
  // The address comes first, so that the checks below look at the main page. For n = 2 they expect
  // the class indicator--theme2 and a background under /theme32/.
  await expect.poll(() => hostedAddress(open.frame.page())).toBe('/app/index.html#home');
  const main = await open.currentFrame();
  await expect(main.locator('#indicator')).toHaveClass(new RegExp(`indicator--theme${n}`));
  await expect(main.locator('#wrapper')).toHaveCSS(
    'background-image',
    new RegExp(`/theme3${n}/back320\\.jpg`),
  );
}

test.describe('choosing a theme without a swipe', () => {
  test('ArrowRight shows the next theme as a swipe does, and "등록" stores it', async ({ page }) => {
    const open = await openInHarness(page, { page: 'theme.html' });
    const { frame } = open;
    // A keyboard user's focus is on the title bar's Save, the first place Tab reaches after Back.
    await frame.locator('[data-action="save"]').focus();
    await page.keyboard.press('ArrowRight');
    await expect(activeMark(frame)).toHaveText('2');
    await onShow(frame, 1);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight'); // past the last theme: stays there
    await expect(activeMark(frame)).toHaveText('3');
    // Also shows that the extra press was not counted: had the position run on past the third
    // theme, one step back would still show mark 3.
    await page.keyboard.press('ArrowLeft');
    await expect(activeMark(frame)).toHaveText('2');
    await page.keyboard.press('Shift+ArrowLeft'); // not a page step
    await page.keyboard.press('Control+ArrowLeft');
    await onShow(frame, 1);
    // Enter saves only because the arrow keys left the focus on Save, where it was put at the
    // start.
    await page.keyboard.press('Enter');
    expect(await stored(page)).toBe('1');
    await homeShowsTheme(open, 1);
  });

  test('a tap on mark 3 shows theme 3 and "등록" stores it', async ({ page }) => {
    const open = await openInHarness(page, { page: 'theme.html' });
    const { frame } = open;
    // data-mark counts from 0, as the stored value does: "2" is the mark that reads 3.
    await frame.locator('#theme-indicator [data-mark="2"]').click();
    await expect(activeMark(frame)).toHaveText('3');
    await onShow(frame, 2);
    // Jumps over the middle preview in both directions, so a mark must lead to its own theme and
    // not merely one step along.
    await frame.locator('#theme-indicator [data-mark="0"]').click();
    await onShow(frame, 0);
    await frame.locator('#theme-indicator [data-mark="2"]').click();
    await onShow(frame, 2);
    await frame.locator('[data-action="save"]').click();
    expect(await stored(page)).toBe('2');
    await homeShowsTheme(open, 2);
  });

  for (const { language, names } of [
    { language: 'ko-KR', names: ['테마 1', '테마 2', '테마 3'] },
    { language: 'en-US', names: ['Theme 1', 'Theme 2', 'Theme 3'] },
    { language: 'ja-JP', names: ['テーマ1', 'テーマ2', 'テーマ3'] },
  ] as const) {
    test(`${language}: the marks are buttons named ${names.join(', ')}, the one on show marked current`, async ({
      page,
    }) => {
      const { frame } = await openInHarness(page, { page: 'theme.html', language });
      const marks = frame.locator('#theme-indicator').getByRole('button');
      await expect(marks).toHaveCount(3);
      for (const [index, name] of names.entries()) {
        await expect(marks.nth(index)).toHaveAccessibleName(name);
      }
      await expect(frame.locator('#theme-indicator [aria-current="true"]')).toHaveAccessibleName(names[0]);
      // A screen reader reads the preview on show, by its theme's name, and Tab reaches the marks.
      await expect(frame.getByRole('img', { name: names[0] })).toBeVisible();
      // A search by role passes over what is hidden from screen readers, so a count of 0 means the
      // second preview is not announced while the first is on show.
      await expect(frame.getByRole('img', { name: names[1] })).toHaveCount(0);
      await frame.locator('[data-action="save"]').focus();
      await page.keyboard.press('Tab');
      await expect(marks.nth(0)).toBeFocused();
      // The second Tab moves from mark 1 to mark 2, and Enter then presses that mark.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await expect(frame.locator('#theme-indicator [aria-current="true"]')).toHaveAccessibleName(names[1]);
      await expect(frame.getByRole('img', { name: names[1] })).toBeVisible();
      // The arrow keys take the focus along to the mark of the theme they show.
      await page.keyboard.press('ArrowRight');
      await expect(marks.nth(2)).toBeFocused();
      await expect(marks.nth(2)).toHaveAttribute('aria-current', 'true');
    });
  }

  test('the marks keep their circles; the focus ring shows for the keyboard only', async ({ page }) => {
    const { frame } = await openInHarness(page, { page: 'theme.html' });
    const marks = frame.locator('#theme-indicator li');
    const boxes = await Promise.all([0, 1, 2].map((n) => marks.nth(n).boundingBox()));
    expect(boxes.map((box) => box && [box.width, box.height])).toEqual([
      [26, 26],
      [26, 26],
      [26, 26],
    ]);
    const button = frame.locator('#theme-indicator [data-mark="1"]');
    await button.click();
    await expect(button).toHaveCSS('outline-style', 'none');
    // Leaves the button and comes back, so that this time the focus arrives by keyboard and not by
    // the click.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(button).toBeFocused();
    await expect(button).not.toHaveCSS('outline-style', 'none');
  });
});

test.describe('the theme page in each language', () => {
  for (const { language, title, save } of [
    { language: 'ko-KR', title: '테마선택', save: '등록' },
    { language: 'en-US', title: 'Select Theme', save: 'Save' },
    { language: 'ja-JP', title: 'テーマを選択', save: '保存' },
  ]) {
    test(`${language}: "${title}" and "${save}"`, async ({ page }) => {
      const { frame } = await openInHarness(page, { page: 'theme.html', language });
      await expect(frame.locator('#item2-title')).toHaveText(title);
      await expect(frame.locator('[data-action="save"]')).toHaveText(save);
    });
  }
});

test.describe('the theme page and the shell', () => {
  test('on a phone it asks for the page transition; the back key goes to settings through the shell', async ({
    page,
  }) => {
    const open = await openInHarness(page, { page: 'theme.html' });
    // The whole list is compared, so a second transition request would fail the test as well.
    await expect
      .poll(async () => sent(await open.requests(), 'performTransition'))
      .toEqual([{ command: 'performTransition', handler: '', payload: { dir: 'normal' } }]);
    await open.call('onBackPressed');
    expect(sent(await open.requests(), 'location_href')).toEqual([
      { command: 'location_href', handler: '', payload: ['index.html#setting'] },
    ]);
    // No theme was stored beforehand, so null shows that leaving by the back key did not write
    // even the default "0".
    expect(await stored(page)).toBeNull();
  });

  test('going to sleep with a code opens the main page lock screen', async ({ page }) => {
    const open = await openInHarness(page, { page: 'theme.html', storage: { pwd: '1234' } });
    // The page's screen must be up before the sleep call is made.
    await expect(open.frame.locator('#item2')).toHaveClass(/current/);
    await open.call('prepareToSleep');
    expect(sent(await open.requests(), 'location_href')).toEqual([
      { command: 'location_href', handler: '', payload: ['index.html#pass_chk'] },
    ]);
  });

  // Only the low window with a banner puts the marks above: taking away the banner or raising the
  // height to 568 moves them under the strip.
  for (const { h, ad, above } of [
    { h: 480, ad: 1, above: true },
    { h: 480, ad: 0, above: false },
    { h: 568, ad: 1, above: false },
  ] as const) {
    test(`the marks sit ${above ? 'above' : 'under'} the strip at height ${h} with banner ${ad}`, async ({
      page,
    }) => {
      const { frame } = await openInHarness(page, { page: 'theme.html', h, ad });
      const marks = await frame.locator('#theme-indicator').boundingBox();
      const strip = await frame.locator('.theme-strip').boundingBox();
      // If either box is missing the expression is null, which equals neither true nor false, so
      // an absent element cannot pass as "under".
      expect(marks && strip && marks.y < strip.y).toBe(above);
    });
  }
});
