import { mkdirSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { test } from 'vitest';
import { findChromium } from '../scripts/find-chromium.mjs';
import { answerNativeRequests } from './browser/host-page';
import { addTenAnniversaries, opening, settle } from './browser/seed';
import { openSite } from './browser/site';
import { withSettings } from './browser/stored-state';

const LABEL = process.env.SHOTS ?? 'before';
test('screens', async () => {
  mkdirSync('/tmp/i14-shots', { recursive: true });
  const site = await openSite(new URL('..', import.meta.url).pathname);
  const browser = await chromium.launch({ executablePath: findChromium() });
  const ten = await settle(browser, site.origin, await addTenAnniversaries(browser, site.origin));
  const alone = opening('alone', site.origin);
  for (const theme of ['0', '1', '2']) {
    const context = await browser.newContext({
      ...alone.context,
      storageState: withSettings(ten.state, { theme }),
      hasTouch: true,
    });
    const page = await context.newPage();
    answerNativeRequests(page);
    await page.goto(alone.url);
    await page.waitForTimeout(2500);
    await page.screenshot({ path: `/tmp/i14-shots/${LABEL}-theme${theme}-p1.png` });
    for (const p of [2, 3, 11, 12]) {
      await page.evaluate(
        (_n) =>
          (window as unknown as { refrash?: unknown }) &&
          document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' })),
        p,
      );
      await page.waitForTimeout(600);
      if (p === 2 || p === 12)
        await page.screenshot({ path: `/tmp/i14-shots/${LABEL}-theme${theme}-p${p}.png` });
    }
    await context.close();
  }
  await browser.close();
  await site.close();
});
