/**
 * Start-up, the refresh cycle and dragging of the built app in headless
 * Chromium (`BENCH_RUNS=15 npm run bench` for more rounds than the 9 of a run).
 *
 * The app is built from the working tree into a temporary folder and served
 * on a free port; ten anniversaries are added through the main page's add
 * screen, and a hundred written straight into the store for the growth
 * measures. Each start is a cold start (a new browser context holding only the
 * site's stored data), timed from the start of the top window's navigation to
 * the frame that shows the first screen exactly as a settled start shows it,
 * with its pictures (see `drawnProbe`). Every kind of start runs once per
 * round, in a turning order; ratios are taken round by round.
 *
 * Floors are what their names say: a blank page beside the main page for a
 * start; the main page alone (opened as in a phone's web view, on the same
 * window) for the web shell's overhead, in its developer view and in app mode,
 * beside the least a shell can add (the bare host's frame, or a document that
 * opens the page in its place);
 * the cycle's own statements on sql.js as published for the refresh cycle.
 */
import { chromium } from '@playwright/test';
import { test } from 'vitest';
import { findChromium } from '../scripts/find-chromium.mjs';
import { addDays, today, toYmd } from '../src/anniversary/dates';
import { timeBackupStorage } from './browser/backup-storage';
import { dragHomePages } from './browser/drag';
import { firstPageLoads, type Loaded } from './browser/first-page';
import { timeRefreshCycle } from './browser/refresh-cycle';
import {
  addTenAnniversaries,
  opening,
  PAGE_ALONE,
  type Settled,
  settle,
  TEN_ANNIVERSARIES,
  withMoreAnniversaries,
} from './browser/seed';
import { BLANK_PAGE, HOP_PAGE, openSite } from './browser/site';
import { coldStart, type Start, type StartOptions, warmStarts } from './browser/start-up';
import { type StorageState, withSettings } from './browser/stored-state';
import { countRow, figure, noteRow, printTable, type Row, ratioRow, timeRow } from './support/report';

const REPO = new URL('..', import.meta.url).pathname;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 9);
const STATIC_COPY = 'app/bench-static.html';
/** A restore has 1 s in all: storage must leave most of it to the rest. */
const STORAGE_GOAL_MS = 250;

const say = (text: string) => console.log(`browser bench: ${text}`);

