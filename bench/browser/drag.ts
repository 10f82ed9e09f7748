/**
 * One-second drags of the home pages with a finger, as the browser's touch
 * input delivers them (DevTools' touch events, which the page receives as
 * Pointer Events), measured with the renderer's own counters
 * (`Performance.getMetrics`): script, layout and style time on the page's main
 * thread between the first and the last move, the long tasks the page saw
 * from touch-down until the release's glide has ended, and the frames of that
 * glide.
 */
import type { Browser, CDPSession, Frame } from '@playwright/test';
import { answerNativeRequests } from './host-page';
import { DRAWN_BINDING, drawnProbe, glideFrameProbe, longTaskProbe, moveCountProbe } from './probes';
import { opening } from './seed';
import type { StorageState } from './stored-state';

/** A finger on a phone reports about 60 movements a second. */
const MOVES_PER_SECOND = 60;
const DRAG_MS = 1000;
/** How far one drag goes: past the 80 px that turn the page, well short of a second page. */
const DRAG_PX = 150;
/** Touch point: the middle of the phone's width, on the photo. */
const START = { x: 160, y: 260 };
/** The page width: each drag ends one page further along, or back. */
const PAGE_PX = 320;

export interface DragFigures {
  /** Finger movements sent. */
  readonly moves: number;
  /** Pointer moves that reached the page (the browser folds movements that fall in one frame into one event). */
  readonly events: number;
  /** Script time on the main thread, per pointer move. */
  readonly scriptMsPerMove: number;
  /** Layouts during the drag. */
  readonly layouts: number;
  readonly layoutMsPerMove: number;
  readonly styleMsPerMove: number;
  /** Tasks over 50 ms from touch-down to the glide's end. */
  readonly longTasks: number;
  /** The longest of those (0: none). */
  readonly longestTaskMs: number;
  /** Frames of the glide to the page after the release. */
  readonly glideFrames: number;
}

/**
 * Starts the main page alone from `state` and drags its home pages `count`
 * times, alternately towards later and earlier pages, each drag one second
 * long. Throws when a drag does not turn the page, since then the figures
 * would not be of a drag, and when a control drag that forces layouts and a
 * long task shows none, since then the counters would not be the page's.
 */
export async function dragHomePages(
  browser: Browser,
  options: { origin: string; state: StorageState; expected: string; count: number },
): Promise<DragFigures[]> {
  const { url, context: settings } = opening('alone', options.origin);
  const context = await browser.newContext({ ...settings, storageState: options.state, hasTouch: true });
  try {
    const page = await context.newPage();
    await answerNativeRequests(page);
    let report: () => void = () => {};
    const drawn = new Promise<void>((resolve) => {
      report = resolve;
    });
    await page.exposeFunction(DRAWN_BINDING, () => report());
    await page.addInitScript(drawnProbe, { expected: options.expected });
    await page.addInitScript(longTaskProbe);
    await page.addInitScript(moveCountProbe);
    await page.addInitScript(glideFrameProbe);
    await page.goto(url);
    await drawn;
    const app = page.mainFrame();
    // Let the work that follows the first drawing settle, so that the drags meet a page at rest.
    await page.waitForLoadState('load');
    await page.waitForTimeout(1000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const figures: DragFigures[] = [];
    for (let drag = 0; drag < options.count; drag += 1) {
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
    const control = await oneDrag(cdp, app, options.count % 2 === 0 ? -1 : 1);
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
function disturbDrags(): void {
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

interface BenchWindow {
  benchMoves?: { moves: number };
  benchLongTasks?: Array<[number, number]>;
  benchGlides?: number[];
}

/** One drag; `towards` -1: the finger moves left (later pages), 1: right. */
async function oneDrag(cdp: CDPSession, app: Frame, towards: number): Promise<DragFigures> {
  const moves = Math.round((DRAG_MS / 1000) * MOVES_PER_SECOND);
  const startedAt = await app.evaluate(() => performance.now());
  const seen = () =>
    app.evaluate(() => {
      const win = window as unknown as BenchWindow;
      return { moves: win.benchMoves?.moves ?? 0, glides: win.benchGlides?.length ?? 0 };
    });
  const before = await seen();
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
  const events = (await seen()).moves - before.moves;
  await touch(cdp, 'touchEnd', START.x + towards * DRAG_PX);
  // The glide to the page takes 300 ms; a long task in it or just after counts too.
  await new Promise((resolve) => setTimeout(resolve, 600));
  const { tasks, glide } = await app.evaluate(
    ({ since, glidesBefore }) => {
      const win = window as unknown as BenchWindow;
      return {
        tasks: win.benchLongTasks?.filter(([start]) => start >= since).map(([, duration]) => duration) ?? [],
        glide: win.benchGlides?.[glidesBefore],
      };
    },
    { since: startedAt, glidesBefore: before.glides },
  );
  if (events === 0) throw new Error('No pointer move reached the page during the drag.');
  if (glide === undefined) throw new Error('The release started no glide.');
  const spent = (name: string) => ((last.get(name) ?? 0) - (first.get(name) ?? 0)) * 1000;
  return {
    moves,
    events,
    scriptMsPerMove: spent('ScriptDuration') / events,
    layouts: (last.get('LayoutCount') ?? 0) - (first.get('LayoutCount') ?? 0),
    layoutMsPerMove: spent('LayoutDuration') / events,
    styleMsPerMove: spent('RecalcStyleDuration') / events,
    longTasks: tasks.length,
    longestTaskMs: Math.max(0, ...tasks),
    glideFrames: glide,
  };
}

async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  x: number,
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y: START.y, id: 1 }],
  });
}

/** The renderer's counters: durations in seconds, counts as counts. */
async function metrics(cdp: CDPSession): Promise<Map<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return new Map(list.map(({ name, value }) => [name, value]));
}

/** Where the home strip stands, in px (0 on the calendar page, -320 on page 1, …). */
function stripX(app: Frame): Promise<number> {
  return app.evaluate(() => {
    const strip = document.getElementById('scroller');
    const transform = strip ? getComputedStyle(strip).transform : 'none';
    return transform === 'none' ? 0 : new DOMMatrixReadOnly(transform).m41;
  });
}
