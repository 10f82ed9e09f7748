// @ts-check
/**
 * What the web shell adds to the app's start: app mode (`/?mode=app` on a 390 × 844
 * phone) and the developer view (`/` on a desktop window), each against the page alone,
 * served bare (the bench's bare host around the main page, nothing of the shell loaded),
 * on the same window. Goal: app mode adds under 10 %.
 *
 * Each round starts the three in a turning order, each in a new browser context holding
 * only the site's stored data; the first round only warms the browser up. A start counts
 * when the home screen has been drawn with all its pages and pictures (see
 * `drawnProbe`), so both sides of each ratio are timed to the same drawn result, and a
 * start that does not reach it fails the bench instead of being timed.
 */

import { HOST_PAGE } from './host-page.mjs';
import { ratioRow, timedRow } from './report.mjs';
import { CONTEXT } from './seed.mjs';
import { SHELL_VIEWPORT, timedStart } from './start-up.mjs';

/** Today's phone, as app mode's browser tests hold it. */
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

/**
 * @typedef {import('./start-up.mjs').Start} Start
 * @typedef {{ url: string, context: import('@playwright/test').BrowserContextOptions }} Kind
 */

/**
 * The rows of the table: the three cold starts, when each opened the main page, and the
 * two ratios over the page alone.
 *
 * @param {import('@playwright/test').Browser} browser
 * @param {{ origin: string, state: import('./seed.mjs').StorageState, home: import('./probes.mjs').HomeShape, runs: number }} options
 * @returns {Promise<import('./report.mjs').Row[]>}
 */
export async function appModeRows(browser, { origin, state, home, runs }) {
  /** @type {Record<'bare' | 'app' | 'developer', Kind>} */
  const kinds = {
    bare: { url: `${origin}/${HOST_PAGE}`, context: { ...CONTEXT, ...PHONE } },
    app: { url: `${origin}/?mode=app`, context: { ...CONTEXT, ...PHONE } },
    developer: { url: `${origin}/`, context: { ...CONTEXT, viewport: SHELL_VIEWPORT } },
  };
  const names = /** @type {Array<keyof typeof kinds>} */ (Object.keys(kinds));
  /** @type {Record<keyof typeof kinds, Start[]>} */
  const starts = { bare: [], app: [], developer: [] };
  for (let round = 0; round <= runs; round += 1) {
    for (let turn = 0; turn < names.length; turn += 1) {
      const name = /** @type {keyof typeof kinds} */ (names[(round + turn) % names.length]);
      const start = await coldStart(browser, kinds[name], state, home);
      if (round > 0) starts[name].push(start);
    }
  }
  const drawn = (/** @type {keyof typeof kinds} */ name) => starts[name].map((start) => start.drawn);
  const opened = (/** @type {keyof typeof kinds} */ name) => starts[name].map((start) => start.opened);
  return [
    timedRow('cold start, the page alone served bare (floor), 390 × 844', drawn('bare')),
    timedRow('  of which before the bare host opens the page', opened('bare')),
    timedRow('cold start, web shell in app mode, 390 × 844', drawn('app')),
    timedRow('  of which before app mode opens the page', opened('app')),
    ratioRow('  app mode / page alone', drawn('app'), drawn('bare'), 1.1),
    timedRow('cold start, web shell developer view, 1100 × 860', drawn('developer')),
    timedRow('  of which before the developer view opens the page', opened('developer')),
    ratioRow('  developer view / page alone', drawn('developer'), drawn('bare'), 1.15),
  ];
}

/**
 * One cold start of `kind` in a new context with the site's stored data; the shell's
 * one-time question about notifications counts as answered, as it is after a first run.
 *
 * @param {import('@playwright/test').Browser} browser
 * @param {Kind} kind
 * @param {import('./seed.mjs').StorageState} state
 * @param {import('./probes.mjs').HomeShape} home
 * @returns {Promise<Start>}
 */
async function coldStart(browser, kind, state, home) {
  const context = await browser.newContext({ ...kind.context, storageState: state });
  try {
    await context.addInitScript(() => {
      if (location.pathname.includes('/app/')) return;
      localStorage.setItem('lumivane.shell.notifyTold', '1');
      localStorage.setItem('lumivane.shell.notifyDeclined', '1');
    });
    return await timedStart(context, kind.url, home);
  } finally {
    await context.close();
  }
}
