// @ts-check
/**
 * Start-ups timed inside the page: from the start of the navigation to the
 * drawn home screen (see `drawnProbe`).
 */
import { DRAWN_BINDING, drawnProbe } from './probes.mjs';
import { CONTEXT } from './seed.mjs';

/** A start that has not drawn by then has failed. */
const START_TIMEOUT_MS = 20_000;

/**
 * @typedef {import('./seed.mjs').StorageState} StorageState
 * @typedef {object} StartOptions
 * @property {string} url             the address opened
 * @property {import('./probes.mjs').HomeShape} home  what the drawn home screen holds
 * @property {StorageState} state     what the site keeps when the browser starts
 * @property {{ width: number, height: number }} [viewport]
 * @property {'allow' | 'block'} [serviceWorkers]
 */

/**
 * One start, in ms from the start of the navigation: `drawn` when the home
 * screen has been drawn, `opened` when the main page's own navigation began
 * (what its host or shell took before opening it).
 *
 * @typedef {{ drawn: number, opened: number }} Start
 */

/**
 * A cold start: a new browser context (empty memory and HTTP caches, no
 * service worker) holding only the site's stored data, one navigation.
 *
 * @example
 * await coldStart(browser, { url: `${origin}/bench-host.html`, home, state }) // → { drawn: 190.4, opened: 9.1 }
 * @param {import('@playwright/test').Browser} browser
 * @param {StartOptions} options
 * @returns {Promise<Start>}
 */
export async function coldStart(browser, options) {
  const context = await browser.newContext({
    ...CONTEXT,
    viewport: options.viewport ?? CONTEXT.viewport,
    storageState: options.state,
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  try {
    return await timedStart(context, options.url, options.home);
  } finally {
    await context.close();
  }
}

/**
 * Opens `url` in a new tab of `context` and times its start; the tab is
 * closed again.
 *
 * @param {import('@playwright/test').BrowserContext} context
 * @param {string} url
 * @param {import('./probes.mjs').HomeShape} home
 * @returns {Promise<Start>}
 */
export async function timedStart(context, url, home) {
  const page = await context.newPage();
  try {
    /** @type {(start: Start) => void} */
    let report = () => {};
    /** @type {Promise<Start>} */
    const drawn = new Promise((resolve) => {
      report = resolve;
    });
    await page.exposeFunction(DRAWN_BINDING, (/** @type {number} */ ms, /** @type {number} */ opened) =>
      report({ drawn: ms, opened }),
    );
    await page.addInitScript(drawnProbe, home);
    await page.goto(url, { waitUntil: 'commit' });
    return await within(drawn, START_TIMEOUT_MS, `${url} did not draw its ${home.pages} pages`);
  } finally {
    await page.close();
  }
}

/**
 * @template T
 * @param {Promise<T>} promise
 * @param {number} ms
 * @param {string} failure
 * @returns {Promise<T>}
 */
function within(promise, ms, failure) {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${failure} within ${ms} ms`)), ms);
  });
  return /** @type {Promise<T>} */ (Promise.race([promise, late])).finally(() => clearTimeout(timer));
}

/** How long the first visit may take to keep the offline copy. */
const OFFLINE_COPY_TIMEOUT_MS = 30_000;

/**
 * @typedef {{ online: number[], offline: number[] } | { unmeasurable: string }} WarmStarts
 */

/**
 * Warm starts of the web shell: one profile visits the shell once and waits
 * until its service worker has kept the offline copy ("Offline copy: kept …"
 * in the device panel); then the shell is opened again in a new tab, `rounds`
 * times with the network and `rounds` times without (alternately), each timed
 * to the drawn home screen. Answers why not when the shell keeps no offline
 * copy, rather than timing something else.
 *
 * @example
 * await warmStarts(browser, { origin, state, home, rounds: 7 }) // → { online: [...], offline: [...] }
 * @param {import('@playwright/test').Browser} browser
 * @param {{ origin: string, state: StorageState, home: import('./probes.mjs').HomeShape, rounds: number }} options
 * @returns {Promise<WarmStarts>}
 */
export async function warmStarts(browser, { origin, state, home, rounds }) {
  const context = await browser.newContext({ ...CONTEXT, viewport: SHELL_VIEWPORT, storageState: state });
  try {
    const kept = await keepOfflineCopy(context, `${origin}/`);
    if (kept !== true) return { unmeasurable: kept };
    /** @type {WarmStarts & { online: number[], offline: number[] }} */
    const times = { online: [], offline: [] };
    for (let round = 0; round < rounds; round += 1) {
      for (const offline of round % 2 === 0 ? [false, true] : [true, false]) {
        await context.setOffline(offline);
        times[offline ? 'offline' : 'online'].push((await timedStart(context, `${origin}/`, home)).drawn);
      }
    }
    await context.setOffline(true);
    if (await reachesServer(context, origin))
      throw new Error('The server was reachable while the browser was told it is offline.');
    return times;
  } finally {
    await context.close();
  }
}

/** The web shell's window in the benchmarks (the size the browser tests use). */
export const SHELL_VIEWPORT = { width: 1100, height: 860 };

/**
 * The first visit: true once the shell reports its offline copy kept, else the
 * reason it could not be.
 *
 * @param {import('@playwright/test').BrowserContext} context
 * @param {string} url
 * @returns {Promise<true | string>}
 */
async function keepOfflineCopy(context, url) {
  const page = await context.newPage();
  try {
    await page.goto(url);
    const state = page.locator('#state-offline');
    try {
      // "kept, version …" once the copy is complete; "not available …" when there is no worker.
      await state.filter({ hasText: /^(kept|not available)/ }).waitFor({ timeout: OFFLINE_COPY_TIMEOUT_MS });
    } catch {
      // still being made, or no such state: told below
    }
    const shown = (await state.count()) ? await state.textContent() : null;
    if (shown === null) return 'the web shell shows no offline state';
    if (shown.startsWith('kept')) return true;
    return `the web shell's offline copy is "${shown}"`;
  } finally {
    await page.close();
  }
}

/**
 * Whether a page of `context` gets an answer from the server for an address
 * that no offline copy holds.
 *
 * @param {import('@playwright/test').BrowserContext} context
 * @param {string} origin
 * @returns {Promise<boolean>}
 */
async function reachesServer(context, origin) {
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/`);
    return await page.evaluate(() =>
      fetch(`/bench-offline-probe-${Date.now()}`, { cache: 'no-store' }).then(
        () => true,
        () => false,
      ),
    );
  } finally {
    await page.close();
  }
}
