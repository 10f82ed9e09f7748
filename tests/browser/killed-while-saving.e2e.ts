/**
 * The browser killed (SIGKILL, the whole process group) at random moments
 * while the built app adds, changes and reorders anniversaries, then started
 * again on the same profile. After every kill: each save the app had shown as
 * done is stored, the one in flight is stored whole or not at all, the stored
 * file passes SQLite's own check, and the app starts as usual.
 *
 * KILL_RUNS sets how many kills run (a few by default); KILL_SEED replays the
 * runs that a failure names.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, expect, type Page, test } from '@playwright/test';
import { seededRandom } from '../../src/core/test-support/seeded-random';
import { tableActions } from '../../src/shell/table-edit';
import { type App, answer, fillForm, onScreen, openApp, pageIds, pageOf, showPage, tab } from './home-app';
import { storedDatabase } from './stored-file';

/** Kills in all, in chains of three on one profile each (the chains run side by side). */
const KILLS = positive(process.env.KILL_RUNS) ?? 6;
const KILLS_PER_CHAIN = 3;
const FIRST_SEED = positive(process.env.KILL_SEED) ?? 18_300;
const CHAINS = Math.ceil(KILLS / KILLS_PER_CHAIN);

/** An English run on a day with no common day within a month: only personal anniversaries have places. */
const TODAY = '2017-05-01';
const LANGUAGE = 'en-US';
const TOMORROW = '2017-05-02';

/** A personal anniversary as the app shows it: its key and its title, in display order. */
interface Shown {
  readonly since: string;
  readonly title: string;
}

type Step =
  | { readonly kind: 'insert'; readonly since: string; readonly title: string }
  | { readonly kind: 'update'; readonly since: string; readonly to: Shown }
  | { readonly kind: 'reorder'; readonly order: readonly string[] };

/**
 * Where a kill lands: `delay` ms after the `n`-th write of the file store
 * began (counted from the browser's start, start-up's own writes included);
 * after the tap of the `n`-th save (from 0); or after the app began to start.
 */
type KillPlan =
  | { readonly at: 'write' | 'save'; readonly n: number; readonly delay: number }
  | { readonly at: 'any'; readonly delay: number };

/** What a kill left: the saves shown as done before it, and the state the one in flight would leave. */
interface Killed {
  readonly done: Shown[];
  readonly inFlight: Shown[][];
  /** A write of the file store had begun and not ended at the kill. */
  readonly duringWrite: boolean;
  /** The app had not finished starting. */
  readonly duringStart: boolean;
}

