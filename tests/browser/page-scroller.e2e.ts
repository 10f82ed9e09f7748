/**
 * The paging scroller on the built main page: its home screen's frame and strip with their
 * own styles, pages put in the strip as the home screen puts them, and the calendar page's
 * month list as the inner strip. The scroller is made by the test, not by the app's script.
 */
import { expect, type Page, test } from '@playwright/test';
import { bundleModules, openBuiltPage } from './built-page';

/**
 * Filled once by `beforeAll` and then only read: `openPages` hands it to the page, so a test that
 * skips `openPages` has no `Scroller` to call.
 */
let bundle = '';

test.beforeAll(async () => {
  bundle = await bundleModules("export * from './src/home/page-scroller';", 'Scroller');
});

/**
 * Types only. At run time the script text in `openPages` sets `scroller` and `log`, so both exist
 * only after it has run.
 */
declare global {
  interface Window {
    Scroller: typeof import('../../src/home/page-scroller');
    scroller: import('../../src/home/page-scroller').PageScroller | null;
    /** Callbacks and touch-downs, in order, as short texts. */
    log: string[];
  }
}

/** The frame's place in a 1200 px window, where the page stands centred: drags can leave it on both sides. */
const FRAME_LEFT = 440;

interface Fixture {
  /** Pages after the calendar page. */
  pages?: number;
  /** A frame narrower than the app's 320 px, for the rounding case. */
  frameWidth?: number;
  /**
   * The page handed to the outer strip as its starting page. It may lie beyond the last page; one
   * test relies on that.
   */
  first?: number;
  /** Months of 200 px in the calendar page's 400 px month list. */
  months?: number;
  /**
   * False passes null for the inner strip, so the scroller gets the outer strip alone.
   */
  withInner?: boolean;
}

/**
 * The home screen's frame holding its strip of pages; page 0 is the calendar page, whose
 * month list (400 px high, at the top of the page) is the inner, vertical strip. Every
 * callback is logged.
 */
async function openPages(page: Page, fixture: Fixture = {}) {
  // By default there are five pages, 0 to 4, since the calendar page comes on top of the four
  // counted here. Starting at page 1 puts the strip at -320 px. Four months make 800 px in a 400
  // px list, which leaves three resting places for the inner strip: 0, -200 and -400.
  const { pages = 4, frameWidth, first = 1, months = 4, withInner = true } = fixture;
  await page.setViewportSize({ width: 1200, height: 600 });
  // The script is sent as text, so the fixture's values are spliced in as literals; only numbers
  // and booleans fit this way without quoting. The log's `pointerdown` listener sits on the window
  // in the capture phase, so 'down' is written before handlers further down the tree run. That
  // order is what the test of a touch during a page change reads.
  await openBuiltPage(
    page,
    'index',
    bundle,
    `
      document.getElementById('home').classList.add('current');
      ${frameWidth === undefined ? '' : `document.getElementById('wrapper').style.width = '${frameWidth}px';`}
      const strip = document.getElementById('scroller');
      const calendar = document.createElement('div');
      calendar.id = 'calendar';
      calendar.innerHTML = '<div id="wrapper2" style="height:400px;overflow:hidden"><ul id="scroller2" style="list-style:none;margin:0;padding:0">' +
        Array.from({ length: ${months} }, (_, i) => '<li style="height:200px">month ' + i + '</li>').join('') +
        '</ul></div>';
      strip.append(calendar);
      for (let i = 1; i <= ${pages}; i++) {
        const each = document.createElement('div');
        each.textContent = 'page ' + i;
        strip.append(each);
      }
      window.log = [];
      window.addEventListener('pointerdown', () => log.push('down'), true);
      const note = (name) => ({
        onInit: (target, p) => log.push(name + ' init ' + p),
        onScrollStart: (target, p) => log.push(name + ' start ' + p),
        onScrollEnd: (target, p) => log.push(name + ' end ' + p),
      });
      window.scroller = Scroller.createPageScroller(
        // The home screen's pages are the strip's children, as the home screen tells the scroller.
        { obj: 'scroller', page: ${first}, cell: (strip) => Array.from(strip.children), ...note('outer') },
        ${withInner} ? { dir: 'vertical', obj: (p) => (p === 0 ? document.getElementById('scroller2') : null), ...note('inner') } : null,
        { alert: (text) => log.push('alert ' + text) },
      );
    `,
  );
  // Measured after the script has run, because the script may have changed the frame's width. The
  // drags use fixed window coordinates, so a frame standing elsewhere would make them press in the
  // wrong place; stopping here gives a clear reason instead of puzzling page numbers.
  const left = await page.evaluate(() => document.getElementById('wrapper')?.getBoundingClientRect().left);
  if (left !== FRAME_LEFT) throw new Error(`the frame stands at ${left}, not ${FRAME_LEFT}`);
}

