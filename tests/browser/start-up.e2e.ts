/**
 * The main page's start-up: its slow parts start together, not one after the
 * other, and a start on the same day draws its first frame from the snapshot
 * of the last drawing, the same as the database then draws it.
 */
import { expect, type Page, test } from '@playwright/test';
import { type App, addAnniversary, openApp, pageIds, pageOf } from './home-app';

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

/** The local store's key of the drawn home screen kept for the next start. */
const SNAPSHOT_KEY = 'lumivane.home.snapshot';

/**
 * What the first screen shows, as markup: the page in the frame, the dots, the
 * tab bar, the mask, the frame's background and the layout of the page. Runs in
 * the page.
 */
function firstScreen(): string | null {
  const current = document.querySelector('.screen.current');
  const strip = document.getElementById('scroller');
  if (current?.id !== 'home' || !strip) return current ? `screen ${current.id}` : null;
  const x = Number(/translate3d\((-?[\d.]+)px/.exec(strip.style.transform)?.[1] ?? 0);
  const shown = strip.children[Math.round(-x / 320)];
  if (!shown) return null;
  const parts = ['indicator', 'tabbar', 'mask'].map((id) => document.getElementById(id)?.outerHTML);
  const wrapper = document.getElementById('wrapper')?.getAttribute('style');
  return [
    document.documentElement.getAttribute('style'),
    strip.style.transform,
    wrapper,
    shown.outerHTML,
    ...parts,
  ].join('\n');
}

/** Holds every request for sql.js's WebAssembly until `release` is called; `asked` tells whether one came. */
async function holdDatabase(page: Page) {
  const held: (() => Promise<void>)[] = [];
  await page.route(/sql-wasm.*\.wasm$/, (route) => {
    held.push(() => route.continue());
  });
  return {
    asked: () => held.length > 0,
    release: async () => {
      await page.unroute(/sql-wasm.*\.wasm$/);
      for (const go of held.splice(0)) await go();
    },
  };
}

/** Two anniversaries added on 1 March 2017, the home screen settled and its snapshot kept. */
async function openWithTwo(page: Page, options: Partial<Parameters<typeof openApp>[1]> = {}) {
  const app = await openApp(page, { today: '2017-03-01', ...options });
  await addAnniversary(app, 'Us', '2016 04 09');
  await addAnniversary(app, 'Trip', '2016 08 15');
  const frame = app.frame;
  await expect
    .poll(() => frame.evaluate((key) => localStorage.getItem(key) !== null, SNAPSHOT_KEY))
    .toBe(true);
  await expect
    .poll(() =>
      frame.evaluate(() =>
        [...document.querySelectorAll('#scroller img:not([loading])')].every(
          (img) => (img as HTMLImageElement).complete,
        ),
      ),
    )
    .toBe(true);
  return app;
}

/** Starts the main page again inside the harness, and waits until its markup is read. */
async function reloadPage(app: App): Promise<void> {
  await app.frame.goto(app.frame.url(), { waitUntil: 'commit' });
  await app.frame.waitForFunction(() => document.readyState !== 'loading');
}

test.describe('the first frame from the snapshot of the last drawing', () => {
  const looks = [
    { theme: 0, language: 'ko-KR', h: 568 },
    { theme: 2, language: 'en-US', h: 568 },
    // A short screen with the banner moves the tab bar and the dots: the first frame has them there too.
    { theme: 1, language: 'ja-JP', h: 480 },
  ] as const;
  for (const { theme, language, h } of looks) {
    test(`a start on the same day draws the home screen before the database opens, as the database draws it (theme ${theme}, ${language}, ${h} px high)`, async ({
      page,
    }) => {
      const app = await openWithTwo(page, { theme, language, h });
      const frame = app.frame;
      // First a start without a snapshot: the screen the database draws from the store alone.
      await frame.evaluate((key) => localStorage.removeItem(key), SNAPSHOT_KEY);
      await reloadPage(app);
      await expect(frame.locator('#scroller > #calendar .cal-months')).toHaveCount(1);
      await expect
        .poll(() => frame.evaluate((key) => localStorage.getItem(key) !== null, SNAPSHOT_KEY))
        .toBe(true);
      await expect.poll(() => frame.evaluate(firstScreen)).not.toBeNull();
      const withoutSnapshot = await frame.evaluate(firstScreen);

      const database = await holdDatabase(page);
      const transitionsBefore = (await app.requests()).filter(
        (r) => r.command === 'performTransition',
      ).length;
      await reloadPage(app);
      await expect.poll(() => frame.evaluate(firstScreen)).toBe(withoutSnapshot);
      // Drawn while sql.js has not even arrived; the shell is asked for its transition once that frame is out.
      expect(database.asked()).toBe(true);
      await expect
        .poll(async () => (await app.requests()).filter((r) => r.command === 'performTransition').length)
        .toBe(transitionsBefore + 1);
      await frame.evaluate(() => {
        const strip = document.getElementById('scroller');
        Object.assign(strip?.children[1] ?? {}, { keptFromSnapshot: true });
      });

      await database.release();
      await expect(frame.locator('#scroller > #calendar .cal-months')).toHaveCount(1);
      await frame.waitForTimeout(300);
      // The database's refresh changed nothing: the same screen, the page drawn from the snapshot kept, no second transition.
      expect(await frame.evaluate(firstScreen)).toBe(withoutSnapshot);
      expect(
        await frame.evaluate(
          () =>
            (document.getElementById('scroller')?.children[1] as { keptFromSnapshot?: boolean })
              ?.keptFromSnapshot,
        ),
      ).toBe(true);
      expect((await app.requests()).filter((r) => r.command === 'performTransition')).toHaveLength(
        transitionsBefore + 1,
      );
    });
  }

  test('a page turned before the database has drawn stays in front when it draws', async ({ page }) => {
    const app = await openWithTwo(page);
    const shownFirst = (await pageIds(app))[1] ?? '';
    const database = await holdDatabase(page);
    await reloadPage(app);
    await expect(pageOf(app, shownFirst).locator('[data-field="title"]')).toBeInViewport();
    // A swipe to the next page while sql.js has not arrived.
    const box = await app.frame.locator('#wrapper').boundingBox();
    if (!box) throw new Error('no home frame');
    await page.mouse.move(box.x + 250, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + 100, box.y + 200, { steps: 8 });
    await page.mouse.up();
    const next = (await pageIds(app))[2] ?? '';
    await expect(pageOf(app, next)).toBeInViewport({ ratio: 0.9 });
    expect(database.asked()).toBe(true);
    await database.release();
    await expect(app.frame.locator('#scroller > #calendar .cal-months')).toHaveCount(1);
    await expect(pageOf(app, next)).toBeInViewport({ ratio: 0.9 });
    await expect(app.frame.locator('#indicator > span').nth(2)).toHaveClass(/active/);
  });

  test('the snapshot keeps the list drawn and nothing of the settings: no lock code', async ({ page }) => {
    const app = await openWithTwo(page);
    const kept = JSON.parse(
      (await app.frame.evaluate((key) => localStorage.getItem(key), SNAPSHOT_KEY)) ?? 'null',
    ) as { stamp: Record<string, unknown>; records: { since: string }[] };
    expect(kept.records.map((record) => record.since)).toEqual(
      (await pageIds(app)).map((id) => (id === 'calendar' ? '0000-00-00' : id)),
    );
    expect(kept.stamp).toEqual({
      date: '2017-03-01',
      language: 'ko',
      theme: 0,
      w: 320,
      h: 568,
      ad: 1,
      app_ver: '1.0',
    });
    // A lock code set later is not in the snapshot kept after it either.
    await app.frame.evaluate(() => localStorage.setItem('pwd', '4321'));
    await addAnniversary(app, 'Home', '2016 10 01');
    await expect
      .poll(() => app.frame.evaluate((key) => localStorage.getItem(key) ?? '', SNAPSHOT_KEY))
      .toContain('2016-10-01');
    expect(await app.frame.evaluate((key) => localStorage.getItem(key), SNAPSHOT_KEY)).not.toContain('4321');
  });

  test('a locked app shows its lock screen first and nothing of the snapshot behind it', async ({ page }) => {
    const app = await openWithTwo(page);
    await app.frame.evaluate(() => localStorage.setItem('pwd', '4321'));
    const database = await holdDatabase(page);
    await reloadPage(app);
    await expect(app.frame.locator('#pass_chk')).toHaveClass(/current/);
    await app.frame.waitForTimeout(300);
    expect(database.asked()).toBe(true);
    await expect(app.frame.locator('#scroller > *')).toHaveCount(0);
    await database.release();
    await expect(app.frame.locator('#scroller > #calendar')).toHaveCount(1);
  });

  const otherStarts: [string, (app: App) => Promise<void>][] = [
    ['on the next day', (app) => app.page.clock.setFixedTime(new Date('2017-03-02T09:00:00'))],
    ['with another theme', (app) => app.frame.evaluate(() => localStorage.setItem('theme', '2'))],
    [
      'after the day of the last drawing was changed',
      (app) => app.frame.evaluate(() => localStorage.setItem('refrash_date', '2017-02-28')),
    ],
    [
      'with a damaged snapshot',
      (app) => app.frame.evaluate((key) => localStorage.setItem(key, '{"stamp":'), SNAPSHOT_KEY),
    ],
    [
      'with a snapshot of another shape',
      (app) =>
        app.frame.evaluate(
          (key) => localStorage.setItem(key, JSON.stringify({ stamp: {}, records: [{ no: '1', since: 5 }] })),
          SNAPSHOT_KEY,
        ),
    ],
  ];
  for (const [what, change] of otherStarts) {
    test(`a start ${what} waits for the database, as without a snapshot`, async ({ page }) => {
      const app = await openWithTwo(page);
      await change(app);
      const database = await holdDatabase(page);
      await reloadPage(app);
      await app.frame.waitForTimeout(300);
      expect(database.asked()).toBe(true);
      await expect(app.frame.locator('#scroller > *')).toHaveCount(0);
      await database.release();
      await expect(app.frame.locator('#scroller > #calendar')).toHaveCount(1);
      await expect(app.frame.locator('#scroller > [id="2016-04-09"] [data-field="title"]')).toHaveText('Us');
    });
  }
});
