import type { DeviceSettings, Platform } from '../types';
import { PAGE_WIDTH } from '../user-agent';
import { byId, pad2 } from './dom';
import type { Press } from './modal-layer';

/** How long the shell waits at most for the app's page to show its pictures. */
const PICTURE_WAIT_MS = 2000;

export type TransitionDirection = 'normal' | 'reverse';

/**
 * Resolves once the page in `frame` shows every picture it is loading (pictures that load
 * only when scrolled to aside) and a frame showing them has been drawn, or after `ms`.
 */
export function picturesShown(frame: HTMLIFrameElement, ms = PICTURE_WAIT_MS): Promise<void> {
  const until = performance.now() + ms;
  const loading = () => {
    try {
      const pictures = Array.from(frame.contentDocument?.images ?? []);
      return pictures.some((picture) => !picture.complete && picture.loading !== 'lazy');
    } catch {
      return false; // not the app's page: nothing to wait for
    }
  };
  return new Promise((resolve) => {
    const look = () => {
      if (loading() && performance.now() < until) requestAnimationFrame(look);
      else requestAnimationFrame(() => setTimeout(resolve));
    };
    look();
  });
}

/**
 * The phone's body and screen: the app's page in its frame, the status bar and banner
 * imitations over it, the home screen shown when the app is closed, and the dark screen
 * while the phone sleeps. It knows nothing of the bridge.
 */
export class Phone {
  readonly frame = byId<HTMLIFrameElement>('app-frame');
  readonly screen = byId('screen');
  private readonly root = byId('phone');
  private readonly slot = byId('phone-slot');
  private readonly viewport = byId('page-viewport');
  private readonly statusBar = byId('statusbar');
  private readonly banner = byId('banner');
  private readonly launcher = byId('launcher');
  private readonly sleepCover = byId('sleep-cover');
  private running = false;
  private asleep = false;
  private loadListener: (() => void) | null = null;
  private leaveListener: ((lastPress: Press | null) => void) | null = null;
  private readonly pageListeners: ((page: Window) => void)[] = [];
  /** The page of the frame followed now. */
  private page: Window | null = null;
  /** The date under the clock of the home and sleep screens, in the phone's language. */
  private dayFormat: Intl.DateTimeFormat | undefined;
  private locale = 'en-US';

  constructor(private readonly now: () => number) {
    this.frame.addEventListener('load', () => {
      this.watchPage();
      if (this.running) this.loadListener?.();
    });
    // The early start script may have loaded the first page already.
    if (this.frame.contentDocument?.readyState === 'complete') this.watchPage();
    const icon = byId<HTMLImageElement>('launcher-icon');
    // Until the app's icon exists, the drawn stand-in behind it shows.
    icon.addEventListener('error', () => icon.classList.add('is-missing'), { once: true });
    this.tick();
  }

  /** Resolves when the frame has loaded its first page (or after `ms`, should it never). */
  firstLoad(ms = 10_000): Promise<void> {
    if (this.hasLoadedPage()) return Promise.resolve();
    return new Promise((resolve) => {
      this.frame.addEventListener('load', () => resolve(), { once: true });
      setTimeout(resolve, ms);
    });
  }

  /**
   * Resolves once the page shows every picture it is loading and a frame showing them has
   * been drawn, or after `ms` (see {@link picturesShown}).
   */
  picturesShown(ms = PICTURE_WAIT_MS): Promise<void> {
    return picturesShown(this.frame, ms);
  }

  /** True when the frame shows a page of the app that has finished loading. */
  hasLoadedPage(): boolean {
    try {
      const document = this.frame.contentDocument;
      return document?.readyState === 'complete' && document.location.pathname.includes('/app/');
    } catch {
      return false;
    }
  }

  /** Called after each page load inside the frame. */
  onPageLoad(listener: () => void): void {
    this.loadListener = listener;
  }

  /**
   * Called as each page of the frame goes, with the last touch or click on it (in this
   * window's pixels and on its clock), which may be the tap that sent it away.
   */
  onPageLeave(listener: (lastPress: Press | null) => void): void {
    this.leaveListener = listener;
  }

  /** Called with the window of each page the frame loads, the one there now first. */
  onEachPage(listener: (page: Window) => void): void {
    this.pageListeners.push(listener);
    if (this.page) listener(this.page);
  }

  get isRunning(): boolean {
    return this.running;
  }

  get isAsleep(): boolean {
    return this.asleep;
  }

  /** The page's window while the app runs, else null. */
  pageWindow(): Window | null {
    return this.running ? this.frame.contentWindow : null;
  }

  applyDevice(device: DeviceSettings): void {
    this.setPlatform(device.platform);
    this.slot.style.setProperty('--screen-w', `${PAGE_WIDTH}px`);
    this.slot.style.setProperty('--screen-h', `${device.height}px`);
    this.frame.width = String(PAGE_WIDTH);
    this.frame.height = String(device.height);
  }

  /** The platform whose look the phone's own dialogs and sheets take. */
  setPlatform(platform: Platform): void {
    this.root.dataset.platform = platform;
  }

