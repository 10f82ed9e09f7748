import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { build, type PreviewServer, preview } from 'vite';
import { afterAll, beforeAll, bench, describe } from 'vitest';

/*
 * Start-up of the app in a real Chromium, served from the built site (built first when
 * dist/ holds no build): how much the web shell adds to the main page's cold start, and
 * how a warm start without any network compares with a warm start online. A start ends
 * when the home screen's tab bar shows (its setting button, a hook every page build has).
 * Goal: the shell adds under 20 % to the start. A first visit pays for two pages (the
 * shell's, then the app's inside it); later starts load the app's page while the shell's
 * script is still on its way (see the start-up script in index.html).
 */

const PORT = 4191;
const READY = '[data-action="setting"]';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

let server: PreviewServer;
let browser: Browser;
const base = `http://127.0.0.1:${PORT}/`;

beforeAll(async () => {
  if (!existsSync('dist/sw.js')) await build({ logLevel: 'warn' });
  server = await preview({ preview: { port: PORT, strictPort: true, host: '127.0.0.1' }, logLevel: 'warn' });
  browser = await chromium.launch({ executablePath: chromiumPath() });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await new Promise<void>((resolve) => server?.httpServer.close(() => resolve()));
});

/**
 * Resolves when the tab bar shows, in the page or in any frame of it. The page itself
 * watches every frame and reports, so the shell and the page alone are timed alike.
 */
async function tabBarShown(page: Page): Promise<() => Promise<void>> {
  let shown: () => void = () => undefined;
  const done = new Promise<void>((resolve) => {
    shown = resolve;
  });
  await page.exposeFunction('benchTabBarShown', () => shown());
  await page.addInitScript((selector) => {
    const look = () => {
      const button = document.querySelector(selector);
      if (button?.checkVisibility())
        (window as unknown as { benchTabBarShown: () => void }).benchTabBarShown();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, READY);
  return () => done;
}

/** A fresh profile: nothing cached, no service worker. */
async function coldStart(url: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 1100, height: 860 } });
  const page = await context.newPage();
  const ready = await tabBarShown(page);
  await page.goto(url, { waitUntil: 'commit' });
  await ready();
  await context.close();
}

/** The tab bar inside the shell's phone, for the set-up steps (not timed). */
const shellReady = (page: Page) =>
  page.frameLocator('#app-frame').locator(READY).first().waitFor({ state: 'visible' });

describe('first visit (fresh profile)', () => {
  bench('main page alone', () => coldStart(`${base}app/index.html`), {
    iterations: 8,
    time: 0,
    warmupIterations: 1,
  });
  bench('web shell with the main page', () => coldStart(base), {
    iterations: 8,
    time: 0,
    warmupIterations: 1,
  });
});

describe('start in a new tab, after one visit', () => {
  let visited: BrowserContext | null = null;

  /** One profile that has been to the shell once, its offline copy complete. */
  async function profile(): Promise<BrowserContext> {
    if (visited) return visited;
    visited = await browser.newContext({ viewport: { width: 1100, height: 860 } });
    const page = await visited.newPage();
    await page.goto(base);
    await shellReady(page);
    await page.locator('#state-offline').filter({ hasText: 'kept' }).waitFor();
    await page.close();
    return visited;
  }

  afterAll(() => visited?.close());

  const open = async (url: string) => {
    const page = await (await profile()).newPage();
    const ready = await tabBarShown(page);
    await page.goto(url, { waitUntil: 'commit' });
    await ready();
    await page.close();
  };

  bench('main page alone', () => open(`${base}app/index.html`), {
    iterations: 10,
    time: 0,
    warmupIterations: 2,
  });
  bench('web shell with the main page', () => open(base), {
    iterations: 10,
    time: 0,
    warmupIterations: 2,
  });
});

describe('warm start of the web shell', () => {
  let visited: { context: BrowserContext; page: Page } | null = null;

  /** One profile that has visited once, the offline copy complete. */
  async function profile(): Promise<{ context: BrowserContext; page: Page }> {
    if (visited) return visited;
    const context = await browser.newContext({ viewport: { width: 1100, height: 860 } });
    const page = await context.newPage();
    await page.goto(base);
    await shellReady(page);
    await page.locator('#state-offline').filter({ hasText: 'kept' }).waitFor();
    visited = { context, page };
    return visited;
  }

  afterAll(() => visited?.context.close());

  const again = async (offline: boolean) => {
    const { context, page } = await profile();
    await context.setOffline(offline);
    await page.reload();
    await shellReady(page);
  };

  bench('online', () => again(false), { iterations: 8, time: 0, warmupIterations: 1 });
  bench('offline', () => again(true), { iterations: 8, time: 0, warmupIterations: 1 });
});
