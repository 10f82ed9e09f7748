import { chromium } from '@playwright/test';
import { test } from 'vitest';
import { findChromium } from '../scripts/find-chromium.mjs';
import { addDays, today, toYmd } from '../src/anniversary/dates';
import { answerNativeRequests } from './browser/host-page';
import { addTenAnniversaries, opening, settle } from './browser/seed';
import { BLANK_PAGE, openSite } from './browser/site';
import { coldStart } from './browser/start-up';
import { withSettings } from './browser/stored-state';
import { spread } from './support/report';

const ROUNDS = Number(process.env.ROUNDS) || 5;
test('diagnose', async () => {
  const site = await openSite(new URL('..', import.meta.url).pathname);
  const browser = await chromium.launch({ executablePath: findChromium() });
  const ten = await settle(browser, site.origin, await addTenAnniversaries(browser, site.origin));
  const alone = opening('alone', site.origin);
  const newDay = withSettings(ten.state, { refrash_date: toYmd(addDays(today(), -1)) });
  if (process.env.TIMELINE) {
    for (const state of [ten.state, newDay]) {
      const context = await browser.newContext({ ...alone.context, storageState: state });
      const page = await context.newPage();
      answerNativeRequests(page);
      await page.goto(alone.url);
      await page.waitForTimeout(1500);
      const entries = await page.evaluate(() =>
        [
          ...performance.getEntriesByType('navigation'),
          ...performance.getEntriesByType('resource'),
          ...performance.getEntriesByType('paint'),
          ...performance.getEntriesByType('mark'),
        ].map((e) => {
          const r = e as PerformanceResourceTiming;
          return `${Math.round(r.startTime).toString().padStart(5)} ${Math.round(r.responseEnd ?? 0)
            .toString()
            .padStart(5)} ${r.name.replace(/^http:\/\/[^/]+/, '')}`;
        }),
      );
      console.log(entries.join('\n'));
      console.log('---');
      await context.close();
    }
  }
  const kinds = {
    blank: { url: `${site.origin}/${BLANK_PAGE}`, context: alone.context, expected: '' },
    sameDay: { ...alone, state: ten.state, expected: ten.firstScreen },
    newDay: { ...alone, state: newDay, expected: ten.firstScreen },
  };
  const times: Record<string, number[]> = { blank: [], sameDay: [], newDay: [] };
  for (let round = 0; round <= ROUNDS; round++) {
    for (const name of Object.keys(kinds) as (keyof typeof kinds)[]) {
      const start = await coldStart(browser, kinds[name]);
      if (round > 0) times[name]?.push(start.drawn);
    }
  }
  for (const [name, list] of Object.entries(times)) console.log(name, JSON.stringify(spread(list)));
  const ratio = (a: string, b: string) => spread((times[a] ?? []).map((t, k) => t / (times[b]?.[k] ?? 1)));
  console.log(
    'sameDay/blank',
    JSON.stringify(ratio('sameDay', 'blank')),
    'newDay/blank',
    JSON.stringify(ratio('newDay', 'blank')),
  );
  await browser.close();
  await site.close();
});
