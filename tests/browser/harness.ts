import type { Frame, Page } from '@playwright/test';

/** One request as a shell receives it. */
export interface ShellRequest {
  readonly command: string;
  readonly handler: string;
  readonly payload: unknown;
}

export interface HarnessOptions {
  /** The page to host, relative to /app/, with its route: "index.html#setting". */
  readonly page?: string;
  readonly platform?: 'android' | 'iphone';
  readonly sdk?: number;
  readonly language?: string;
  readonly h?: number;
  readonly ad?: 0 | 1;
  readonly appVersion?: string;
  /**
   * Answers by command. The commands a shell always answers (`performTransition` and the
   * reminder commands) are answered with no value; any other command is recorded and left
   * unanswered unless listed here.
   */
  readonly answers?: Readonly<Record<string, unknown>>;
  /** Values put in the page's local store before it loads. */
  readonly storage?: Readonly<Record<string, string>>;
}

const ANSWERED_BY_DEFAULT = {
  performTransition: null,
  setNotify: null,
  cancelNotify: null,
  cancelAllNotify: null,
};

const AGENTS = {
  android: 'Mozilla/5.0 (Linux; Android 13; Harness) AppleWebKit/537.36 (KHTML, like Gecko) Mobile',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile',
};

/**
 * Hosts an app page in an iframe under a parent window that plays the native
 * shell: it records every request and answers the ones it is told to.
 */
export async function openInHarness(page: Page, options: HarnessOptions = {}) {
  const platform = options.platform ?? 'android';
  const params = new URLSearchParams({
    app_ver: options.appVersion ?? '1.0',
    uuid: 'harness',
    network: 'wifi',
    sdk: String(options.sdk ?? (platform === 'android' ? 33 : 17)),
    hybrid: '1',
    ad: String(options.ad ?? 1),
    w: '320',
    h: String(options.h ?? 568),
  });
  const config = {
    userAgent: `${AGENTS[platform]}?${params}`,
    language: options.language ?? 'ko-KR',
    answers: { ...ANSWERED_BY_DEFAULT, ...options.answers },
    storage: options.storage ?? {},
    src: `/app/${options.page ?? 'index.html'}`,
    height: options.h ?? 568,
  };
  await page.route('**/harness.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: harnessPage(JSON.stringify(config)) }),
  );
  await page.goto('/harness.html');
  const frame = await waitForFrame(page);
  return {
    frame,
    /** Every request the page has sent so far. */
    requests: () => page.evaluate(() => (window as unknown as { requests: ShellRequest[] }).requests),
    /** Calls an entry point of the hosted page, as the shell does. */
    call: (name: 'prepareToSleep' | 'onBackPressed' | 'gotoSetting') =>
      page.evaluate((entry) => {
        const hosted = document.querySelector('iframe')?.contentWindow as unknown as
          | Record<string, (() => unknown) | undefined>
          | undefined;
        return hosted?.[entry]?.();
      }, name),
    currentFrame: () => waitForFrame(page),
  };
}

/**
 * The hosted page's frame, once it is there. Looked up among the frames rather
 * than through the iframe's element handle: a browser killed while a handle is
 * on its way leaves the test's connection with one it can't place.
 */
async function waitForFrame(page: Page): Promise<Frame> {
  await page.locator('iframe').waitFor({ state: 'attached' });
  for (;;) {
    const frame = page.mainFrame().childFrames()[0];
    if (frame) return frame;
    await page.waitForTimeout(20);
  }
}

function harnessPage(config: string): string {
  return `<!doctype html><meta charset="utf-8"><body style="margin:0">
<script>
const config = ${config};
for (const [key, value] of Object.entries(config.storage)) localStorage.setItem(key, value);
window.requests = [];
window.nativeShell = {
  userAgent: config.userAgent,
  language: config.language,
  clockOffsetMs: 0,
  open(address, page) {
    const match = address.match(/^native:\\/\\/(\\w+)\\?callback=([^&]*)(?:&json=(.*))?$/);
    const [, command, handler, json] = match;
    const payload = json === undefined ? undefined : JSON.parse(decodeURIComponent(json));
    window.requests.push({ command, handler, payload });
    if (command === 'location_href') {
      document.querySelector('iframe').src = new URL(payload[0], page.location.href).href;
    }
    if (handler && command in config.answers) {
      setTimeout(() => page[handler](config.answers[command] ?? undefined));
    }
  },
};
const frame = document.createElement('iframe');
// Without a referrer, pages on old Android levels read their route from their own address.
frame.referrerPolicy = 'no-referrer';
frame.style.cssText = 'width:320px;height:' + config.height + 'px;border:0';
frame.src = config.src;
document.body.append(frame);
</script>`;
}
