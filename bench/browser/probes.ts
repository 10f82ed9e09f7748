/**
 * Scripts the benchmarks put into the pages before any of the page's own code
 * runs (Playwright init scripts: they run in every frame, at document start).
 * They are serialised into the page, so each is one self-contained function.
 */

/** The name under which the drawn probe reports to the bench (a Playwright binding). */
export const DRAWN_BINDING = 'benchDrawn';

/**
 * Where a document that opens the main page in its own place keeps the start of its own
 * navigation (its session store), so the page's start is timed from there.
 */
export const OPENED_AT_KEY = 'bench.openedAt';

export interface DrawnProbeOptions {
  /**
   * What the first screen must show (see `drawnProbe`), as a settled start
   * showed it; the empty text for a blank page, which shows nothing.
   * Undefined: nothing is timed, the page only offers `benchFirstScreen()`.
   */
  readonly expected?: string;
}

/**
 * On the main page (or one of the benchmark's pages beside it): offers
 * `window.benchFirstScreen()`, the text of what the first screen shows, and,
 * when a start is timed, reports through `benchDrawn(drawn, opened)` once the
 * screen shows exactly what a settled start showed, with its pictures loaded,
 * and the frame that shows it has been produced (the next animation frame has
 * begun). Both times count in ms from the start of the top window's
 * navigation, so a page inside a shell is timed from the moment the shell's
 * address was opened; `opened` is when the page's own navigation began.
 *
 * What the first screen shows: the current screen; on the home screen the
 * page in the frame (found from the strip's translation, pages being 320 px
 * wide, so that the probe forces no layout), the dots, the tab bar, the mask,
 * the frame's background and the page's layout (its root style). Pictures: every `<img>` in them that is not
 * hidden has loaded, and every picture their inline styles name has arrived.
 *
 * Checking once per animation frame costs a few microseconds a frame, the
 * same for every page measured.
 */