/** Starts with a paused clock, so that a gesture lasts exactly as long as the test says. */
async function pauseClock(page: Page) {
  // Call this before `openPages`, so that the page's scripts start with the replaced clock. The
  // pause is set one second after the install time because the clock can only be paused at a later
  // moment.
  await page.clock.install({ time: new Date('2024-05-01T09:00:00+09:00') });
  await page.clock.pauseAt(new Date('2024-05-01T09:00:01+09:00'));
}

/**
 * Reading also empties the log, so a call returns just what came since the previous one, and a
 * bare call in a setup throws the `init` entries away. Touch-downs are dropped; a test that needs
 * their order reads `window.log` itself.
 */
const log = (page: Page) => page.evaluate(() => window.log.splice(0).filter((entry) => entry !== 'down'));

/** Presses at `from`, moves by (dx, dy) in steps, holds until `ms` after the press, releases. */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number, ms: number) {
  // Several steps make the strip see a moving finger rather than one jump: a drag of -80 px
  // arrives as eight moves of 10 px.
  const steps = 8;
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++)
    await page.mouse.move(from.x + (dx * i) / steps, from.y + (dy * i) / steps);
  // With the clock paused the moves take no time, so the whole length of the gesture is added
  // here, before the release. Without `pauseClock` the real time of the moves would count too and
  // blur the line between a flick and a slow drag.
  await page.clock.runFor(ms);
  await page.mouse.up();
}

/** A point on the pages 10 px inside the frame's edge that a drag of `dx` moves away from. */
const startFor = (dx: number, frameWidth = 320) => ({
  x: dx < 0 ? FRAME_LEFT + frameWidth - 10 : FRAME_LEFT + 10,
  // Above the tab bar, which covers the frame's foot.
  y: 300,
});

/**
 * Call it after the release: with no animation running it returns at once, so an earlier call
 * would wait for nothing.
 */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

/** The strips' drawn translations, read from the browser's computed style. */
function translations(page: Page) {
  return page.evaluate(() => {
    // The computed transform is a matrix and includes a running animation's current value, unlike
    // the inline style. In that matrix m41 is the shift along x and m42 the shift along y, hence
    // one for the pages and the other for the months.
    const at = (id: string) =>
      new DOMMatrixReadOnly(getComputedStyle(document.getElementById(id) as HTMLElement).transform);
    return { outer: at('scroller').m41, inner: at('scroller2').m42 };
  });
}

/**
 * This is the scroller's own record of its page. Tests check it beside `translations`, since the
 * record and the drawn place could disagree.
 */
const outerPage = (page: Page) => page.evaluate(() => window.scroller?.outer.page);