function positive(text: string | undefined): number | undefined {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

test.describe.configure({ mode: 'parallel' });

for (let chain = 0; chain < CHAINS; chain++) {
  const kills = Math.min(KILLS_PER_CHAIN, KILLS - chain * KILLS_PER_CHAIN);
  const seed = FIRST_SEED + chain;
  test(`killed ${kills} times while saving (seed ${seed}): nothing shown as saved is lost, no batch is half-stored, the file is whole`, async () => {
    test.setTimeout(30_000 + kills * 20_000);
    const profile = mkdtempSync(join(tmpdir(), 'lumivane-killed-'));
    const random = seededRandom(seed);
    const figures = { duringWrite: 0, duringStart: 0, inFlightStored: 0, started: Date.now() };
    /** The anniversaries stored, in display order, as the last save shown as done left them. */
    let stored: Shown[] = [];
    let inFlight: Shown[][] = [];
    try {
      for (let kill = 0; kill <= kills; kill++) {
        const where = `after kill ${kill} (replay: KILL_SEED=${seed} KILL_RUNS=${kills})`;
        const browser = await launch(profile);
        const page = browser.pages()[0] ?? (await browser.newPage());
        const writes = await countWrites(page);
        const found = await expectStoredState(page, stored, inFlight, where);
        if (found !== stored) figures.inFlightStored++;
        stored = found;
        const shown = stored.map((each) => each.since);
        const start = async () => {
          const app = await openApp(page, { today: TODAY, language: LANGUAGE });
          await expect(app.frame.locator('dialog.message-dialog'), `${where}: no message`).toBeHidden();
          // The first frame may come from the snapshot of an earlier drawing: the database's is awaited.
          await expect
            .poll(() => pageIds(app), { message: `${where}: the home pages` })
            .toEqual(['calendar', ...shown]);
          return app;
        };
        if (kill === kills) {
          await start();
          await browser.close();
          break;
        }
        const killed = await runUntilKilled({ browser, profile, writes, stored, random, start });
        if (killed.duringWrite) figures.duringWrite++;
        if (killed.duringStart) figures.duringStart++;
        stored = killed.done;
        inFlight = killed.inFlight;
      }
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
    if (process.env.KILL_RUNS) {
      console.info(
        `seed ${seed}: ${kills} kills in ${((Date.now() - figures.started) / 1000).toFixed(1)} s; ` +
          `${figures.duringWrite} while the file store was writing, ${figures.duringStart} during start-up; ` +
          `${figures.inFlightStored} found the save in flight stored`,
      );
    }
  });
}

/** Starts Chromium on the profile, as the project's browser tests are configured. */
async function launch(profile: string): Promise<BrowserContext> {
  const { baseURL, timezoneId, viewport, launchOptions } = test.info().project.use;
  return chromium.launchPersistentContext(profile, {
    ...launchOptions,
    headless: true,
    baseURL,
    timezoneId,
    viewport,
  });
}

const WRITE_BEGUN = 'test: a file store write begins';
const WRITE_ENDED = 'test: a file store write ends';

/** The file store's writes (IndexedDB read-write transactions) as they begin and end, counted. */
interface Writes {
  begun: number;
  ended: number;
  /** Called as each write begins, with its number from 1. */
  onBegin?: (n: number) => void;
}

/**
 * Counts the writes of the page's frames from now on, as each tells the
 * console. The console is read on a CDP session of its own: its events carry
 * no objects of the test's connection, which a kill could leave dangling.
 */
async function countWrites(page: Page): Promise<Writes> {
  const writes: Writes = { begun: 0, ended: 0 };
  const session = await page.context().newCDPSession(page);
  session.on('Runtime.consoleAPICalled', ({ args }) => {
    const [text] = args.map((arg) => arg.value);
    if (text === WRITE_ENDED) writes.ended++;
    if (text !== WRITE_BEGUN) return;
    writes.begun++;
    writes.onBegin?.(writes.begun);
  });
  await session.send('Runtime.enable');
  await page.context().addInitScript(
    ([begun, ended]) => {
      const transaction = IDBDatabase.prototype.transaction;
      IDBDatabase.prototype.transaction = function (
        this: IDBDatabase,
        ...args: Parameters<typeof transaction>
      ) {
        const opened = transaction.apply(this, args);
        if (args[1] === 'readwrite') {
          console.debug(begun);
          for (const end of ['complete', 'abort']) opened.addEventListener(end, () => console.debug(ended));
        }
        return opened;
      };
    },
    [WRITE_BEGUN, WRITE_ENDED],
  );
  return writes;
}

/** A random moment to kill at: often just as a write begins, else around a save, else at any time. */
function killPlan(random: () => number): KillPlan {
  const roll = random();
  if (roll < 0.4) return { at: 'write', n: 1 + Math.floor(random() * 6), delay: random() * 8 };
  if (roll < 0.75) return { at: 'save', n: Math.floor(random() * 4), delay: random() * 1_200 };
  return { at: 'any', delay: random() * 5_000 };
}

interface Run {
  readonly browser: BrowserContext;
  readonly profile: string;
  readonly writes: Writes;
  /** The anniversaries stored as the app starts. */
  readonly stored: readonly Shown[];
  readonly random: () => number;
  /** Starts the app and checks that it starts as usual. */
  readonly start: () => Promise<App>;
}

/**
 * Starts the app and runs saves one after another until the browser is
 * killed (the whole process group, with SIGKILL) at the moment `killPlan`
 * picks.
 */
async function runUntilKilled(run: Run): Promise<Killed> {
  const { browser, writes, random } = run;
  let done = [...run.stored];
  let inFlight: Shown[][] = [];
  let started = false;
  let killed: Killed | undefined;
  const pid = browserPid(run.profile);
  const kill = () => {
    if (killed) return;
    // What the app had shown as done at the moment of the kill, taken before the signal.
    killed = { done, inFlight, duringWrite: writes.begun > writes.ended, duringStart: !started };
    process.kill(-pid, 'SIGKILL');
  };
  const closed = new Promise((resolve) => browser.once('close', resolve));
  const plan = killPlan(random);
  const timers: NodeJS.Timeout[] = [];
  const killAfter = (ms: number) => timers.push(setTimeout(kill, ms));
  if (plan.at === 'any') killAfter(plan.delay);
  if (plan.at === 'write') writes.onBegin = (n) => n === plan.n && killAfter(plan.delay);
  // Should the planned moment never come, the kill comes all the same.
  killAfter(15_000);
  try {
    const app = await run.start();
    started = true;
    for (let save = 0; !killed; save++) {
      const step = nextStep(done, random);
      // From here the save may be stored at any moment: the tap's batch runs before the tap returns.
      inFlight = [applied(done, step)];
      await perform(app, done, step, () => {
        if (plan.at === 'save' && save === plan.n) killAfter(plan.delay);
      });
      done = inFlight[0] ?? done;
      inFlight = [];
    }
  } catch (error) {
    if (!killed) throw error;
  } finally {
    for (const timer of timers) clearTimeout(timer);
  }
  await closed;
  if (!killed) throw new Error('the browser was not killed');
  return killed;
}

/**
 * A random save that the list allows: an add (up to eight anniversaries), a
 * change of one (its title, sometimes its date too), or a new order from the
 * reorder list (from five anniversaries on, sometimes with one deleted in the
 * same batch).
 */
function nextStep(list: readonly Shown[], random: () => number): Step {
  const roll = random();
  const token = Math.floor(random() * 1e9).toString(36);
  if (list.length < 2 || (roll < 0.4 && list.length < 8)) {
    return { kind: 'insert', since: freeDate(list, random), title: `Add ${token}` };
  }
  if (roll < 0.7) {
    const { since } = list[Math.floor(random() * list.length)] as Shown;
    const to = { since: random() < 0.3 ? freeDate(list, random) : since, title: `Change ${token}` };
    return { kind: 'update', since, to };
  }
  const order = list.map((each) => each.since);
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j] as string, order[i] as string];
  }
  if (list.length >= 5 && random() < 0.5) order.splice(Math.floor(random() * order.length), 1);
  else if (order.every((since, i) => since === list[i]?.since)) order.reverse();
  return { kind: 'reorder', order };
}

