/**
 * The developer view's desk stays where the user left it while the phone's page changes or
 * moves its focus. In a short window the shell's own page scrolls, and the browser scrolls it
 * to bring the next page's screen (the "#screen" of its address) or a control the page focuses
 * into view: the phone jumped on the desk, away from the finger that had just tapped it.
 */
import { expect, type Frame, type Page, test } from '@playwright/test';
import { app, onScreen, openPhone, reopen } from './phone';

const SHORT_WINDOW = { width: 1280, height: 600 };

/** Lets the page draw `count` more frames. */
function frames(page: Page | Frame, count: number): Promise<void> {
  return page.evaluate(
    (left) =>
      new Promise<void>((resolve) => {
        const next = (n: number) => (n === 0 ? resolve() : requestAnimationFrame(() => next(n - 1)));
        next(left);
      }),
    count,
  );
}

test.describe('the desk in a short window', () => {
  for (const platform of ['android', 'iphone'] as const) {
    for (const height of [480, 568] as const) {
      test(`${platform}, height ${height}, banner on: the lock page opens with the phone where it was, and takes the keys`, async ({
        browser,
      }) => {
        const phone = await openPhone(browser, { language: 'en', height, platform, viewport: SHORT_WINDOW });
        const { page } = phone;
        const main = await app(phone);
        await main.locator('#tabbar [data-action="setting"]').click();
        await onScreen(phone, 'setting');
        // The panel beside the phone is longer than the window: the desk scrolls.
        expect(await page.evaluate(() => document.documentElement.scrollHeight > innerHeight + 200)).toBe(
          true,
        );
        const phoneTop = () =>
          page.locator('#screen').evaluate((screen) => screen.getBoundingClientRect().top);
        const startTop = await phoneTop();
        const changed = page.waitForEvent('framenavigated', (frame) =>
          frame.url().endsWith('pass.html#pass_reg'),
        );
        await main.locator('#lockSwitch').click();
        const lockPage = await changed;
        await lockPage.waitForLoadState('load');
        await expect(lockPage.locator('#pass_reg')).toHaveClass(/current/);
        await expect(lockPage.locator('.screen-leaving')).toHaveCount(0);
        await frames(page, 3);
        expect(await phoneTop()).toBe(startTop);
        expect(await page.evaluate(() => scrollY)).toBe(0);
        // The keys still reach the page.
        await page.keyboard.type('12');
        await expect(lockPage.locator('#pass_reg [data-box].filled')).toHaveCount(2);
      });
    }
  }

  test('a control the page focuses below the window’s edge leaves the desk still; Tab moves it', async ({
    browser,
  }) => {
    // At one and a half times its size the phone reaches below the window.
    const opened = await openPhone(browser, { language: 'en', height: 480, viewport: SHORT_WINDOW });
    await opened.page.evaluate(() => localStorage.setItem('lumivane.shell.zoom', '1.5'));
    const phone = await reopen(opened);
    const { page } = phone;
    const main = await app(phone);
    const tab = (action: string) => main.locator(`#tabbar [data-action="${action}"]`);
    const tabBottom = await tab('setting').evaluate((button) => button.getBoundingClientRect().bottom);
    const frameTop = await page.locator('#app-frame').evaluate((frame) => frame.getBoundingClientRect().top);
    expect(frameTop + tabBottom * 1.5).toBeGreaterThan(SHORT_WINDOW.height);
    // Where the desk is as the page's call returns, and once the next frames are drawn.
    const scrolled = await tab('calulator').evaluate((button: HTMLElement) => {
      button.focus();
      return top?.scrollY;
    });
    expect(scrolled).toBe(0);
    await frames(page, 3);
    await expect(tab('calulator')).toBeFocused();
    expect(await page.evaluate(() => scrollY)).toBe(0);
    // A focus the user moves from the keyboard is shown, as the browser shows it.
    await page.keyboard.press('Tab');
    await expect(tab('setting')).toBeFocused();
    await expect.poll(() => page.evaluate(() => scrollY)).toBeGreaterThan(0);
  });
});
