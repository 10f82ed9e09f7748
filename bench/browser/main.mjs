// @ts-check
/**
 * Start-up and drag benchmarks of the app in headless Chromium, in one table.
 * `npm run bench` runs them after the Node benchmarks; alone:
 *
 *   node bench/browser/main.mjs            7 runs of each measure (about a minute)
 *   BENCH_RUNS=15 node bench/browser/main.mjs
 *
 * It builds the working tree into a temporary folder, serves it on a free port,
 * adds ten anniversaries through the main page's add screen, and then measures,
 * each start in a new browser context holding only the site's stored data:
 *
 * - cold start of the main page (in a bare host: a parent window answering the
 *   bridge at once, as a phone's shell does) to its drawn home screen, against
 *   the floor: a static page holding the same final markup, in the same host;
 * - cold start of the web shell with the main page in it, against the main page;
 *   and the same with service workers blocked, which shows what the worker's
 *   first installation costs the start;
 * - warm starts of the web shell (its offline copy kept by an earlier visit) in
 *   a new tab, with and without the network;
 * - one-second finger drags of the home pages: script, layout and style time per
 *   pointer move, and tasks over 50 ms.
 *
 * A start is timed from the start of the top window's navigation until the
 * frame showing every home page with its pictures has been produced. Chromium
 * is found as the browser tests find it (`scripts/find-chromium.mjs`: CHROMIUM_PATH, else on PATH).
 */
import { loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { appModeRows } from './app-mode.mjs';
import { dragHomePages } from './drag.mjs';
import { HOST_PAGE } from './host-page.mjs';
import { formatTable, median, ratioRow, timedRow } from './report.mjs';
import { seedAnniversaries, TEN_ANNIVERSARIES } from './seed.mjs';
import { openSite } from './site.mjs';
import { coldStart, SHELL_VIEWPORT, warmStarts } from './start-up.mjs';

const REPO = join(dirname(fileURLToPath(import.meta.url)), '../..');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
const FLOOR_PAGE = 'bench-floor.html';

/** @param {string} text */
const say = (text) => console.log(`browser bench: ${text}`);

const loadAtStart = loadavg()[0] ?? 0;
say('building the app');
const site = await openSite(REPO);
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  say(`adding ${TEN_ANNIVERSARIES.length} anniversaries through the add screen`);
  const seeded = await seedAnniversaries(browser, site.origin);
  await site.put(`app/${FLOOR_PAGE}`, seeded.markup);
  const { state, home } = seeded;

  /** The cold starts, one of each per round, in a turning order; the first round warms the browser up. */
  const kinds = {
    page: { url: `${site.origin}/${HOST_PAGE}` },
    floor: { url: `${site.origin}/${HOST_PAGE}?page=${FLOOR_PAGE}` },
    shell: { url: `${site.origin}/`, viewport: SHELL_VIEWPORT },
    shellNoWorker: {
      url: `${site.origin}/`,
      viewport: SHELL_VIEWPORT,
      serviceWorkers: /** @type {const} */ ('block'),
    },
  };
  const names = /** @type {Array<keyof typeof kinds>} */ (Object.keys(kinds));
  /** @type {Record<keyof typeof kinds, import('./start-up.mjs').Start[]>} */
  const starts = { page: [], floor: [], shell: [], shellNoWorker: [] };
  say(`${RUNS} cold starts of each: main page, its static floor, web shell, web shell without worker`);
  for (let round = 0; round <= RUNS; round += 1) {
    for (let turn = 0; turn < names.length; turn += 1) {
      const name = /** @type {keyof typeof kinds} */ (names[(round + turn) % names.length]);
      const start = await coldStart(browser, { ...kinds[name], home, state });
      if (round > 0) starts[name].push(start);
    }
  }
  const drawn = (/** @type {keyof typeof kinds} */ name) => starts[name].map((start) => start.drawn);
  const opened = (/** @type {keyof typeof kinds} */ name) => starts[name].map((start) => start.opened);
  const cold = {
    page: drawn('page'),
    floor: drawn('floor'),
    shell: drawn('shell'),
    shellNoWorker: drawn('shellNoWorker'),
  };

  say(`${RUNS} cold starts of each: the page alone served bare, app mode, developer view`);
  const shellRows = await appModeRows(browser, { origin: site.origin, state, home, runs: RUNS });

  say(`${RUNS} warm starts of the web shell online and offline`);
  const warm = await warmStarts(browser, { origin: site.origin, state, home, rounds: RUNS });

  say(`${RUNS} one-second drags of the home pages`);
  const drags = await dragHomePages(browser, { origin: site.origin, state, home, count: RUNS });

  const commonDays = home.pages - 1 - TEN_ANNIVERSARIES.length;
  const figure = (/** @type {(drag: import('./drag.mjs').DragFigures) => number} */ pick) =>
    median(drags.map(pick));
  const perMove = (/** @type {number} */ ms) => `${ms.toFixed(3)} ms`;
  const scriptPerMove = figure((drag) => drag.scriptMsPerMove);
  // No drag may lay out or block: these count the worst drag and all drags, not the median.
  const layouts = Math.max(...drags.map((drag) => drag.layouts));
  const longTasks = drags.reduce((sum, drag) => sum + drag.longTasks, 0);
  const events = drags.map((drag) => drag.events);
  const longest = Math.max(...drags.map((drag) => drag.longestTaskMs));

  const rows = [
    timedRow('cold start, main page to the drawn home screen', cold.page),
    timedRow('  of which before the bare host opens the page', opened('page')),
    timedRow('cold start, static page with the same markup (floor)', cold.floor),
    ratioRow('  main page / floor', cold.page, cold.floor),
    timedRow('cold start, web shell with the main page', cold.shell),
    timedRow('  of which before the shell opens the main page', opened('shell')),
    ratioRow('  web shell / main page', cold.shell, cold.page, 1.2),
    timedRow('cold start, web shell, service workers blocked', cold.shellNoWorker),
    ratioRow('  web shell without worker / main page', cold.shellNoWorker, cold.page),
    ...shellRows,
    ...('unmeasurable' in warm
      ? [
          { measure: `warm start of the web shell, online: not measurable yet (${warm.unmeasurable})` },
          { measure: `warm start of the web shell, offline: not measurable yet (${warm.unmeasurable})` },
        ]
      : [
          timedRow('warm start of the web shell, online', warm.online),
          timedRow('warm start of the web shell, offline', warm.offline),
          ratioRow('  offline / online', warm.offline, warm.online),
        ]),
    {
      measure: `1 s drag: pointer moves reaching the page (of ${drags[0]?.moves ?? 0} sent)`,
      median: String(median(events)),
      range: `${Math.min(...events)}–${Math.max(...events)}`,
    },
    {
      measure: '  script per pointer move',
      median: perMove(scriptPerMove),
      goal: '< 1 ms',
      met: scriptPerMove < 1,
    },
    {
      measure: '  layouts during a drag (the most in one)',
      median: String(layouts),
      goal: '0',
      met: layouts === 0,
    },
    { measure: '  layout per pointer move', median: perMove(figure((drag) => drag.layoutMsPerMove)) },
    {
      measure: '  style recalculation per pointer move',
      median: perMove(figure((drag) => drag.styleMsPerMove)),
    },
    {
      measure: `  tasks over 50 ms, touch-down to the glide’s end (all ${RUNS} drags)`,
      median: String(longTasks),
      goal: '0',
      met: longTasks === 0,
    },
    {
      measure: '  longest of them',
      median: longest > 0 ? `${Math.round(longest)} ms` : 'none',
    },
  ];
  const title =
    `Browser benchmarks: ${browser.browserType().name()} ${browser.version()} headless, medians of ${RUNS} runs; ` +
    `home screen of ${home.pages} pages (calendar, ${TEN_ANNIVERSARIES.length} anniversaries` +
    (commonDays > 0 ? `, ${commonDays} common day${commonDays > 1 ? 's' : ''} near` : '') +
    ')';
  console.log(`\n${formatTable(title, rows)}`);
  // Other work on the machine slows the starts and widens their ranges; this says how busy it was.
  const load = (/** @type {number} */ value) => value.toFixed(1);
  console.log(
    `machine load (1-minute average): ${load(loadAtStart)} at the start, ${load(loadavg()[0] ?? 0)} at the end\n`,
  );
} finally {
  await browser.close();
  await site.close();
}