/** A date from 2000 to 2016 that no anniversary has. */
function freeDate(list: readonly Shown[], random: () => number): string {
  for (;;) {
    const day = new Date(Date.UTC(2000, 0, 1) + Math.floor(random() * 17 * 365) * 86_400_000);
    const since = day.toISOString().slice(0, 10);
    if (!list.some((each) => each.since === since)) return since;
  }
}

/** The list after a step. */
function applied(list: readonly Shown[], step: Step): Shown[] {
  switch (step.kind) {
    case 'insert':
      return [{ since: step.since, title: step.title }, ...list];
    case 'update':
      return list.map((each) => (each.since === step.since ? step.to : each));
    case 'reorder':
      return step.order.map((since) => list.find((each) => each.since === since) as Shown);
  }
}

/** Carries out a step through the app's own screens; `tapped` as Save (or the reorder row) is tapped. */
async function perform(app: App, list: readonly Shown[], step: Step, tapped: () => void): Promise<void> {
  if (step.kind === 'insert') {
    await tab(app, 'add');
    await onScreen(app, 'register');
    await fillForm(app, 'register', step.title, step.since.replaceAll('-', ' '));
    await app.frame.locator('#register [data-action="save"]').click();
    tapped();
    await onScreen(app, 'home');
    await expect(pageOf(app, step.since)).toHaveCount(1);
    return;
  }
  if (step.kind === 'update') {
    await showPage(app, list.findIndex((each) => each.since === step.since) + 1);
    await tab(app, 'modify');
    await onScreen(app, 'update');
    await fillForm(app, 'update', step.to.title, step.to.since.replaceAll('-', ' '));
    await app.frame.locator('#update [data-action="save"]').click();
    tapped();
    await onScreen(app, 'home');
    await expect(pageOf(app, step.to.since).locator('[data-field="title"]')).toHaveText(step.to.title);
    return;
  }
  // The reorder list answers what the web shell's would for this new order.
  const records = list.map((each, i) => ({ ...each, no: i + 1, photo: '', d_date: '' }));
  const kept = step.order.flatMap((since) => records.filter((record) => record.since === since));
  await answer(app, 'popupTableEdit', JSON.stringify(tableActions(records, kept)));
  await tab(app, 'setting');
  await onScreen(app, 'setting');
  await app.frame.locator('[data-row="order"]').click();
  tapped();
  await onScreen(app, 'home');
  await expect.poll(() => pageIds(app)).toEqual(['calendar', ...step.order]);
}

