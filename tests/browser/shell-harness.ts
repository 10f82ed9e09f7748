import type { Frame, Page, Route } from '@playwright/test';

/**
 * A stand-in for the app's pages, served in place of /app/*.html so the shell can be
 * tested on its own. It sends requests exactly as the pages do, records every answer
 * and every entry-point call, and notes what the shell reported when it loaded.
 */
export function fixturePage(options: { entryPoints?: boolean } = {}): string {
  const entryPoints = options.entryPoints ?? true;
  return `<!doctype html><html><head><meta charset="utf-8"><title>fixture</title>
<style>body{margin:0;font:14px sans-serif}main{height:100vh;background:linear-gradient(#fde,#fff)}</style></head>
<body><main><h1 id="title">Fixture page</h1><p id="where"></p></main><script>
window.answers = [];
window.calls = [];
window.events = [];
for (const name of ['pause', 'resume']) document.addEventListener(name, () => window.events.push(name));
window.loadId = Math.random();
let count = 0;
window.env = {
  userAgent: parent.nativeShell.userAgent,
  language: parent.nativeShell.language,
  href: location.href,
  width: innerWidth,
  height: innerHeight,
};
document.getElementById('where').textContent = location.pathname + location.hash;
window.send = (command, payload, withHandler = true) => {
  const name = withHandler ? 'json' + Date.now() + '_' + count++ : '';
  if (name) window[name] = (...args) => window.answers.push({ command, name, args });
  let address = 'native://' + command + '?callback=' + name;
  if (payload !== undefined) address += '&json=' + encodeURIComponent(JSON.stringify(payload));
  parent.nativeShell.open(address, window);
  return name;
};
${
  entryPoints
    ? `window.prepareToSleep = () => { calls.push('prepareToSleep'); return JSON.stringify({ pwd: '1234', badge_count: 3 }); };
window.onBackPressed = () => { calls.push('onBackPressed'); };
window.gotoSetting = () => { calls.push('gotoSetting'); };`
    : ''
}
</script></body></html>`;
}

/**
 * Serves the fixture for every app page (index, pass, theme, info). The route is the
 * context's, so it also sees requests that the shell's service worker makes.
 */
export async function serveFixture(page: Page, options: { entryPoints?: boolean } = {}): Promise<void> {
  const html = fixturePage(options);
  await page
    .context()
    .route(/\/app\/(index|pass|theme|info)\.html/, (route: Route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
    );
}

/** The frame of the app's page inside the phone, once it has loaded a page of /app/. */
export async function appFrame(page: Page): Promise<Frame> {
  for (;;) {
    const frame = page.frames().find((candidate) => candidate.url().includes('/app/'));
    if (frame) {
      await frame.waitForFunction(() => 'send' in window);
      return frame;
    }
    await page.waitForTimeout(20);
  }
}

/** What the page's `window[name]` holds now, read again across page loads until it loads. */
export async function pageGlobal<T>(page: Page, name: string): Promise<T> {
  for (;;) {
    try {
      const frame = await appFrame(page);
      return await frame.evaluate((key) => (window as unknown as Record<string, T>)[key] as T, name);
    } catch {
      await page.waitForTimeout(20); // the page was being replaced
    }
  }
}

/** Waits until the frame holds a page load other than `before` (see `loadId`), and returns it. */
export async function reloadedFrame(page: Page, before: number): Promise<Frame> {
  for (;;) {
    if ((await pageGlobal<number>(page, 'loadId')) !== before) return appFrame(page);
    await page.waitForTimeout(20);
  }
}

/** Sends one request from the page as the app would; returns the handler's name ("" without). */
export function send(frame: Frame, command: string, payload?: unknown, withHandler = true): Promise<string> {
  return frame.evaluate(
    ([c, p, w]) =>
      (window as unknown as { send: (c: string, p: unknown, w: boolean) => string }).send(c, p, w),
    [command, payload, withHandler] as const,
  );
}

/** The answers the page received so far. */
export function answers(frame: Frame): Promise<{ command: string; name: string; args: unknown[] }[]> {
  return frame.evaluate(
    () => (window as unknown as { answers: { command: string; name: string; args: unknown[] }[] }).answers,
  );
}

/** The log entry of the newest request of `command` in the developer panel. */
export function logEntry(page: Page, command: string) {
  return page.locator(`#log .log-entry[data-command="${command}"]`).first();
}

/** A fixed moment for the phone's clock: Wednesday 1 May 2024, 09:41 in Seoul. */
export const MORNING = new Date('2024-05-01T09:41:00+09:00');