test.describe('a drag on pages of 320 px in a 320 px frame, from page 1', () => {
  test.beforeEach(async ({ page }) => {
    await pauseClock(page);
    await openPages(page);
    await log(page);
  });

  // The start is page 1, at -320 px. A slow drag turns the page somewhere between 60 and 80 px, a
  // flick between 15 and 30 px. Dragging -400 px leaves the strip at -720, which is 80 px past
  // page 2's place at -640, enough for page 3. Dragging -330 px leaves it at -650, only 10 px
  // past, and the strip then returns to page 1, where the drag began, not to the nearer page 2.
  const cases = [
    { drag: -80, ms: 400, page: 2, why: '80 px towards later pages, released after 400 ms' },
    { drag: -60, ms: 400, page: 1, why: '60 px, released after 400 ms, goes back' },
    { drag: -30, ms: 200, page: 2, why: 'a 30 px flick within 200 ms' },
    { drag: -15, ms: 200, page: 1, why: 'a 15 px flick within 200 ms goes back' },
    { drag: 100, ms: 400, page: 0, why: '100 px towards earlier pages' },
    { drag: -400, ms: 400, page: 3, why: '400 px skips page 2' },
    { drag: -330, ms: 400, page: 1, why: '330 px stands only 10 px into page 3 and goes back' },
    { drag: 500, ms: 400, page: 0, why: 'before page 0' },
  ];
  for (const { drag: dx, ms, page: expected, why } of cases) {
    test(`${why}: ends on page ${expected}`, async ({ page }) => {
      await drag(page, startFor(dx), dx, 0, ms);
      // The strip follows the finger out of the frame and glides on from where it was let go.
      await settled(page);
      expect(await outerPage(page)).toBe(expected);
      // The subtraction from 0 matters for page 0: `-320 * 0` is -0, and `toBe` tells -0 from 0.
      expect((await translations(page)).outer).toBe(0 - 320 * expected);
      // A drag that ends on the page it began on must run neither callback, even though the strip
      // moved and glided back.
      const changed = expected !== 1;
      expect(await log(page)).toEqual(changed ? [`outer start ${expected}`, `outer end ${expected}`] : []);
    });
  }

  test('beyond the last page ends on the last page', async ({ page }) => {
    await page.evaluate(() => window.scroller?.refresh(window.scroller.outer, 4));
    // Drops the start and end entries that the `refresh` to page 4 wrote, so the empty log at the
    // end speaks for the drag alone.
    await log(page);
    await drag(page, startFor(-300), -300, 0, 400);
    await settled(page);
    expect(await outerPage(page)).toBe(4);
    expect((await translations(page)).outer).toBe(-1280);
    expect(await log(page)).toEqual([]);
  });

  // The limit holds for each axis, measured from the press. The first move is 5 px across and 3
  // down, about 5.8 px in a straight line, and still a tap. The second lies 9 px from the first
  // but only 4 px from the press.
  test('a movement of at most 5 px is a tap: nothing moves and no callback runs', async ({ page }) => {
    await page.mouse.move(FRAME_LEFT + 160, 300);
    await page.mouse.down();
    await page.mouse.move(FRAME_LEFT + 165, 303);
    await page.mouse.move(FRAME_LEFT + 156, 297);
    await page.mouse.up();
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    expect((await translations(page)).outer).toBe(-320);
    expect(await log(page)).toEqual([]);
  });
});

test.describe('during a drag', () => {
  test.beforeEach(async ({ page }) => openPages(page));

  test('the strip follows the finger by translation only, with no layout', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    // The browser's count only grows, so the test compares two readings rather than expecting
    // zero.
    const layouts = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((metric) => metric.name === 'LayoutCount')?.value ?? 0;
    };
    await page.mouse.move(FRAME_LEFT + 300, 300);
    await page.mouse.down();
    // This first 10 px move passes the tap limit and starts the drag before the count is read, so
    // layout caused by the start is not counted.
    await page.mouse.move(FRAME_LEFT + 290, 300);
    const before = await layouts();
    for (let x = FRAME_LEFT + 280; x >= FRAME_LEFT + 180; x -= 10) {
      await page.mouse.move(x, 300);
      // Layout is done when a frame is drawn; waiting for one after each move keeps several moves
      // from being merged into a single frame.
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    // The press was at 300 and the finger is now at 180, so the strip stands at -320 - 120 = -440.
    expect(await page.evaluate(() => document.getElementById('scroller')?.style.transform)).toBe(
      'translate3d(-440px, 0px, 0px)',
    );
    expect(await layouts()).toBe(before);
    await page.mouse.up();
  });
});

test.describe('a touch during a page change', () => {
  test('completes the change at once, end callback included, before the new drag starts', async ({
    page,
  }) => {
    await pauseClock(page);
    await openPages(page);
    // Slowed down, the glide is surely still running when the next touch comes.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
    await page.evaluate(() => window.log.splice(0));

    await drag(page, startFor(-100), -100, 0, 400);
    // Confirms that the glide is still running; otherwise the next press would interrupt nothing
    // and the test would prove nothing.
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(1);
    await page.mouse.move(FRAME_LEFT + 200, 300);
    await page.mouse.down();
    // Read raw, with the touch-downs kept: 'outer end 2' after the second 'down' shows that the
    // touch itself finished the change.
    expect(await page.evaluate(() => window.log.splice(0))).toEqual([
      'down',
      'outer start 2',
      'down',
      'outer end 2',
    ]);
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    expect((await translations(page)).outer).toBe(-640);

    // The new drag starts from page 2's place.
    await page.mouse.move(FRAME_LEFT + 100, 300, { steps: 4 });
    // The finger went from 200 to 100, so the strip is 100 px beyond page 2's place at -640. Had
    // the drag started from where the slowed glide had got to, the sum would differ.
    expect((await translations(page)).outer).toBe(-740);
    await page.clock.runFor(400);
    await page.mouse.up();
    expect(await outerPage(page)).toBe(3);
  });
});

