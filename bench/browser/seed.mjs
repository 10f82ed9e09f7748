// @ts-check
/**
 * The stored state the start-up benchmarks begin from: ten anniversaries added
 * through the main page's own add screen (title typed, date picked on the
 * host's date wheel, Save), as a person does on a phone, so that the database
 * file, the settings and the drawn pages are exactly what the app makes.
 */
import { HOST_PAGE } from './host-page.mjs';

/**
 * Ten anniversaries of a couple: title and date as the date wheel answers it.
 *
 * @type {ReadonlyArray<readonly [title: string, date: string]>}
 */
export const TEN_ANNIVERSARIES = [
  ['처음 만난 날', '2016 04 09'],
  ['첫 데이트', '2016 04 23'],
  ['사귄 날', '2016 05 01'],
  ['첫 여행', '2016 08 15'],
  ['프러포즈', '2018 12 24'],
  ['결혼식', '2019 05 18'],
  ['새 집', '2020 03 07'],
  ['Mina', '2021 07 30'],
  ["Jun's birthday", '1990 10 02'],
  ['Yuna', '2023 01 12'],
];

/** The settings every browser context of the benchmarks is made with. */
export const CONTEXT = /** @type {const} */ ({
  locale: 'ko-KR',
  timezoneId: 'Asia/Seoul',
  viewport: { width: 320, height: 568 },
});

/**
 * @typedef {Awaited<ReturnType<import('@playwright/test').BrowserContext['storageState']>>} StorageState
 * @typedef {object} Seeded
 * @property {StorageState} state  local storage and IndexedDB of the site, to start contexts from
 * @property {import('./probes.mjs').HomeShape} home  what the drawn home screen holds
 * @property {string} markup       the main page's document once drawn, without its scripts
 */

/**
 * Adds the ten anniversaries in a fresh context, then starts the main page once
 * more from the stored state alone and keeps what it draws.
 *
 * @example
 * const seeded = await seedAnniversaries(browser, site.origin);
 * seeded.home.pages // 11: the calendar page and ten anniversaries (more when a common day is near)
 * @param {import('@playwright/test').Browser} browser
 * @param {string} origin
 * @returns {Promise<Seeded>}
 */
export async function seedAnniversaries(browser, origin) {
  const adding = await browser.newContext(CONTEXT);
  let state;
  try {
    const page = await adding.newPage();
    await page.goto(`${origin}/${HOST_PAGE}`);
    const app = await appFrame(page);
    await app.locator('#scroller > #calendar').waitFor({ state: 'attached' });
    for (const [title, date] of TEN_ANNIVERSARIES) await addAnniversary(page, app, title, date);
    state = await adding.storageState({ indexedDB: true });
  } finally {
    await adding.close();
  }

  // A start from the kept state alone: it shows that the state is complete, and
  // its drawing is the markup of the floor.
  const starting = await browser.newContext({ ...CONTEXT, storageState: state });
  try {
    const page = await starting.newPage();
    await page.goto(`${origin}/${HOST_PAGE}`);
    const app = await appFrame(page);
    for (const [, date] of TEN_ANNIVERSARIES)
      await app.locator(`#scroller > [id="${date.replaceAll(' ', '-')}"]`).waitFor({ state: 'attached' });
    // What the page does after its first drawing (the calendar's months, the reminders) is done by now.
    await page.waitForTimeout(1500);
    const home = await app.evaluate(() => {
      const scroller = document.getElementById('scroller');
      return {
        pages: scroller?.children.length ?? 0,
        elements: scroller?.getElementsByTagName('*').length ?? 0,
      };
    });
    const markup = await app.evaluate(staticCopy);
    return { state, home, markup };
  } finally {
    await starting.close();
  }
}

/**
 * The app's page inside the host (or the web shell), once it has loaded.
 *
 * @param {import('@playwright/test').Page} page
 * @returns {Promise<import('@playwright/test').Frame>}
 */
export async function appFrame(page) {
  const element = await page.waitForSelector('#app-frame');
  await page.waitForFunction(() => {
    const frame = /** @type {HTMLIFrameElement | null} */ (document.getElementById('app-frame'));
    return frame?.contentDocument?.getElementById('scroller') != null;
  });
  const frame = await element.contentFrame();
  if (!frame) throw new Error('The host shows no page.');
  return frame;
}

/**
 * One anniversary through the add screen.
 *
 * @param {import('@playwright/test').Page} page the host
 * @param {import('@playwright/test').Frame} app the main page
 * @param {string} title
 * @param {string} date `yyyy MM dd`
 */
async function addAnniversary(page, app, title, date) {
  await app.locator('#tabbar [data-action="add"]').click();
  await settledOn(app, 'register');
  await app.locator('#register [data-field="title"]').fill(title);
  await page.evaluate((picked) => {
    /** @type {{ answers: Record<string, unknown> }} */ (/** @type {unknown} */ (window)).answers.popupWheel =
      picked;
  }, date);
  await app.locator('#register [data-field="date"]').click();
  await app.waitForFunction(
    (picked) =>
      /** @type {HTMLInputElement | null} */ (document.querySelector('#register [data-field="date"]'))
        ?.value === picked,
    date,
  );
  await app.locator('#register [data-action="save"]').click();
  await settledOn(app, 'home');
  await app.locator(`#scroller > [id="${date.replaceAll(' ', '-')}"]`).waitFor({ state: 'attached' });
}

/**
 * Waits until `screen` is current and no screen is still leaving.
 *
 * @param {import('@playwright/test').Frame} app
 * @param {string} screen
 */
function settledOn(app, screen) {
  return app.waitForFunction(
    (id) =>
      document.getElementById(id)?.classList.contains('current') &&
      document.querySelector('.screen-leaving') === null,
    screen,
  );
}

/**
 * The page's document as it stands, without the scripts that made it: the
 * floor of a start, a page that holds the final markup from the outset.
 * Runs in the page.
 *
 * @returns {string}
 */
function staticCopy() {
  const copy = /** @type {HTMLElement} */ (document.documentElement.cloneNode(true));
  for (const script of copy.querySelectorAll('script, link[rel="modulepreload"]')) script.remove();
  return `<!doctype html>\n${copy.outerHTML}`;
}
