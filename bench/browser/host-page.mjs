// @ts-check
/**
 * The bare host: the least a native shell can be. A parent window with a
 * `nativeShell` object that answers every request on the next task, as a
 * phone's shell does, around an iframe of the phone's size holding one page of
 * the app. The benchmarks load the main page (and its static copy) through it,
 * so the page runs as it does on a phone, not in its "outside a shell" mode,
 * which shows each request in a message box.
 *
 *   /bench-host.html                      the main page
 *   /bench-host.html?page=bench-floor.html another page of app/
 *
 * `window.answers` (command to value) says what the host answers; the bench sets
 * `popupWheel` while it adds anniversaries. `window.requests` lists the commands.
 */

/** The host's address in the built site. */
export const HOST_PAGE = 'bench-host.html';

/** What a phone on Android 13 reports to the pages (the web shell's default phone). */
const AGENT =
  'Mozilla/5.0 (Linux; Android 13; Bench) AppleWebKit/537.36 (KHTML, like Gecko) Mobile' +
  '?app_ver=1.0&uuid=bench&network=wifi&sdk=33&hybrid=1&ad=1&w=320&h=568';

/** @returns {string} the host page's HTML */
export function hostPage() {
  return `<!doctype html>
<html lang="ko"><head><meta charset="utf-8"><title>Bench host</title></head>
<body style="margin:0">
<script>
window.answers = {};
window.requests = [];
window.nativeShell = {
  userAgent: ${JSON.stringify(AGENT)},
  language: 'ko-KR',
  clockOffsetMs: 0,
  open(address, page) {
    const match = /^native:\\/\\/(\\w+)\\?callback=([^&]*)(?:&json=(.*))?$/.exec(address);
    if (!match) return;
    const [, command, handler] = match;
    window.requests.push(command);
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