/** The process id of the browser of a persistent context: the Chromium this worker started on its profile. */
function browserPid(profile: string): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      const command = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      if (parent === process.pid && command.includes(profile)) return Number(entry);
    } catch {
      // gone meanwhile
    }
  }
  throw new Error('the browser process was not found');
}

/**
 * Reads the stored file from a blank page of the app's origin (before the app
 * starts and changes anything) and checks it: whole by SQLite's check, and
 * holding the anniversaries as `done` or as one of `inFlight` left them, each
 * whole. Gives the state found.
 */
async function expectStoredState(
  page: Page,
  done: Shown[],
  inFlight: readonly (readonly Shown[])[],
  where: string,
): Promise<Shown[]> {
  await page.route('**/blank.html', (route) => route.fulfill({ contentType: 'text/html', body: '' }));
  await page.goto('/blank.html');
  const db = await storedDatabase(page);
  if (db === undefined) {
    expect(done, `${where}: nothing stored, though saves were shown as done`).toEqual([]);
    return done;
  }
  try {
    expect(db.exec('PRAGMA integrity_check')[0]?.values, where).toEqual([['ok']]);
    const rows = (db.exec(
      `SELECT since, no, title FROM T_DAY
        WHERE ifnull(upcoming,'') NOT LIKE 'public%' AND holiday = 0 ORDER BY no`,
    )[0]?.values ?? []) as [string, number, string][];
    const found = rows.map(([since, , title]) => ({ since, title }));
    expect(
      rows.map(([, no]) => no),
      `${where}: places 1 to n`,
    ).toEqual(rows.map((_, i) => i + 1));
    // A reminder marked on a row is the one its date calls for (the reminder statement's rule, on this day).
    const reminders = db.exec(
      `SELECT since, fire_date,
              date(d_date, max(-7, CAST(julianday('${TOMORROW}') - julianday(date(d_date)) AS INTEGER)) || ' days')
                || '-1' || substr(since, 4, 7) AS due
         FROM T_DAY WHERE ifnull(fire_date, '') <> '' AND fire_date <> due`,
    );
    expect(reminders[0]?.values ?? [], `${where}: reminders as their rows call for`).toEqual([]);
    expect([done, ...inFlight], `${where}: the stored anniversaries`).toContainEqual(found);
    return equal(found, done) ? done : found;
  } finally {
    db.close();
  }
}

function equal(a: readonly Shown[], b: readonly Shown[]): boolean {
  return (
    a.length === b.length && a.every((each, i) => each.since === b[i]?.since && each.title === b[i]?.title)
  );
}