test.describe('the calendar page and its month list', () => {
  test.beforeEach(async ({ page }) => {
    await pauseClock(page);
    await openPages(page, { first: 0 });
    await log(page);
  });

  test('a vertical drag inside the month list moves the months, not the pages', async ({ page }) => {
    // The 2 px sideways check that a slightly slanted drag still goes to the inner strip. Moving
    // 100 px up is half a month, enough to turn to month 1 at -200.
    await drag(page, { x: FRAME_LEFT + 160, y: 350 }, 2, -100, 400);
    await settled(page);
    expect(await translations(page)).toEqual({ outer: 0, inner: -200 });
    expect(await log(page)).toEqual(['inner start 1', 'inner end 1']);
  });

  test('a horizontal drag inside the month list moves the pages', async ({ page }) => {
    await drag(page, { x: FRAME_LEFT + 300, y: 200 }, -100, 3, 400);
    await settled(page);
    expect(await translations(page)).toEqual({ outer: -320, inner: 0 });
    expect(await log(page)).toEqual(['outer start 1', 'outer end 1']);
  });

  test('a vertical drag below the month list moves nothing', async ({ page }) => {
    // Between the month list's foot (400) and the tab bar (428).
    await drag(page, { x: FRAME_LEFT + 160, y: 415 }, 0, -100, 400);
    await settled(page);
    expect(await translations(page)).toEqual({ outer: 0, inner: 0 });
    expect(await log(page)).toEqual([]);
  });

  test('a vertical drag on another page moves nothing', async ({ page }) => {
    // Page 2 has no inner strip, as the fixture's `obj` returns null for it. The press is at a
    // height that would hit the month list on the calendar page.
    await page.evaluate(() => window.scroller?.refresh(window.scroller.outer, 2));
    await log(page);
    await drag(page, { x: FRAME_LEFT + 160, y: 350 }, 0, -100, 400);
    await settled(page);
    expect(await translations(page)).toEqual({ outer: -640, inner: 0 });
    expect(await log(page)).toEqual([]);
  });

  // The count follows from the heights: (800 - 400) / 200 + 1 = 3 at first, and (1200 - 400) / 200
  // + 1 = 5 with two more months. The months are added while page 1 is shown, so the inner strip
  // must be measured again on the way back.
  test('months added while away count when the pages come back to the calendar', async ({ page }) => {
    const innerPages = () => page.evaluate(() => window.scroller?.inner?.pageCount);
    expect(await innerPages()).toBe(3);
    await drag(page, startFor(-100), -100, 0, 400);
    await settled(page);
    await page.evaluate(() => {
      const months = document.getElementById('scroller2') as HTMLElement;
      for (let i = 0; i < 2; i++)
        months.insertAdjacentHTML('beforeend', '<li style="height:200px">more</li>');
    });
    await drag(page, startFor(100), 100, 0, 400);
    await settled(page);
    expect(await innerPages()).toBe(5);
  });
});

test.describe('turning by keys, from page 1 of 0-4', () => {
  // Steps are held to the range of pages: from page 1, -5 would give -4 and ends at 0, while 9
  // would give 10 and ends at 4.
  for (const { step, to, calls } of [
    { step: 1, to: 2, calls: ['outer start 2', 'outer end 2'] },
    { step: -5, to: 0, calls: ['outer start 0', 'outer end 0'] },
    { step: 9, to: 4, calls: ['outer start 4', 'outer end 4'] },
  ]) {
    test(`a turn by ${step} glides to page ${to} with its callbacks`, async ({ page }) => {
      await pauseClock(page);
      await openPages(page);
      await log(page);
      await page.evaluate((by) => window.scroller?.turnPage(by), step);
      // The start callback has run by the time `turnPage` returns; the end callback must wait for
      // the glide.
      expect(await log(page)).toEqual(calls.slice(0, 1));
      await page.clock.runFor(400);
      await settled(page);
      expect(await outerPage(page)).toBe(to);
      expect((await translations(page)).outer).toBe(0 - 320 * to);
      expect(await log(page)).toEqual(calls.slice(1));
    });
  }

  test('a turn past the last page stays there and reports nothing', async ({ page }) => {
    await openPages(page, { first: 4 });
    await log(page);
    await page.evaluate(() => window.scroller?.turnPage(1));
    expect(await outerPage(page)).toBe(4);
    expect(await log(page)).toEqual([]);
  });
});

