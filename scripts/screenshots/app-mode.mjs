// @ts-check
/**
 * Screenshots of the web shell's app mode on a 390 × 844 phone, in Korean, English and
 * Japanese: the home screen with an anniversary, the calendar, and the add screen with
 * the date wheel open. Written to docs/screenshots/app-<screen>-<language>.png and to
 * src/assets/app/screenshots/ (the install dialog shows them; see the manifest).
 *
 *   npm run build && node scripts/screenshots/app-mode.mjs
 *
 * It serves dist/ with `vite preview` on a free port and drives the system's Chromium
 * (CHROMIUM_PATH, else the first chromium on PATH).
 */
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { findChromium } from '../find-chromium.mjs';
import { freePort } from '../free-port.mjs';

const REPO = join(dirname(fileURLToPath(import.meta.url)), '../..');
const LOCALES = /** @type {const} */ ([
  ['ko', 'ko-KR', '우리 처음 만난 날'],
  ['en', 'en-US', 'Our first date'],
  ['ja', 'ja-JP', '初めて会った日'],
]);
/** A fixed morning, so every screenshot shows the same days. */
const TODAY = new Date('2026-05-01T09:41:00');

const port = await freePort();
const server = await preview({
  root: REPO,
  logLevel: 'error',
  preview: { host: '127.0.0.1', port, strictPort: true, open: false },
});
const origin = `http://127.0.0.1:${port}`;
const browser = await chromium.launch({ executablePath: findChromium() });
const folders = [join(REPO, 'docs/screenshots'), join(REPO, 'src/assets/app/screenshots')];
for (const folder of folders) await mkdir(folder, { recursive: true });

try {
  for (const [language, locale, title] of LOCALES) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale,
      timezoneId: 'Asia/Seoul',
      serviceWorkers: 'block',
    });
    // The one-time note about notifications has been read; reminders are allowed.
    await context.grantPermissions(['notifications']);
    await context.addInitScript(() => localStorage.setItem('lumivane.shell.notifyTold', '1'));
    const page = await context.newPage();
    await page.clock.install({ time: TODAY });
    await page.goto(`${origin}/?mode=app`);
    const frame = page.frameLocator('#app-frame');
    await frame.locator('#scroller > #calendar').waitFor({ state: 'attached' });
    await page.waitForTimeout(800);
    // Korean starts on the first common day's page: the calendar is the page before it.
    const calendarShown = await frame
      .locator('#scroller > #calendar')
      .evaluate(
        (calendar) =>
          calendar.getBoundingClientRect().left >= 0 && calendar.getBoundingClientRect().left < 10,
      );
    if (!calendarShown) {
      await frame
        .locator('body')
        .evaluate(() => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft' })));
      await page.waitForTimeout(800);
    }
    /** @param {string} name */
    const shoot = async (name) => {
      for (const folder of folders)
        await page.screenshot({ path: join(folder, `app-${name}-${language}.png`) });
    };
    await shoot('calendar');

    await frame.locator('#tabbar [data-action="add"]').tap();
    await frame.locator('#register.current').waitFor();
    await page.waitForTimeout(600);
    await frame.locator('#register [data-field="title"]').fill(title);
    // The wheel opens on the field's date: a day in the past, so the home page counts days.
    await frame.locator('#register [data-field="date"]').evaluate((field) => {
      /** @type {HTMLInputElement} */ (field).value = '2024 02 14';
    });
    await frame.locator('#register [data-field="date"]').tap();
    const wheel = page.locator('.wheel-sheet');
    await wheel.waitFor();
    await page.waitForTimeout(500);
    await shoot('add');
    await wheel.getByRole('button', { name: /OK|확인|完了|Done|완료/ }).tap();
    await page.waitForTimeout(400);
    await frame.locator('#register [data-action="save"]').click();
    await page.waitForTimeout(1500);
    await shoot('home');
    await context.close();
  }
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(() => resolve(undefined)));
}
