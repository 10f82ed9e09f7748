/**
 * The shell page's first script, written into index.html's head by the build (see
 * build/early-start.ts), so it runs before any style sheet or module of the shell loads.
 *
 * It works out the phone (the developer view's saved device, or in app mode the phone
 * this browser is), puts an early `nativeShell` on the window that queues the page's
 * requests until the shell is there, and starts the app's page the moment its frame has
 * been parsed: the page's start never waits for the shell's styles or its panels.
 */
import { placeAppFrame, safeAreaInsets } from './app-frame';
import { appPhone, fitAppPage } from './app-screen';
import { CLOCK_KEY } from './clock';
import { browserLanguage, loadSettings, saveSettings } from './device-settings';
import { takeSharedFragment } from './share-fragment';
import { INSTALLED_DISPLAY, shellMode } from './shell-mode';
import type { EarlyStart, NativeShell } from './types';
import { buildUserAgent, languageTag } from './user-agent';

const APP_START = 'app/index.html';

(() => {
  const root = document.documentElement;
  const mode = shellMode(location.search, matchMedia(INSTALLED_DISPLAY).matches);
  root.dataset.mode = mode;
  let boot: EarlyStart;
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
    // No storage here: the shell starts the page itself once it has loaded.
    return;
  }
  const shell = () => window.lumivaneShell;
  window.lumivaneBoot = boot;
  window.nativeShell = Object.freeze({
    get userAgent() {
      return shell()?.userAgent ?? boot.userAgent;
    },
    get language() {
      return shell()?.language ?? boot.language;
    },
    get clockOffsetMs() {
      return shell()?.clockOffsetMs ?? (Number(localStorage.getItem(CLOCK_KEY)) || 0);
    },
    open(address: string, pageWindow: Window) {
      const ready = shell();
      if (ready) ready.open(address, pageWindow);
      else boot.waiting.push([address, pageWindow]);
    },
  } satisfies NativeShell);

  const start = (frame: HTMLIFrameElement) => {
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
  };
  // The frame is started as soon as the parser has made it, while the shell's style
  // sheets may still be loading (a script after them in the page would wait for them).
  // A frame given its address before the parser has passed its end tag would stay blank,
  // so it starts once anything after it has been parsed.
  const watch = new MutationObserver(() => {
    const frame = document.getElementById('app-frame');
    if (!(frame instanceof HTMLIFrameElement) || !(frame.nextSibling ?? frame.parentNode?.nextSibling))
      return;
    watch.disconnect();
    start(frame);
  });
  watch.observe(root, { childList: true, subtree: true });
})();