test('start-up, refresh cycle and drags of the built app in Chromium', async () => {
  say('building the app');
  const site = await openSite(REPO);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--js-flags=--expose-gc'] });
  try {
    const { origin } = site;
    say(
      `adding ${TEN_ANNIVERSARIES.length} anniversaries through the add screen, writing 90 more into a copy`,
    );
    const ten = await settle(browser, origin, await addTenAnniversaries(browser, origin));
    const hundred = await settle(browser, origin, await withMoreAnniversaries(ten.state, 100));
    const first = await settle(browser, origin, undefined);
    const inShell = await settle(browser, origin, ten.state, 'shell');
    const onPhone = await settle(browser, origin, ten.state, 'phone');
    const inAppMode = await settle(browser, origin, ten.state, 'app');
    const inHost = await settle(browser, origin, ten.state, 'host');
    // Each way of opening starts from what it keeps itself (its own snapshot of the home screen), and
    // each shell draws what the page alone draws on the same screen.
    sameScreen('the developer view', inShell, ten);
    sameScreen('app mode', inAppMode, onPhone);
    sameScreen('the bare host', inHost, ten);
    await site.put(STATIC_COPY, ten.markup);
    // A start on a new day: the day of the last drawing was yesterday.
    const newDay = (state: StorageState) =>
      withSettings(state, { refrash_date: toYmd(addDays(today(), -1)) });

    const alone = opening('alone', origin);
    const shell = opening('shell', origin);
    const phone = opening('phone', origin);
    const kinds = {
      blank: { url: `${origin}/${BLANK_PAGE}`, context: PAGE_ALONE, expected: '' },
      sameDay: { ...alone, state: ten.state, expected: ten.firstScreen },
      newDay: { ...alone, state: newDay(ten.state), expected: ten.firstScreen },
      first: { ...alone, state: undefined, expected: first.firstScreen },
      sameDay100: { ...alone, state: hundred.state, expected: hundred.firstScreen },
      newDay100: { ...alone, state: newDay(hundred.state), expected: hundred.firstScreen },
      staticCopy: { url: `${origin}/${STATIC_COPY}`, context: PAGE_ALONE, expected: ten.firstScreen },
      shell: { ...shell, state: inShell.state, expected: inShell.firstScreen },
      shellNoWorker: {
        ...shell,
        state: inShell.state,
        expected: inShell.firstScreen,
        serviceWorkers: 'block',
      },
      phone: { ...phone, state: onPhone.state, expected: onPhone.firstScreen },
      appMode: { ...opening('app', origin), state: inAppMode.state, expected: inAppMode.firstScreen },
      host: { ...opening('host', origin), state: inHost.state, expected: inHost.firstScreen },
      hop: { url: `${origin}/${HOP_PAGE}`, context: PAGE_ALONE, state: ten.state, expected: ten.firstScreen },
    } satisfies Record<string, StartOptions>;
    type Kind = keyof typeof kinds;
    const names = Object.keys(kinds) as Kind[];
    const starts = Object.fromEntries(names.map((name) => [name, [] as Start[]])) as Record<Kind, Start[]>;
    say(`${RUNS} rounds of cold starts: ${names.join(', ')}`);
    for (let round = 0; round <= RUNS; round += 1) {
      for (let turn = 0; turn < names.length; turn += 1) {
        const name = names[(round + turn) % names.length] as Kind;
        const start = await coldStart(browser, kinds[name]).catch((error: Error) => {
          throw new Error(`${name}: ${error.message}`);
        });
        // The first round warms the browser and the server up.
        if (round > 0) starts[name].push(start);
      }
    }
    const drawn = (name: Kind) => starts[name].map((start) => start.drawn);
    const ratios = (over: Kind, under: Kind) =>
      drawn(over).map((ms, k) => ms / (drawn(under)[k] ?? Number.NaN));
    const timed = (measure: string, name: Kind) => timeRow(measure, drawn(name));

    const commonDays = ten.pages - 1 - TEN_ANNIVERSARIES.length;
    printTable(
      `Cold starts to the drawn first screen, ${RUNS} rounds (home screen of ${ten.pages} pages: the calendar, ` +
        `${TEN_ANNIVERSARIES.length} anniversaries${commonDays > 0 ? `, ${commonDays} common days near` : ''})`,
      'start-up',
      [
        timed('blank page beside the main page (floor)', 'blank'),
        timed('same-day start, main page alone, 10 anniversaries', 'sameDay'),
        ratioRow('  same-day / blank', ratios('sameDay', 'blank'), { atMost: 4 }),
        ratioRow('  same-day / blank (stretch)', ratios('sameDay', 'blank'), { atMost: 3 }),
        timed('new-day start (the full refresh), 10 anniversaries', 'newDay'),
        ratioRow('  new-day / blank', ratios('newDay', 'blank'), { atMost: 7 }),
        timed('first start (the seed), no anniversary', 'first'),
        ratioRow('  first / new-day', ratios('first', 'newDay'), { atMost: 1.2 }),
        timed(`same-day start, ${hundred.pages - 1 - commonDays} anniversaries`, 'sameDay100'),
        ratioRow('  100 / 10, same day', ratios('sameDay100', 'sameDay'), { atMost: 1.3 }),
        timed(`new-day start, ${hundred.pages - 1 - commonDays} anniversaries`, 'newDay100'),
        ratioRow('  100 / 10, new day', ratios('newDay100', 'newDay'), { atMost: 1.3 }),
        timed('a static page holding the drawn markup of the 10', 'staticCopy'),
        ratioRow('  static markup / blank', ratios('staticCopy', 'blank')),
        timed('web shell, developer view, 10 anniversaries', 'shell'),
        timeRow(
          '  of which before the shell opens the main page',
          starts.shell.map((start) => start.opened),
        ),
        ratioRow('  web shell / main page alone', ratios('shell', 'sameDay'), { atMost: 1.15 }),
        timed('web shell, service workers blocked', 'shellNoWorker'),
        ratioRow('  web shell without worker / main page alone', ratios('shellNoWorker', 'sameDay')),
        timed('main page alone on today’s phone (390 × 844)', 'phone'),
        timed('web shell in app mode on the same phone', 'appMode'),
        timeRow(
          '  of which before app mode opens the main page',
          starts.appMode.map((start) => start.opened),
        ),
        ratioRow('  app mode / main page alone on the phone', ratios('appMode', 'phone'), { atMost: 1.1 }),
        timed('the least a shell can be: the bare host, the page in its frame', 'host'),
        ratioRow('  bare host / main page alone', ratios('host', 'sameDay')),
        timed('a document that only opens the main page in its place', 'hop'),
        timeRow(
          '  of which before it opens the main page',
          starts.hop.map((start) => start.opened),
        ),
        ratioRow('  that document / main page alone', ratios('hop', 'sameDay')),
      ],
      [
        'App mode: goal under 10 % (which also meets the 15 % that any way of the shell may add).',
        'The last two are floors of any shell opened at an address of its own: a frame of the least host, ' +
          'or the page opened in the first document’s place.',
      ],
    );

    say('the files of the first screen');
    const loads = [
      ['same-day start', await firstPageLoads(browser, kinds.sameDay)],
      ['new-day start', await firstPageLoads(browser, kinds.newDay)],
      ['first start', await firstPageLoads(browser, kinds.first)],
    ] as const;
    printTable(
      'What a start of the main page alone loads before its first screen is drawn (bytes of the body as sent)',
      'first page',
      loads.flatMap(([measure, files]) => loadRows(measure, files)),
    );

    say(`${RUNS} refresh cycles with their drawing, and their floor`);
    const cycle = await timeRefreshCycle(browser, origin, ten.state, RUNS * 2);
    printTable(
      `Refresh cycle with its drawing, in the page (bare host), ${cycle.pages} pages, against its ` +
        `${cycle.statements} statements in ${cycle.batches} batches on sql.js as published, in the same page`,
      'refresh cycle',
      [
        timeRow('refrash(true) to the request that ends it, the screen laid out', cycle.cycle),
        timeRow('floor: its statements, bare', cycle.floor),
        ratioRow(
          '  with drawing / statements bare',
          cycle.cycle.map((ms, k) => ms / (cycle.floor[k] ?? Number.NaN)),
          { atMost: 4 },
        ),
      ],
    );

    say(`${RUNS} backups and restores of IndexedDB's share`);
    const storage = await timeBackupStorage(browser, origin, RUNS);
    printTable(
      'IndexedDB in a backup and a restore (ten 73 KB pictures, a 40 KB database); the whole restore has 1 s',
      'backup storage',
      [
        timeRow('backup: read the file and ten pictures', storage.backup, { atMost: STORAGE_GOAL_MS }),
        timeRow('restore: ten pictures, the journal, the file replaced', storage.restore, {
          atMost: STORAGE_GOAL_MS,
        }),
      ],
    );

    say(`${RUNS} warm starts of the web shell online and offline`);
    const warm = await warmStarts(browser, {
      url: shell.url,
      context: shell.context,
      state: ten.state,
      expected: inShell.firstScreen,
      rounds: RUNS,
    });

    say(`${RUNS} one-second drags of the home pages`);
    const drags = await dragHomePages(browser, {
      origin,
      state: ten.state,
      expected: ten.firstScreen,
      count: RUNS,
    });
    const perMove = (pick: (drag: (typeof drags)[number]) => number) => drags.map(pick);
    const events = drags.map((drag) => drag.events);
    printTable(
      `Warm starts of the web shell, and ${RUNS} one-second drags of the home pages (main page alone)`,
      'drag',
      [
        ...('unmeasurable' in warm
          ? [noteRow(`warm starts of the web shell: not measurable (${warm.unmeasurable})`)]
          : [
              timeRow('warm start of the web shell, online', warm.online),
              timeRow('warm start of the web shell, offline', warm.offline),
            ]),
        countRow(`pointer moves reaching the page (of ${drags[0]?.moves ?? 0} sent)`, events),
        timeRow(
          '  script per pointer move',
          perMove((drag) => drag.scriptMsPerMove),
          { atMost: 1 },
        ),
        countRow(
          '  layouts during a drag',
          perMove((drag) => drag.layouts),
          { atMost: 0 },
        ),
        timeRow(
          '  layout per pointer move',
          perMove((drag) => drag.layoutMsPerMove),
        ),
        timeRow(
          '  style recalculation per pointer move',
          perMove((drag) => drag.styleMsPerMove),
        ),
        countRow(
          '  tasks over 50 ms, touch-down to the glide’s end',
          perMove((drag) => drag.longTasks),
          { atMost: 0 },
        ),
        countRow(
          '  frames of the 300 ms glide after the release',
          perMove((drag) => drag.glideFrames),
          {
            atLeast: 18,
          },
        ),
      ],
      [
        `Layouts and long tasks: the goal holds for the median drag; the most in one drag was ` +
          `${Math.max(...perMove((drag) => drag.layouts))} layouts and ${Math.max(...perMove((drag) => drag.longTasks))} long tasks` +
          ` (longest ${figure(Math.max(...perMove((drag) => drag.longestTaskMs)))} ms).`,
      ],
    );
  } finally {
    await browser.close();
    await site.close();
  }
});

/** Fails unless a shell's settled start shows what the main page alone shows on the same screen. */
function sameScreen(shell: string, inShell: Settled, alone: Settled): void {
  if (inShell.firstScreen !== alone.firstScreen)
    throw new Error(`${shell} draws another first screen than the main page alone on the same screen`);
}

/** The files of one start, each on a line, and the goal that no picture off the first screen loads. */
function loadRows(measure: string, files: readonly Loaded[]): Row[] {
  const kb = (bytes: number) => `${figure(bytes / 1000)} kB`;
  const total = files.reduce((sum, file) => sum + file.body, 0);
  const notShown = files.filter((file) => file.shown === false);
  return [
    noteRow(`${measure}: ${files.length} files, ${kb(total)}`),
    ...files.map((file) =>
      noteRow(
        `    ${file.path}  ${file.kind}  ${kb(file.body)}${file.shown === false ? '  not on the first screen' : ''}`,
      ),
    ),
    countRow(`  ${measure}: pictures loaded that the first screen does not show`, [notShown.length], {
      atMost: 0,
    }),
  ];
}
