/**
 * The shell page's first script, written into index.html's head by the build (see
 * build/early-start.ts), so it runs before any style sheet or module of the shell loads.
 *
 * It works out the phone (the developer view's saved device, or in app mode the phone
 * this browser is), puts an early `nativeShell` on the window that queues the page's
 * requests until the shell is there, and makes the app's frame, with the app's first page
 * in it, where the phone's screen in the markup calls `lumivaneFrame`: the page's start
 * never waits for the shell's script, its panels or a rendering of the shell.
 */
import { holdWindowScale, placeAppFrame, safeAreaInsets } from './app-frame';
import { appPhone, fitAppPage } from './app-screen';
import { CLOCK_KEY } from './clock';
import { browserLanguage, loadSettings, saveSettings } from './device-settings';
import { takeSharedFragment } from './share-fragment';
import { pageShellMode } from './shell-mode';
import type { EarlyStart, NativeShell } from './types';
import { buildUserAgent, languageTag } from './user-agent';

const APP_START = 'app/index.html';

(() => {
  const root = document.documentElement;
  const mode = pageShellMode();
  root.dataset.mode = mode;
  if (mode === 'app') holdWindowScale(document);
  let boot: EarlyStart | undefined;
  try {
    const device = loadSettings(
      localStorage,
      () => crypto.randomUUID(),
      browserLanguage(navigator.languages),
    );
    saveSettings(localStorage, device);
    if (mode === 'app') {
      const layout = fitAppPage({ width: innerWidth, height: innerHeight, insets: safeAreaInsets(document) });
      const phone = appPhone(device, layout, navigator.languages);
      boot = {
        mode,
        userAgent: buildUserAgent(phone),
        language: languageTag(phone.language),
        layout,
        waiting: [],
      };
    } else {
      boot = {
        mode,
        userAgent: buildUserAgent(device),
        language: languageTag(device.language),
        device: { platform: device.platform, height: device.height },
        waiting: [],
      };
    }
  } catch {
    // No storage here: the frame is made empty, and the shell starts the page once it has loaded.
    boot = undefined;
  }
  window.lumivaneFrame = () => {
    const frame = document.createElement('iframe');
    frame.id = 'app-frame';
    frame.title = 'Lumivane app';
    frame.referrerPolicy = 'no-referrer';
    // Put in empty, then given its address, as a page's script usually makes a frame: a
    // frame given its address before it is in the page may skip its first, empty document,
    // and tools that prepare each new document of a frame (test drivers) then miss the page.
    document.currentScript?.replaceWith(frame);
    if (boot) start(boot, frame);
  };
  if (!boot) return;
  const early = boot;
  const shell = () => window.lumivaneShell;
  window.lumivaneBoot = early;
  window.nativeShell = Object.freeze({
    get userAgent() {
      return shell()?.userAgent ?? early.userAgent;
    },
    get language() {
      return shell()?.language ?? early.language;
    },
    get clockOffsetMs() {
      return shell()?.clockOffsetMs ?? (Number(localStorage.getItem(CLOCK_KEY)) || 0);
    },
    open(address: string, pageWindow: Window) {
      const ready = shell();
      if (ready) ready.open(address, pageWindow);
      else early.waiting.push([address, pageWindow]);
    },
  } satisfies NativeShell);
})();

/**
 * Sizes the app's frame for the phone worked out and gives it the app's first page. The
 * frame is made by a script in the markup, which starts the page at once; a frame made by
 * the parser pauses it, so its address could be set only after a rendering of the shell
 * and more of its markup.
 */
function start(boot: EarlyStart, frame: HTMLIFrameElement): void {
  if (boot.layout) placeAppFrame(frame, boot.layout);
  else if (boot.device) {
    document.getElementById('phone-slot')?.style.setProperty('--screen-h', `${boot.device.height}px`);
    const phone = document.getElementById('phone');
    if (phone) phone.dataset.platform = boot.device.platform;
    frame.width = '320';
    frame.height = String(boot.device.height);
  }
  // A partner's shared link: its fragment goes on to the app once, never to a server.
  frame.src = `${APP_START}${takeSharedFragment(location, history)}`;
  boot.started = true;
}