export function drawnProbe(options: DrawnProbeOptions): void {
  if (!/\/app\/(index|bench-[\w-]+)\.html$/.test(location.pathname)) return;
  const PAGE_WIDTH = 320;

  /** What the first screen shows: its text, the elements shown (with all inside them) and the frame around them. */
  const firstScreen = (): { text: string; parts: Element[]; frame?: Element | null } | null => {
    const current = document.querySelector('.screen.current');
    if (!current) return null;
    if (current.id !== 'home') return { text: `${current.id}\n${current.outerHTML}`, parts: [current] };
    const strip = document.getElementById('scroller');
    const x = Number(/translate3d\((-?[\d.]+)px/.exec(strip?.style.transform ?? '')?.[1] ?? 0);
    const shown = strip?.children[Math.round(-x / PAGE_WIDTH)];
    if (!strip || !shown) return null;
    const parts = ['indicator', 'tabbar', 'mask']
      .map((id) => document.getElementById(id))
      .filter((part): part is HTMLElement => part !== null);
    const wrapper = document.getElementById('wrapper');
    return {
      text: [
        `home ${strip.style.transform}`,
        document.documentElement.getAttribute('style') ?? '',
        wrapper?.style.backgroundImage ?? '',
        ...[shown, ...parts].map((part) => part.outerHTML),
      ].join('\n'),
      parts: [shown, ...parts],
      frame: wrapper,
    };
  };

  const picturesIn = (parts: readonly Element[], frame?: Element | null) => {
    const pictures: HTMLImageElement[] = [];
    const named: string[] = [];
    const elements = parts.flatMap((part) => [part, ...part.querySelectorAll('*')]);
    // The frame's own background only: the pages inside it are not all on screen.
    for (const element of frame ? [frame, ...elements] : elements) {
      if (element.closest('[hidden]')) continue;
      if (element instanceof HTMLImageElement) pictures.push(element);
      const style = element.getAttribute('style') ?? '';
      for (const match of style.matchAll(/url\(["']?([^"')]+)["']?\)/g)) {
        if (match[1]) named.push(new URL(match[1], document.baseURI).href);
      }
    }
    return { pictures, named };
  };

  /** The pictures of the first screen that have not loaded yet. */
  const unloaded = (parts: readonly Element[], frame?: Element | null) => {
    const { pictures, named } = picturesIn(parts, frame);
    const arrived = (address: string) =>
      performance
        .getEntriesByName(address)
        .some((entry) => (entry as PerformanceResourceTiming).responseEnd > 0);
    return [
      ...pictures
        .filter((picture) => !picture.complete || picture.naturalWidth === 0)
        .map((picture) => picture.src),
      ...named.filter((address) => !arrived(address)),
    ];
  };
  const loaded = (screen: { parts: Element[]; frame?: Element | null }) =>
    unloaded(screen.parts, screen.frame).length === 0;

  Object.assign(window, {
    benchFirstScreen: () => firstScreen()?.text ?? null,
    benchUnloaded: () => {
      const screen = firstScreen();
      return screen ? unloaded(screen.parts, screen.frame) : [];
    },
  });
  const { expected } = options;
  if (expected === undefined) return;

  let top: Window = window;
  try {
    if (window.top?.performance) top = window.top;
  } catch {
    // another origin above: time from this frame's own start
  }
  // A document that opened the page in its place (the hop of the benchmarks) leaves when it began.
  // (OPENED_AT_KEY: an init script takes nothing from its module)
  const before = Number(top.sessionStorage.getItem('bench.openedAt'));
  const origin = before > 0 ? Math.min(before, top.performance.timeOrigin) : top.performance.timeOrigin;
  const drawn = () => {
    if (expected === '') return true;
    const screen = firstScreen();
    return screen !== null && screen.text === expected && loaded(screen);
  };
  const check = () => {
    if (!drawn()) {
      requestAnimationFrame(check);
      return;
    }
    requestAnimationFrame(() => {
      const ms = performance.timeOrigin + performance.now() - origin;
      const report = (top as unknown as Record<string, ((drawn: number, opened: number) => void) | undefined>)
        .benchDrawn;
      report?.(ms, performance.timeOrigin - origin);
    });
  };
  requestAnimationFrame(check);
}

/**
 * Keeps every long task (over 50 ms) that the browser reports to this window in
 * `window.benchLongTasks`, as [start, duration] in ms of this window's clock.
 */
export function longTaskProbe(): void {
  const tasks: Array<[number, number]> = [];
  Object.assign(window, { benchLongTasks: tasks });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing in this browser: none reported
  }
}

/**
 * Counts the pointer moves that reach this window, in `window.benchMoves`: the
 * browser may fold several finger movements of one frame into one event.
 */
export function moveCountProbe(): void {
  const seen = { moves: 0 };
  Object.assign(window, { benchMoves: seen });
  addEventListener(
    'pointermove',
    () => {
      seen.moves += 1;
    },
    { capture: true, passive: true },
  );
}

/**
 * Counts the frames of each glide of the home strip that follows a release:
 * from the pointer's release on, every animation frame in which the strip's
 * running animation has moved on counts, until the animation has finished.
 * The counts go to `window.benchGlides`.
 */
export function glideFrameProbe(): void {
  const glides: number[] = [];
  Object.assign(window, { benchGlides: glides });
  addEventListener(
    'pointerup',
    () => {
      let frames = 0;
      let last: number | null = null;
      let seen = false;
      let waited = 0;
      const tick = () => {
        waited += 1;
        const strip = document.getElementById('scroller');
        const animation = strip?.getAnimations()[0];
        if (animation) {
          seen = true;
          const time = Number(animation.currentTime ?? 0);
          if (last === null || time > last) frames += 1;
          last = time;
        }
        // A release that starts no glide (a tap) is given up after a second.
        if (animation || (!seen && waited < 60)) requestAnimationFrame(tick);
        else if (seen) glides.push(frames);
      };
      requestAnimationFrame(tick);
    },
    { capture: true, passive: true },
  );
}
