// @ts-check
/**
 * One-second drags of the home pages with a finger, as the browser's touch
 * input delivers them (DevTools' touch events, which the page receives as
 * Pointer Events), measured with the renderer's own counters
 * (`Performance.getMetrics`): script, layout and style time on the page's main
 * thread between the first and the last move, and the long tasks the page saw
 * from touch-down until the release's glide has ended.
 */
import { HOST_PAGE } from './host-page.mjs';
import { DRAWN_BINDING, drawnProbe, longTaskProbe, moveCountProbe } from './probes.mjs';
import { CONTEXT } from './seed.mjs';

/** A finger on a phone reports about 60 movements a second. */
const MOVES_PER_SECOND = 60;
const DRAG_MS = 1000;
/** How far one drag goes: past the 80 px that turn the page, well short of a second page. */
const DRAG_PX = 150;
/** Touch point: the middle of the phone's width, on the photo. */
const START = { x: 240, y: 260 };
/** The page width: each drag ends one page further along, or back. */
const PAGE_PX = 320;

/**
 * @typedef {object} DragFigures
 * @property {number} moves           finger movements sent
 * @property {number} events          pointer moves that reached the page (the browser folds
 *                                    movements that fall in one frame into one event)
 * @property {number} scriptMsPerMove script time on the main thread, per pointer move
 * @property {number} layouts         layouts during the drag
 * @property {number} layoutMsPerMove layout time, per move
 * @property {number} styleMsPerMove  style recalculation time, per move
 * @property {number} longTasks       tasks over 50 ms from touch-down to the glide's end
 * @property {number} longestTaskMs   the longest of those (0: none)
 */

/**
 * Starts the main page in the bare host from `state` and drags its home pages
 * `count` times, alternately towards later and earlier pages, each drag one
 * second long. Throws when a drag does not turn the page, since then the
 * figures would not be of a drag, and when a control drag that forces layouts
 * and a long task shows none, since then the counters would not be the page's.
 *
 * @example
 * const drags = await dragHomePages(browser, { origin, state, home, count: 7 });
 * drags[0].scriptMsPerMove // → 0.06
 * @param {import('@playwright/test').Browser} browser
 * @param {{ origin: string, state: import('./seed.mjs').StorageState, home: import('./probes.mjs').HomeShape, count: number }} options
 * @returns {Promise<DragFigures[]>}
 */
