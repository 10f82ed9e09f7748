/**
 * What a start loads before its first screen is drawn: every file with its
 * size, and for pictures whether the first screen shows them.
 */
import type { Browser } from '@playwright/test';
import { answerNativeRequests } from './host-page';
import { DRAWN_BINDING, drawnProbe } from './probes';
import type { StartOptions } from './start-up';

/** One file a start loaded. */
export interface Loaded {
  /** Its address within the site, e.g. "/app/index.html". */
  readonly path: string;
  readonly kind: 'document' | 'style' | 'script' | 'data' | 'picture' | 'other';
  /** Bytes over the network (headers included); 0 when it came from a cache. */
  readonly transfer: number;
  /** Bytes of the body as sent (compressed, where it was). */
  readonly body: number;
  /** For a picture: whether the first screen shows it. */
  readonly shown?: boolean;
}

/**
 * Starts the page once, cold, and lists what it asked for before the frame
 * that drew its first screen, in the order asked.
 */
export async function firstPageLoads(browser: Browser, options: StartOptions): Promise<Loaded[]> {
  const context = await browser.newContext({
    ...options.context,
    ...(options.state ? { storageState: options.state } : {}),
  });
  try {
    const page = await context.newPage();
    await answerNativeRequests(page);
    let report: (ms: number) => void = () => {};
    const drawn = new Promise<number>((resolve) => {
      report = resolve;
    });
    await page.exposeFunction(DRAWN_BINDING, (ms: number) => report(ms));
    await page.addInitScript(drawnProbe, { expected: options.expected });
    await page.goto(options.url, { waitUntil: 'commit' });
    const before = await drawn;
    const { files, shown } = await page.evaluate(loadsAndShown, before);
    const origin = new URL(options.url).origin;
    return files.map((file) => {
      const path = file.name.startsWith(origin) ? file.name.slice(origin.length) : file.name;
      const kind = kindOf(path, file.initiator);
      return {
        path,
        kind,
        transfer: file.transfer,
        body: file.body,
        ...(kind === 'picture' ? { shown: shown.includes(file.name) } : {}),
      };
    });
  } finally {
    await context.close();
  }
}

function kindOf(path: string, initiator: string): Loaded['kind'] {
  if (initiator === 'navigation') return 'document';
  const file = path.replace(/[?#].*$/, '');
  if (/\.css$/.test(file)) return 'style';
  if (/\.m?js$/.test(file)) return 'script';
  if (/\.(png|jpe?g|gif|svg|webp|avif)$/.test(file)) return 'picture';
  if (/\.(sql|wasm|json)$/.test(file) || initiator === 'xmlhttprequest' || initiator === 'fetch')
    return 'data';
  return 'other';
}

/**
 * Runs in the page once its first screen is drawn: the files asked for before
 * `beforeMs`, and the addresses of every picture on screen (pictures, and the
 * pictures of backgrounds, masks and generated content of the elements that
 * show within the window).
 */
function loadsAndShown(beforeMs: number) {
  const entries = [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource').filter((entry) => entry.startTime < beforeMs),
  ] as PerformanceResourceTiming[];
  const files = entries.map((entry) => ({
    name: entry.name,
    initiator: entry.entryType === 'navigation' ? 'navigation' : entry.initiatorType,
    transfer: entry.transferSize,
    body: entry.encodedBodySize,
  }));
  const shown = new Set<string>();
  const addUrls = (value: string) => {
    for (const match of value.matchAll(/url\(["']?([^"')]+)["']?\)/g)) {
      if (match[1]) shown.add(new URL(match[1], document.baseURI).href);
    }
  };
  for (const element of document.querySelectorAll('body *')) {
    const inWindow = [...element.getClientRects()].some(
      (rect) =>
        rect.width > 0 &&
        rect.height > 0 &&
        rect.right > 0 &&
        rect.bottom > 0 &&
        rect.left < innerWidth &&
        rect.top < innerHeight,
    );
    if (!inWindow) continue;
    for (const pseudo of [null, '::before', '::after']) {
      const style = getComputedStyle(element, pseudo);
      if (style.visibility === 'hidden') continue;
      addUrls(`${style.backgroundImage} ${style.maskImage} ${style.listStyleImage} ${style.content}`);
    }
    if (element instanceof HTMLImageElement && getComputedStyle(element).visibility !== 'hidden') {
      shown.add(element.currentSrc);
    }
  }
  return { files, shown: [...shown] };
}
