// @ts-check
/**
 * Scripts the benchmarks put into the pages before any of the page's own code
 * runs (Playwright init scripts: they run in every frame, at document start).
 * They are serialised into the page, so each is one self-contained function.
 */

/** The name under which the drawn probe reports to the bench (a Playwright binding). */
export const DRAWN_BINDING = 'benchDrawn';

/**
 * Reports, through `window.benchDrawn(ms)`, when the home screen of a main
 * page (or of its static copy) has been drawn: `pages` page elements in
 * `#scroller`, every picture in them loaded, and the frame that shows them
 * produced (the next animation frame has begun). The time is counted from the
 * start of the top window's navigation, so a page inside a shell is timed from
 * the moment the shell's address was opened.
 *
 * Checking once per animation frame costs a few microseconds a frame, the same
 * for every page measured.
 *
 * @param {number} pages the number of page elements of the drawn home screen
 */
export function drawnProbe(pages) {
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
    if (!scroller || scroller.children.length < pages) return false;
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
      const report = /** @type {Record<string, (ms: number) => void>} */ (/** @type {unknown} */ (top))
        .benchDrawn;
      report?.(ms);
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
