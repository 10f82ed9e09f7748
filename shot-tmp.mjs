import { chromium } from '@playwright/test';

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
});
const page = await context.newPage();
await page.goto('http://127.0.0.1:4202/?mode=app');
await page.waitForTimeout(1500);
console.log(
  await page.evaluate(() => {
    const f = document.getElementById('app-frame');
    const r = f.getBoundingClientRect();
    const v = document.getElementById('page-viewport').getBoundingClientRect();
    return [
      r.x,
      r.y,
      r.width,
      r.height,
      v.x,
      v.width,
      v.height,
      getComputedStyle(f).transformOrigin,
      innerWidth,
    ];
  }),
);
console.log(await page.locator('#app-frame').boundingBox());
await browser.close();