export async function dragHomePages(browser, { origin, state, home, count }) {
  const context = await browser.newContext({ ...CONTEXT, storageState: state, hasTouch: true });
  try {
    const page = await context.newPage();
    /** @type {(ms: number) => void} */
    let report = () => {};
    const drawn = new Promise((resolve) => {
      report = resolve;
    });
    await page.exposeFunction(DRAWN_BINDING, (/** @type {number} */ ms) => report(ms));
    await page.addInitScript(drawnProbe, home);
    await page.addInitScript(longTaskProbe);
    await page.addInitScript(moveCountProbe);
    await page.goto(`${origin}/${HOST_PAGE}`);
    await drawn;
    const app = page.frame({ url: /\/app\/index\.html$/ });
    if (!app) throw new Error('The host shows no main page.');
    // Let the work that follows the first drawing settle, so that the drags meet a page at rest.
    await page.waitForTimeout(1000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    /** @type {DragFigures[]} */
    const figures = [];
    for (let drag = 0; drag < count; drag += 1) {
      const towards = drag % 2 === 0 ? -1 : 1;
      const before = await stripX(app);
      figures.push(await oneDrag(cdp, app, towards));
      const after = await stripX(app);
      if (Math.round(after - before) !== towards * PAGE_PX)
        throw new Error(`Drag ${drag + 1} moved the pages from ${before} px to ${after} px, not one page.`);
    }
    // A control drag with a layout forced at each move and one long task: it shows that the
    // counters see the page's thread, so that zeros above are zeros of the page.
    await app.evaluate(disturbDrags);
    const control = await oneDrag(cdp, app, count % 2 === 0 ? -1 : 1);
    if (control.layouts === 0 || control.scriptMsPerMove === 0 || control.longTasks === 0)
      throw new Error(`The counters do not see the page's thread: ${JSON.stringify(control)}`);
    return figures;
  } finally {
    await context.close();
  }
}

/**
 * Makes every later pointer move in the page force a layout, and the first one
 * also block the thread for 70 ms. Runs in the page.
 */
function disturbDrags() {
  let first = true;
  addEventListener(
    'pointermove',
    () => {
      document.body.style.paddingTop = `${Math.random()}px`;
      void document.body.offsetHeight;
      if (!first) return;
      first = false;
      const start = performance.now();
      while (performance.now() - start < 70) {
        // busy
      }
    },
    { capture: true, passive: true },
  );
}

/**
 * @param {import('@playwright/test').CDPSession} cdp
 * @param {import('@playwright/test').Frame} app
 * @param {number} towards -1: the finger moves left (later pages), 1: right
 * @returns {Promise<DragFigures>}
 */
async function oneDrag(cdp, app, towards) {
  const moves = Math.round((DRAG_MS / 1000) * MOVES_PER_SECOND);
  const startedAt = await app.evaluate(() => performance.now());
  const movesSeen = () =>
    app.evaluate(
      () =>
        /** @type {{ benchMoves?: { moves: number } }} */ (/** @type {unknown} */ (window)).benchMoves
          ?.moves ?? 0,
    );
  const seenBefore = await movesSeen();
  await touch(cdp, 'touchStart', START.x);
  const first = await metrics(cdp);
  const t0 = Date.now();
  for (let move = 1; move <= moves; move += 1) {
    // Paced by the clock, so that a slow round trip does not stretch the drag.
    const due = t0 + (move * DRAG_MS) / moves;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - Date.now())));
    await touch(cdp, 'touchMove', START.x + (towards * DRAG_PX * move) / moves);
  }
  const last = await metrics(cdp);
  const events = (await movesSeen()) - seenBefore;
  await touch(cdp, 'touchEnd', START.x + towards * DRAG_PX);
  // The glide to the page takes 300 ms; a long task in it or just after counts too.
  await new Promise((resolve) => setTimeout(resolve, 500));
  const tasks = await app.evaluate(
    (since) =>
      /** @type {{ benchLongTasks?: Array<[number, number]> }} */ (
        /** @type {unknown} */ (window)
      ).benchLongTasks
        ?.filter(([start]) => start >= since)
        .map(([, duration]) => duration) ?? [],
    startedAt,
  );
  if (events === 0) throw new Error('No pointer move reached the page during the drag.');
  const spent = (/** @type {string} */ name) => ((last.get(name) ?? 0) - (first.get(name) ?? 0)) * 1000;
  return {
    moves,
    events,
    scriptMsPerMove: spent('ScriptDuration') / events,
    layouts: (last.get('LayoutCount') ?? 0) - (first.get('LayoutCount') ?? 0),
    layoutMsPerMove: spent('LayoutDuration') / events,
    styleMsPerMove: spent('RecalcStyleDuration') / events,
    longTasks: tasks.length,
    longestTaskMs: Math.max(0, ...tasks),
  };
}

/**
 * @param {import('@playwright/test').CDPSession} cdp
 * @param {'touchStart' | 'touchMove' | 'touchEnd'} type
 * @param {number} x
 */
function touch(cdp, type, x) {
  return cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y: START.y, id: 1 }],
  });
}

/**
 * The renderer's counters: durations in seconds, counts as counts.
 *
 * @param {import('@playwright/test').CDPSession} cdp
 * @returns {Promise<Map<string, number>>}
 */
async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return new Map(list.map(({ name, value }) => [name, value]));
}

/**
 * Where the home strip stands, in px (0 on the calendar page, -320 on page 1, …).
 *
 * @param {import('@playwright/test').Frame} app
 * @returns {Promise<number>}
 */
function stripX(app) {
  return app.evaluate(() => {
    const strip = document.getElementById('scroller');
    const transform = strip ? getComputedStyle(strip).transform : 'none';
    return transform === 'none' ? 0 : new DOMMatrixReadOnly(transform).m41;
  });
}
