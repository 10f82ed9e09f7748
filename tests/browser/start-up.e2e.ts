/**
 * The main page's start-up: its slow parts start together, not one after the
 * other.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp } from './home-app';

/** Holds back every answer for `held` until a request for `awaited` has been sent, or 5 s have passed. */
function holdUntilAsked(page: Page, held: string, awaited: RegExp): Promise<boolean> {
  let asked: () => void = () => {};
  const seen = new Promise<void>((resolve) => {
    asked = resolve;
  });
  page.on('request', (request) => {
    if (awaited.test(request.url())) asked();
  });
  return new Promise((answered) => {
    void page.route(`**/${held}`, async (route) => {
      const first = await Promise.race([
        seen.then(() => true),
        new Promise<false>((resolve) => setTimeout(() => resolve(false), 5000)),
      ]);
      answered(first);
      await route.continue();
    });
  });
}

test.describe('the slow parts of a start begin together', () => {
  test('sql.js’s WebAssembly is asked for while the statement file is still on its way', async ({ page }) => {
    const wasmFirst = holdUntilAsked(page, 'lumivane.sql', /sql-wasm.*\.wasm$/);
    await openApp(page, { today: '2017-03-01' });
    expect(await wasmFirst).toBe(true);
  });

  test('a first start asks for the database script without waiting for the statement file', async ({
    page,
  }) => {
    const scriptFirst = holdUntilAsked(page, 'lumivane.sql', /dbscript\.sql$/);
    await openApp(page, { today: '2017-03-01' });
    expect(await scriptFirst).toBe(true);
  });

  test('a start on the version that set the database up asks for no database script', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    const app = await openApp(page, { today: '2017-03-01' });
    await app.page.reload();
    await expect((await app.currentFrame()).locator('#scroller > #calendar')).toHaveCount(1);
    expect(asked.filter((path) => path.endsWith('/dbscript.sql'))).toHaveLength(1);
  });
});
