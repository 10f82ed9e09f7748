/**
 * The bare host: the least a native shell can be. A parent window with a
 * `nativeShell` object that answers every request on the next task, as a
 * phone's shell does, around an iframe of the phone's size holding one page of
 * the app. The benchmarks add anniversaries through it (the host answers the
 * date wheel) and time the refresh cycle in it (the host sees the request
 * that ends the cycle).
 *
 *   /bench-host.html                      the main page
 *   /bench-host.html?page=bench-floor.html another page of app/
 *
 * `window.answers` (command to value) says what the host answers; the bench sets
 * `popupWheel` while it adds anniversaries. `window.requests` lists the commands,
 * and every function in `window.requestWatchers` is called with each command.
 */
import type { Page } from '@playwright/test';

/** The host's address in the built site. */
export const HOST_PAGE = 'bench-host.html';

/**
 * What a phone on Android 13 reports to the pages (the web shell's default
 * phone): its agent text with the shell's parameters after a '?'. The main
 * page opened alone, with this as the browser's agent text, starts as in a
 * phone's web view.
 */
export const PHONE_AGENT =
  'Mozilla/5.0 (Linux; Android 13; Bench) AppleWebKit/537.36 (KHTML, like Gecko) Mobile' +
  '?app_ver=1.0&uuid=bench&network=wifi&sdk=33&hybrid=1&ad=1&w=320&h=568';

/** The host page's HTML. */
export function hostPage(): string {
  return `<!doctype html>
<html lang="ko"><head><meta charset="utf-8"><title>Bench host</title></head>
<body style="margin:0">
<script>
window.answers = {};
window.requests = [];
window.requestWatchers = [];
window.nativeShell = {
  userAgent: ${JSON.stringify(PHONE_AGENT)},
  language: 'ko-KR',
  clockOffsetMs: 0,
  open(address, page) {
    const match = /^native:\\/\\/(\\w+)\\?callback=([^&]*)(?:&json=(.*))?$/.exec(address);
    if (!match) return;
    const [, command, handler] = match;
    window.requests.push(command);
    for (const watcher of window.requestWatchers) watcher(command);
    if (handler) setTimeout(() => page[handler](window.answers[command] ?? undefined));
  },
};
const frame = document.createElement('iframe');
frame.id = 'app-frame';
frame.referrerPolicy = 'no-referrer';
frame.style.cssText = 'display:block;width:320px;height:568px;border:0';
frame.src = 'app/' + (new URLSearchParams(location.search).get('page') || 'index.html');
document.body.append(frame);
</script>
</body></html>
`;
}

/**
 * Plays a phone's web view for a page opened alone. A web view intercepts the
 * request addresses the page opens (`native://command?callback=handler…`) and
 * its shell answers on a task of its own, as the bare host does: here the
 * page's navigation to such an address is stopped in the page itself and the
 * handler is called on the page's window with no value. Answering from the
 * test driver instead would add its round trip (tens of ms) to every start
 * that waits for an answer, which no phone's shell takes.
 */
export async function answerNativeRequests(page: Page): Promise<void> {
  await page.addInitScript(webViewAnswers);
}

/** Runs in every document of the page (an init script); only a top window opens request addresses. */
function webViewAnswers(): void {
  const navigation = (window as unknown as { navigation?: EventTarget }).navigation;
  if (window.top !== window || navigation === undefined) return;
  navigation.addEventListener('navigate', (event) => {
    const { destination } = event as Event & { destination: { url: string } };
    const handler = /^native:\/\/\w+\?callback=([^&]*)/.exec(destination.url)?.[1];
    if (handler === undefined) return;
    event.preventDefault();
    if (handler === '') return;
    setTimeout(() => (window as unknown as Record<string, (() => void) | undefined>)[handler]?.());
  });
}