  /** The language the phone's own clock and date texts are written in. */
  setLocale(tag: string): void {
    if (tag !== this.locale) this.dayFormat = undefined;
    this.locale = tag;
    this.tick();
  }

  /** Scales the whole phone for legibility; the page inside keeps its CSS pixels. */
  setZoom(zoom: number): void {
    this.slot.style.setProperty('--zoom', String(zoom));
  }

  /** Starts the app on `url` (the home screen's icon, or the shell's start). */
  start(url: string): void {
    this.running = true;
    this.launcher.hidden = true;
    this.frame.hidden = false;
    this.setStatusBar(true);
    this.setBanner(false);
    this.replace(url);
  }

  /** The app's page was started before this object existed (by index.html's start-up script). */
  adopt(): void {
    this.running = true;
    this.launcher.hidden = true;
    this.frame.hidden = false;
  }

  /** The app quits: the frame empties and the phone's home screen appears. */
  close(): void {
    this.running = false;
    this.replace('about:blank');
    this.frame.hidden = true;
    this.setBanner(false);
    this.setStatusBar(true);
    this.launcher.hidden = false;
    this.tick();
  }

  /**
   * Changes the page in the frame without a history entry; an address that differs from
   * the current one only after "#" still loads the page anew, as a phone's shell does.
   */
  navigate(url: URL): void {
    const current = this.frame.contentWindow?.location;
    const sameDocument = current && current.href.split('#')[0] === url.href.split('#')[0];
    this.replace(url.href);
    if (sameDocument) this.frame.contentWindow?.location.reload();
  }

  /** Loads the current page again (the environment changed). */
  reload(): void {
    if (this.running) this.frame.contentWindow?.location.reload();
  }

  setStatusBar(visible: boolean): void {
    this.statusBar.hidden = !visible;
  }

  setBanner(visible: boolean): void {
    this.banner.hidden = !visible;
  }

  get statusBarVisible(): boolean {
    return !this.statusBar.hidden;
  }

  get bannerVisible(): boolean {
    return !this.banner.hidden;
  }

  /** Slides the page in as a native page change would: from the right, or back from the left. */
  animate(direction: TransitionDirection): void {
    if (matchMedia('(prefers-reduced-motion: reduce)').matches) return;
    const from = direction === 'normal' ? '24%' : '-24%';
    this.viewport.animate(
      [
        { transform: `translateX(${from})`, opacity: 0.35 },
        { transform: 'translateX(0)', opacity: 1 },
      ],
      { duration: 280, easing: 'cubic-bezier(.2,.8,.2,1)' },
    );
  }

  sleep(): void {
    this.asleep = true;
    this.sleepCover.hidden = false;
    this.tick();
    this.frame.inert = true;
  }

  wake(): void {
    this.asleep = false;
    this.sleepCover.hidden = true;
    this.frame.inert = false;
  }

  /** Redraws every clock on the phone from the phone's time. */
  tick(): void {
    const date = new Date(this.now());
    const time = `${date.getHours()}:${pad2(date.getMinutes())}`;
    byId('statusbar-time').textContent = time;
    byId('launcher-clock').textContent = time;
    byId('sleep-clock').textContent = time;
    // The date shows only on the home and sleep screens; a language's date format is
    // costly to make, so it is made once, and only when one of them shows.
    if (this.launcher.hidden && this.sleepCover.hidden) return;
    this.dayFormat ??= new Intl.DateTimeFormat(this.locale, {
      weekday: 'long',
      month: 'long',
      day: 'numeric',
    });
    const day = this.dayFormat.format(date);
    byId('launcher-date').textContent = day;
    byId('sleep-date').textContent = day;
  }

  /** Follows the touches on the page now in the frame, and tells when it goes. */
  private watchPage(): void {
    let page: Window | null;
    try {
      page = this.frame.contentDocument ? this.frame.contentWindow : null;
    } catch {
      return; // a page of another origin: nothing of ours
    }
    if (!page) return;
    // Where on the page (its own pixels) and when (this window's clock): placed on this
    // window only if the page goes, so that a tap costs no layout read here.
    let lastPress: Press | null = null;
    page.addEventListener(
      'pointerdown',
      ({ clientX, clientY }) => {
        lastPress = { clientX, clientY, timeStamp: performance.now() };
      },
      { capture: true },
    );
    page.addEventListener('pagehide', () => this.leaveListener?.(lastPress && this.onScreen(lastPress)));
    this.page = page;
    for (const listener of this.pageListeners) listener(page);
  }

  /** A press on the frame's page, in this window's pixels. */
  private onScreen(press: Press): Press {
    const box = this.frame.getBoundingClientRect();
    const scale = this.frame.offsetWidth > 0 ? box.width / this.frame.offsetWidth : 1;
    return { ...press, clientX: box.left + press.clientX * scale, clientY: box.top + press.clientY * scale };
  }

  private replace(url: string): void {
    const window = this.frame.contentWindow;
    // The first load sets the address; later ones replace it so the browser's Back
    // button never walks through the app's pages.
    if (!window || !this.frame.getAttribute('src')) this.frame.src = url;
    else window.location.replace(url);
  }
}
