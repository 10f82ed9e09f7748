/**
 * Start-ups timed inside the page: from the start of the navigation to the
 * frame that shows the first screen as a settled start shows it (see
 * `drawnProbe`).
 */
import type { Browser, BrowserContext, BrowserContextOptions, Page } from '@playwright/test';
import { answerNativeRequests } from './host-page';
import { DRAWN_BINDING, drawnProbe } from './probes';
import { shellAskedBefore } from './seed';
import type { StorageState } from './stored-state';

/** A start that has not drawn by then has failed. */
const START_TIMEOUT_MS = 20_000;

export interface StartOptions {
  /** The address opened. */
  readonly url: string;
  /** The context's settings (locale, zone, viewport, agent text). */
  readonly context: BrowserContextOptions;
  /** What the site keeps when the browser starts; none for a first start. */
  readonly state?: StorageState | undefined;
  /** What the first screen shows once drawn; the empty text for a blank page. */
  readonly expected: string;
  readonly serviceWorkers?: 'allow' | 'block';
}

/**
 * One start, in ms from the start of the navigation: `drawn` when the first
 * screen has been drawn, `opened` when the main page's own navigation began
 * (what its host or shell took before opening it).
 */
export interface Start {
  readonly drawn: number;
  readonly opened: number;
}

/**
 * A cold start: a new browser context (empty memory and HTTP caches, no
 * service worker) holding only the site's stored data, one navigation.
 *
 * @example await coldStart(browser, { url: `${origin}/app/index.html`, context: PAGE_ALONE, state, expected }) // → { drawn: 190.4, opened: 0 }
 */
export async function coldStart(browser: Browser, options: StartOptions): Promise<Start> {
  const context = await browser.newContext({
    ...options.context,
    ...(options.state ? { storageState: options.state } : {}),
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  try {
    await context.addInitScript(shellAskedBefore);
    return await timedStart(context, options.url, options.expected);
  } finally {
    await context.close();
  }
}

/** Opens `url` in a new tab of `context` and times its start; the tab is closed again. */
export async function timedStart(context: BrowserContext, url: string, expected: string): Promise<Start> {
  const page = await context.newPage();
  await answerNativeRequests(page);
  try {
    let report: (start: Start) => void = () => {};
    const drawn = new Promise<Start>((resolve) => {
      report = resolve;
    });
    await page.exposeFunction(DRAWN_BINDING, (ms: number, opened: number) => report({ drawn: ms, opened }));
    await page.addInitScript(drawnProbe, { expected });
    await page.goto(url, { waitUntil: 'commit' });
    try {
      return await within(drawn, START_TIMEOUT_MS, `${url} did not draw its first screen`);
    } catch (error) {
      throw new Error(`${(error as Error).message}: ${await whatDiffers(page, expected)}`);
    }
  } finally {
    await page.close();
  }
}

/** Where the first screen of the page's app frame differs from `expected`, for a start that never drew. */
async function whatDiffers(page: Page, expected: string): Promise<string> {
  const frame = page
    .frames()
    .find((candidate) => /\/app\/[\w-]+\.html$/.test(new URL(candidate.url()).pathname));
  const shown = await frame
    ?.evaluate(
      () => (window as unknown as { benchFirstScreen?(): string | null }).benchFirstScreen?.() ?? null,
    )
    .catch(() => null);
  if (shown === null || shown === undefined) return 'it shows no first screen';
  if (shown === expected) {
    const waiting = await frame
      ?.evaluate(() => (window as unknown as { benchUnloaded(): string[] }).benchUnloaded())
      .catch(() => []);
    return `its first screen is right, these pictures have not loaded: ${waiting?.join(', ')}`;
  }
  const lines = shown.split('\n');
  const wanted = expected.split('\n');
  const k = lines.findIndex((line, i) => line !== wanted[i]);
  const at = k === -1 ? lines.length : k;
  const line = lines[at] ?? '';
  const other = wanted[at] ?? '';
  let c = 0;
  while (c < line.length && line[c] === other[c]) c += 1;
  return `(${lines.length} lines against ${wanted.length}) line ${at + 1} shows …${line.slice(Math.max(0, c - 80), c + 120)}… where a settled start shows …${other.slice(Math.max(0, c - 80), c + 120)}…`;
}

function within<T>(promise: Promise<T>, ms: number, failure: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${failure} within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** How long the first visit may take to keep the offline copy. */
const OFFLINE_COPY_TIMEOUT_MS = 30_000;

export type WarmStarts = { online: number[]; offline: number[] } | { unmeasurable: string };

/**
 * Warm starts of the web shell: one profile visits the shell once and waits
 * until its service worker has kept the offline copy ("Offline copy: kept …"
 * in the device panel); then the shell is opened again in a new tab, `rounds`
 * times with the network and `rounds` times without (alternately), each timed
 * to the drawn first screen. Answers why not when the shell keeps no offline
 * copy, rather than timing something else.
 */
export async function warmStarts(
  browser: Browser,
  options: {
    url: string;
    context: BrowserContextOptions;
    state: StorageState;
    expected: string;
    rounds: number;
  },
): Promise<WarmStarts> {
  const context = await browser.newContext({ ...options.context, storageState: options.state });
  try {
    await context.addInitScript(shellAskedBefore);
    const kept = await keepOfflineCopy(context, options.url);
    if (kept !== true) return { unmeasurable: kept };
    const times = { online: [] as number[], offline: [] as number[] };
    for (let round = 0; round < options.rounds; round += 1) {
      for (const offline of round % 2 === 0 ? [false, true] : [true, false]) {
        await context.setOffline(offline);
        times[offline ? 'offline' : 'online'].push(
          (await timedStart(context, options.url, options.expected)).drawn,
        );
      }
    }
    await context.setOffline(true);
    if (await reachesServer(context, options.url))
      throw new Error('The server was reachable while the browser was told it is offline.');
    return times;
  } finally {
    await context.close();
  }
}

/** The first visit: true once the shell reports its offline copy kept, else the reason it could not be. */
async function keepOfflineCopy(context: BrowserContext, url: string): Promise<true | string> {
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

/** Whether a page of `context` gets an answer from the server for an address that no offline copy holds. */
async function reachesServer(context: BrowserContext, url: string): Promise<boolean> {
  const page = await context.newPage();
  try {
    await page.goto(url);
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
