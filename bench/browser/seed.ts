/**
 * The stored states the start-up benchmarks begin from. Ten anniversaries are
 * added through the main page's own add screen (title typed, date picked on
 * the host's date wheel, Save), as a person does on a phone; a hundred are
 * written straight into the database file with the app's own statements.
 * Every state is then settled by one start of the main page, so that all the
 * page keeps (its drawn home screen included) is what the app makes of it.
 */
import type { Browser, BrowserContextOptions, Frame, Page } from '@playwright/test';
import { addDays, today, toYmd } from '../../src/anniversary/dates';
import { nextDay } from '../../src/anniversary/next-day';
import { openSqlJsEngine } from '../../src/data/sqljs-engine';
import { memoryFileStore } from '../../src/data/test-support/memory-file-store';
import { loadSqlJs, newDevice, runStatement, startOn } from '../../src/data/test-support/node-testing';
import { PHONE, PHONE_TODAY_AGENT } from './app-mode';
import { answerNativeRequests, HOST_PAGE, PHONE_AGENT } from './host-page';
import { drawnProbe } from './probes';
import { type StorageState, storedFile, withFile } from './stored-state';

/** Ten anniversaries of a couple: title and date as the date wheel answers it. */
export const TEN_ANNIVERSARIES: ReadonlyArray<readonly [title: string, date: string]> = [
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
export const CONTEXT = {
  locale: 'ko-KR',
  timezoneId: 'Asia/Seoul',
  viewport: { width: 320, height: 568 },
} as const;

/** The main page alone, as a phone's web view shows it: the phone's agent text carries the shell's parameters. */
export const PAGE_ALONE = { ...CONTEXT, userAgent: PHONE_AGENT } as const;

/** The web shell's window in the benchmarks (the size the browser tests use). */
export const SHELL_VIEWPORT = { width: 1100, height: 860 };

/** A state after one settled start. */
export interface Settled {
  /** What the site keeps now: local storage and IndexedDB. */
  readonly state: StorageState;
  /** What the first screen shows (see `drawnProbe`); a start is drawn when it shows this. */
  readonly firstScreen: string;
  /** The main page's document once drawn, without its scripts: a page that holds the final markup. */
  readonly markup: string;
  /** Pages on the home screen, the calendar page included. */
  readonly pages: number;
}

/**
 * How the main page is opened: alone (as in a phone's web view; `phone`: on
 * today's phone, 390 × 844, told what app mode tells it), in the bare host, or in the web shell (its
 * developer view, or app mode on today's phone).
 */
export type Opening = 'alone' | 'phone' | 'host' | 'shell' | 'app';

/** The address and context settings of an opening. */
export function opening(how: Opening, origin: string): { url: string; context: BrowserContextOptions } {
  switch (how) {
    case 'alone':
      return { url: `${origin}/app/index.html`, context: PAGE_ALONE };
    case 'phone':
      return {
        url: `${origin}/app/index.html`,
        context: { ...CONTEXT, ...PHONE, userAgent: PHONE_TODAY_AGENT },
      };
    case 'host':
      return { url: `${origin}/${HOST_PAGE}`, context: CONTEXT };
    case 'shell':
      return { url: `${origin}/`, context: { ...CONTEXT, viewport: SHELL_VIEWPORT } };
    case 'app':
      return { url: `${origin}/?mode=app`, context: { ...CONTEXT, ...PHONE } };
  }
}

/**
 * Counts the web shell's one-time question about notifications as answered,
 * as it is after a first run, so that no start of the shell stops at it. Runs
 * in every page of a context (an init script).
 */
export function shellAskedBefore(): void {
  if (location.pathname.includes('/app/')) return;
  localStorage.setItem('lumivane.shell.notifyTold', '1');
  localStorage.setItem('lumivane.shell.notifyDeclined', '1');
}

/** Adds the ten anniversaries through the add screen in a fresh browser and answers what the site keeps. */
export async function addTenAnniversaries(browser: Browser, origin: string): Promise<StorageState> {
  const adding = await browser.newContext(CONTEXT);
  try {
    const page = await adding.newPage();
    await page.goto(`${origin}/${HOST_PAGE}`);
    const app = await appFrame(page);
    await app.locator('#scroller > #calendar').waitFor({ state: 'attached' });
    for (const [title, date] of TEN_ANNIVERSARIES) await addAnniversary(page, app, title, date);
    return await adding.storageState({ indexedDB: true });
  } finally {
    await adding.close();
  }
}

/**
 * `state` with as many more anniversaries written straight into its database
 * file as make `total` personal ones, after those it holds, with the app's own
 * `insert` statements.
 */
export async function withMoreAnniversaries(state: StorageState, total: number): Promise<StorageState> {
  const device = newDevice();
  const slot = { file: { generation: 0, bytes: storedFile(state) } };
  device.slots.set('Lumivane18', slot);
  const sql = await loadSqlJs();
  const app = await startOn(device, { openEngine: async () => openSqlJsEngine(sql, memoryFileStore(slot)) });
  if (!app) throw new Error(`The stored database does not open: ${device.messages.join(' | ')}`);
  const day = today();
  for (let k = TEN_ANNIVERSARIES.length + 1; k <= total; k++) {
    const since = toYmd(addDays(day, -23 * k - 5));
    const next = nextDay(since, day, 'ko');
    await runStatement(app, 'insert', {
      since,
      no: k,
      title: `Day ${k}`,
      photo: `photo/${k % 10}.jpg`,
      ...next,
    });
  }
  return withFile(state, slot.file.bytes);
}

/**
 * Starts the main page (`how` it is opened) from `state` until a start
 * leaves the screen as it found it (each refresh cycle numbers at most two
 * common days more), and answers what the site then keeps and the page shows.
 * Without a state: one first start.
 */
export async function settle(
  browser: Browser,
  origin: string,
  state: StorageState | undefined,
  how: Opening = 'alone',
): Promise<Settled> {
  let settled = await settleOnce(browser, origin, state, how);
  // A first start is what it is: the first screen of the seed.
  if (state === undefined) return settled;
  for (let start = 1; start < 5; start += 1) {
    const next = await settleOnce(browser, origin, settled.state, how);
    if (next.firstScreen === settled.firstScreen) return next;
    settled = next;
  }
  throw new Error(`The main page draws another screen at every start from ${origin}`);
}

/** One start of the main page, waited for until it has settled. */
async function settleOnce(
  browser: Browser,
  origin: string,
  state: StorageState | undefined,
  how: Opening = 'alone',
): Promise<Settled> {
  const { url, context: settings } = opening(how, origin);
  const context = await browser.newContext({ ...settings, ...(state ? { storageState: state } : {}) });
  try {
    await context.addInitScript(shellAskedBefore);
    const page = await context.newPage();
    await answerNativeRequests(page);
    await page.addInitScript(drawnProbe, {});
    await page.goto(url);
    const app = how === 'alone' || how === 'phone' ? page.mainFrame() : await appFrame(page);
    await app.waitForFunction(() => document.querySelector('#scroller > #calendar .cal-months') !== null);
    // What the page does after its first drawing (the other pages, the calendar's months, the reminders) is done by now.
    await page.waitForLoadState('load');
    await page.waitForTimeout(2000);
    const firstScreen = await app.evaluate(
      () => (window as unknown as { benchFirstScreen(): string | null }).benchFirstScreen() ?? '',
    );
    if (firstScreen === '') throw new Error(`${url} shows no first screen`);
    const pages = await app.evaluate(() => document.getElementById('scroller')?.children.length ?? 0);
    const markup = await app.evaluate(staticCopy);
    return { state: await context.storageState({ indexedDB: true }), firstScreen, markup, pages };
  } finally {
    await context.close();
  }
}

/** The app's page inside the host (or the web shell), once it has loaded. */
export async function appFrame(page: Page): Promise<Frame> {
  const element = await page.waitForSelector('#app-frame');
  await page.waitForFunction(() => {
    const frame = document.getElementById('app-frame') as HTMLIFrameElement | null;
    return frame?.contentDocument?.getElementById('scroller') != null;
  });
  const frame = await element.contentFrame();
  if (!frame) throw new Error('The host shows no page.');
  return frame;
}

/** One anniversary through the add screen; `date` as `yyyy MM dd`. */
async function addAnniversary(page: Page, app: Frame, title: string, date: string): Promise<void> {
  await app.locator('#tabbar [data-action="add"]').click();
  await settledOn(app, 'register');
  await app.locator('#register [data-field="title"]').fill(title);
  await page.evaluate((picked) => {
    (window as unknown as { answers: Record<string, unknown> }).answers.popupWheel = picked;
  }, date);
  await app.locator('#register [data-field="date"]').click();
  await app.waitForFunction(
    (picked) =>
      (document.querySelector('#register [data-field="date"]') as HTMLInputElement | null)?.value === picked,
    date,
  );
  await app.locator('#register [data-action="save"]').click();
  await settledOn(app, 'home');
  await app.locator(`#scroller > [id="${date.replaceAll(' ', '-')}"]`).waitFor({ state: 'attached' });
}

/** Waits until `screen` is current and no screen is still leaving. */
async function settledOn(app: Frame, screen: string): Promise<void> {
  await app.waitForFunction(
    (id) =>
      document.getElementById(id)?.classList.contains('current') &&
      document.querySelector('.screen-leaving') === null,
    screen,
  );
}

/**
 * The page's document as it stands, without the scripts that made it: a page
 * that holds the final markup from the outset. Runs in the page.
 */
function staticCopy(): string {
  const copy = document.documentElement.cloneNode(true) as HTMLElement;
  for (const script of copy.querySelectorAll('script, link[rel="modulepreload"]')) script.remove();
  return `<!doctype html>\n${copy.outerHTML}`;
}
