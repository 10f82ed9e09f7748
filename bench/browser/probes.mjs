// @ts-check
/**
 * Scripts the benchmarks put into the pages before any of the page's own code
 * runs (Playwright init scripts: they run in every frame, at document start).
 * They are serialised into the page, so each is one self-contained function.
 */

/** The name under which the drawn probe reports to the bench (a Playwright binding). */
export const DRAWN_BINDING = 'benchDrawn';

/**
 * What the drawn home screen holds, as counted on a settled start.
 *
 * @typedef {object} HomeShape
 * @property {number} pages    page elements in `#scroller` (the calendar page included)
 * @property {number} elements elements inside `#scroller`, the pages' contents included
 */

/**
 * Reports, through `window.benchDrawn(drawn, opened)`, when the home screen of a main
 * page (or of its static copy) has been drawn: all its pages and their
 * contents in `#scroller` (as many elements as a settled start shows), every
 * picture in them loaded, and the frame that shows them produced (the next
 * animation frame has begun), and when the page's own
 * navigation began. Both are counted in ms from the start of the top window's
 * navigation, so a page inside a shell is timed from the moment the shell's
 * address was opened.
 *
 * Checking once per animation frame costs a few microseconds a frame, the same
 * for every page measured.
 *
 * @param {HomeShape} home
 */
export function drawnProbe(home) {
  if (!/\/app\/(index|bench-floor)\.html$/.test(location.pathname)) return;
  /** @type {Window} */
  let top = window;
  try {
    if (window.top?.performance) top = window.top;
  } catch {
    // another origin above: time from this frame's own start
  }
  const origin = top.performance.timeOrigin;
  const drawn = () => {
    const scroller = document.getElementById('scroller');
    if (!scroller || scroller.children.length < home.pages) return false;
    if (scroller.getElementsByTagName('*').length < home.elements) return false;
    for (const picture of scroller.querySelectorAll('img')) if (!picture.complete) return false;
    return true;
  };
  const check = () => {
    if (!drawn()) {
      requestAnimationFrame(check);
      return;
    }
    requestAnimationFrame(() => {
      const ms = performance.timeOrigin + performance.now() - origin;
      const report = /** @type {Record<string, (drawn: number, opened: number) => void>} */ (
        /** @type {unknown} */ (top)
      ).benchDrawn;
      report?.(ms, performance.timeOrigin - origin);
    });
  };
  requestAnimationFrame(check);
}

/**
 * Keeps every long task (over 50 ms) that the browser reports to this window in
 * `window.benchLongTasks`, as [start, duration] in ms of this window's clock.
 */
export function longTaskProbe() {
  /** @type {Array<[number, number]>} */
  const tasks = [];
  Object.assign(window, { benchLongTasks: tasks });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing in this browser: none reported
  }
}

/**
 * Counts the pointer moves that reach this window, in `window.benchMoves`: the
 * browser may fold several finger movements of one frame into one event.
 */
export function moveCountProbe() {
  const seen = { moves: 0 };
  Object.assign(window, { benchMoves: seen });
  addEventListener(
    'pointermove',
    () => {
      seen.moves += 1;
    },
    { capture: true, passive: true },
  );
}