test.describe('construction and refresh', () => {
  // The log is not emptied after `openPages` here, since the `init` entries are what is tested.
  // The `touch-action` of none keeps the browser from taking a touch for its own panning.
  test('places the strips and runs each onInit once', async ({ page }) => {
    await openPages(page, { first: 0 });
    expect(await log(page)).toEqual(['outer init 0', 'inner init 0']);
    expect(
      await page.evaluate(
        () => getComputedStyle(document.getElementById('wrapper') as HTMLElement).touchAction,
      ),
    ).toBe('none');
  });

  test('a first page beyond the last page shows the last page', async ({ page }) => {
    // With no further pages only the calendar page is left, so the asked page 1 becomes 0, and
    // `onInit` is told the corrected number.
    await openPages(page, { pages: 0, first: 1 });
    expect(await log(page)).toEqual(['outer init 0', 'inner init 0']);
    expect(await outerPage(page)).toBe(0);
  });

  test('refresh jumps to the page given, never beyond the last, and runs start and end', async ({ page }) => {
    await openPages(page);
    await log(page);
    // Nothing is awaited after this call: a jump has no glide, so the place and both callbacks are
    // checked straight away.
    await page.evaluate(() => window.scroller?.refresh(window.scroller.outer, 9));
    expect(await page.evaluate(() => window.scroller?.outer.page)).toBe(4);
    expect((await translations(page)).outer).toBe(-1280);
    expect(await log(page)).toEqual(['outer start 4', 'outer end 4']);
  });

  test('refresh without a target before any gesture does nothing', async ({ page }) => {
    await openPages(page);
    await log(page);
    await page.evaluate(() => window.scroller?.refresh());
    expect(await log(page)).toEqual([]);
  });

  test('without its outer strip there is no scroller, only the message', async ({ page }) => {
    await openPages(page);
    // Two ways to lack the outer strip: no description at all, and an id that no element has. The
    // page is opened first because the script in `openPages` also creates the log these alerts
    // write to.
    const made = await page.evaluate(() => [
      window.Scroller.createPageScroller(null, null, { alert: (text) => window.log.push(`alert ${text}`) }),
      window.Scroller.createPageScroller({ obj: 'nowhere' }, null, {
        alert: (text) => window.log.push(`alert ${text}`),
      }),
    ]);
    expect(made).toEqual([null, null]);
    // Only the last two entries count, as those from opening the page are still in the log.
    expect((await log(page)).slice(-2)).toEqual([
      'alert Error! 1st Scroller is empty.',
      'alert Error! 1st Scroller is empty.',
    ]);
  });

  test('destroy stops the drags', async ({ page }) => {
    await pauseClock(page);
    await openPages(page);
    await page.evaluate(() => window.scroller?.destroy());
    await drag(page, startFor(-100), -100, 0, 400);
    expect((await translations(page)).outer).toBe(-320);
    expect(await page.evaluate(() => document.getElementById('wrapper')?.style.touchAction)).toBe('');
  });
});

test.describe('a frame of 300 px over pages of 320 px', () => {
  // Pages are 320 px apart, so page 2 lies at -640, and a drag of -640 from page 0 leaves no
  // distance to glide. Counted in frame widths the same drag is 2 * 300 + 40. The end callback
  // must come even though nothing is left to animate.
  test('a release that lands exactly on the new page still reports the page change', async ({ page }) => {
    await pauseClock(page);
    await openPages(page, { frameWidth: 300, first: 0, withInner: false });
    await log(page);
    // 640 px stands 40 px into a frame-sized step, and exactly on page 2's offset.
    await drag(page, startFor(-640, 300), -640, 0, 200);
    await settled(page);
    expect(await outerPage(page)).toBe(2);
    expect(await log(page)).toEqual(['outer start 2', 'outer end 2']);
  });
});

test.describe('with a finger', () => {
  test.use({ hasTouch: true });

  test('a touch swipe turns the page and the browser does not pan', async ({ page }) => {
    await pauseClock(page);
    await openPages(page);
    await log(page);
    const cdp = await page.context().newCDPSession(page);
    // A `touchEnd` must carry an empty list of points, since the list names the fingers still
    // down.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 300 }] });
    // A browser that takes over a touch for panning sends `pointercancel`. Logging it makes such a
    // takeover show up in the comparison below as an extra entry.
    await page.evaluate(() => {
      document
        .getElementById('wrapper')
        ?.addEventListener('pointercancel', () => window.log.push('cancelled'));
    });
    await touch('touchStart', FRAME_LEFT + 300);
    for (let x = FRAME_LEFT + 280; x >= FRAME_LEFT + 180; x -= 20) await touch('touchMove', x);
    await page.clock.runFor(400);
    await touch('touchEnd', FRAME_LEFT + 180);
    await settled(page);
    expect(await outerPage(page)).toBe(2);
    expect(await log(page)).toEqual(['outer start 2', 'outer end 2']);
    expect(await page.evaluate(() => [window.scrollX, window.scrollY])).toEqual([0, 0]);
  });
});
