import { chromium } from '@playwright/test';

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const context = await browser.newContext({ locale: 'ko-KR', viewport: { width: 1100, height: 860 } });
const page = await context.newPage();
page.on('pageerror', (e) => console.log('pageerror', e.message));
page.on('console', (m) => console.log('console', m.text()));
await page.goto('http://127.0.0.1:4202/');
await page.waitForTimeout(500);
await page.getByLabel('Advertising banner').uncheck();
console.log('unchecked');
await page.waitForTimeout(1500);
console.log(
  await page.evaluate(() => [
    localStorage.getItem('lumivane.shell.device'),
    document.getElementById('panel').inert,
    [...document.querySelectorAll('#log .log-entry')].map((e) => e.textContent).slice(0, 5),
  ]),
);
await browser.close();
