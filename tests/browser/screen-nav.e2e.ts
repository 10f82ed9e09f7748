/**
 * The screens and the tab bar on the built main page: its own markup and style sheets, with
 * `ScreenNav` and `TabBar` driven by the test instead of the app's script.
 */
import { expect, type Page, test } from '@playwright/test';
import type { ScreenAnimation } from '../../src/core/screen-nav';
import { bundleModules, openBuiltPage } from './built-page';
import { onScreen, openPhone } from './phone';

let bundle = '';

test.beforeAll(async () => {
  bundle = await bundleModules(
    "export * from './src/core/screen-nav'; export * from './src/home/tab-bar';",
    'Screens',
  );
});

const WIDTH = 320;
const HEIGHT = 460;

declare global {
  interface Window {
    Screens: typeof import('../../src/core/screen-nav') & typeof import('../../src/home/tab-bar');
    nav: import('../../src/core/screen-nav').ScreenNav;
    tabBar: import('../../src/home/tab-bar').TabBar;
    /** Every page animation event and message, in order, as short texts. */
    seen: string[];
    acted: string[];
  }
}

/**
 * The main page's screens (home with its tab bar, register, update, calulator, setting,
 * pass_chk) in a 320 × 460 window, home current; the add screen's form holds one text field.
 * `tall` makes every screen 3000 px high, so that the page scrolls.
 */
async function openScreens(page: Page, { g_android = false, tall = false } = {}) {
  await page.setViewportSize({ width: WIDTH, height: HEIGHT });
  await openBuiltPage(
    page,
    'index',
    bundle,
    `
      document.getElementById('home').classList.add('current');
      const field = document.createElement('input');
      field.id = 'field';
      document.querySelector('#register form').append(field);
      if (${tall}) {
        for (const screen of document.querySelectorAll('.screen')) {
          const spacer = document.createElement('div');
          spacer.style.height = '3000px';
          screen.append(spacer);
        }
      }
      window.seen = [];
      window.acted = [];
      window.nav = new Screens.ScreenNav({ g_android: ${g_android}, showMessage: (text) => seen.push('message ' + text) });
      for (const type of ['pageAnimationStart', 'pageAnimationEnd']) {
        document.body.addEventListener(type, (e) =>
          seen.push(type + ' ' + e.target.id + ' ' + e.detail.direction + (e.detail.reversed ? ' reversed' : '')));
      }
    `,
  );
}

const seen = (page: Page) => page.evaluate(() => window.seen.splice(0));
const current = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.screen.current')].map((s) => s.id));
const waitForIdle = (page: Page) => page.waitForFunction(() => !window.nav.animating);

/** Freezes every running animation at `progress` (0 to 1) of its duration. */
async function freezeAt(page: Page, progress: number) {
  await page.evaluate((p) => {
    for (const animation of document.getAnimations()) {
      animation.pause();
      animation.currentTime = Number(animation.effect?.getComputedTiming().duration) * p;
    }
  }, progress);
}

/** Where a screen is drawn and how: its box, opacity and stacking. */
function look(page: Page, id: string) {
  return page.evaluate((screenId) => {
    const element = document.getElementById(screenId) as HTMLElement;
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    return {
      left: Math.round(box.left),
      top: Math.round(box.top),
      /** How far down the screen is moved, as a share of its own height. */
      down: Math.round((box.top / box.height) * 100) / 100,
      width: Math.round(box.width),
      opacity: Math.round(Number(style.opacity) * 100) / 100,
      z: Number(style.zIndex),
      displayed: style.display !== 'none',
    };
  }, id);
}

function timings(page: Page) {
  return page.evaluate(() =>
    document.getAnimations().map((a) => {
      const timing = a.effect?.getTiming();
      return { duration: timing?.duration, easing: timing?.easing };
    }),
  );
}

test.describe('a transition', () => {
  test('raises start on the leaving then the entering screen, and end the other way round', async ({
    page,
  }) => {
    await openScreens(page);
    await page.evaluate(() => window.nav.goTo('setting', 'dissolve'));
    // Held, so that it surely still runs while the test looks, however loaded the machine.
    await freezeAt(page, 0.5);
    expect(await seen(page)).toEqual(['pageAnimationStart home out', 'pageAnimationStart setting in']);
    // While it runs, the entering screen is the current one and the leaving one is still drawn, but inert.
    expect(await current(page)).toEqual(['setting']);
    expect(await page.evaluate(() => document.getElementById('home')?.inert)).toBe(true);
    expect((await look(page, 'home')).displayed).toBe(true);

    await page.evaluate(() => {
      for (const animation of document.getAnimations()) animation.finish();
    });
    await waitForIdle(page);
    expect(await seen(page)).toEqual(['pageAnimationEnd setting in', 'pageAnimationEnd home out']);
    expect(await current(page)).toEqual(['setting']);
    expect((await look(page, 'home')).displayed).toBe(false);
    expect(await page.evaluate(() => [window.nav.backId, document.getElementById('home')?.inert])).toEqual([
      'home',
      false,
    ]);
  });

  test('without an animation changes the screen and raises all four events at once', async ({ page }) => {
    await openScreens(page);
    await page.evaluate(() => window.nav.goTo('pass_chk', null, true));
    expect(await seen(page)).toEqual([
      'pageAnimationStart home out reversed',
      'pageAnimationStart pass_chk in reversed',
      'pageAnimationEnd pass_chk in reversed',
      'pageAnimationEnd home out reversed',
    ]);
    expect(await current(page)).toEqual(['pass_chk']);
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
  });

  test('without a current screen shows the error message and changes nothing', async ({ page }) => {
    await openScreens(page);
    await page.evaluate(() => window.nav.goTo('register', 'slide'));
    await waitForIdle(page);
    await seen(page);
    await page.evaluate(() => document.getElementById('register')?.classList.remove('current'));
    expect(await page.evaluate(() => window.nav.goTo('setting', 'dissolve'))).toBe(false);
    expect(await seen(page)).toEqual(['message Error! (There is no active content)']);
    expect(await current(page)).toEqual([]);
    expect(await page.evaluate(() => window.nav.backId)).toBe('home');
  });

  test('asked for while another runs, first finishes that one, end events included', async ({ page }) => {
    await openScreens(page);
    await page.evaluate(() => {
      window.nav.goTo('register', 'dissolve');
      window.nav.goTo('home', 'dissolve');
    });
    expect(await seen(page)).toEqual([
      'pageAnimationStart home out',
      'pageAnimationStart register in',
      'pageAnimationEnd register in',
      'pageAnimationEnd home out',
      'pageAnimationStart register out',
      'pageAnimationStart home in',
    ]);
    await waitForIdle(page);
    expect(await current(page)).toEqual(['home']);
    expect((await look(page, 'register')).displayed).toBe(false);
  });

  test('takes the focus away from the field being edited, to the entering screen as a whole', async ({
    page,
  }) => {
    await openScreens(page);
    await page.evaluate(() => window.nav.setCurrent('register'));
    await page.focus('#field');
    await page.evaluate(() => window.nav.goTo('update', 'dissolve'));
    await expect(page.locator('#update')).toBeFocused();
    // From there the keyboard goes on inside the screen that opened.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('.screen')?.id)).toBe('update');
  });

  test('a screen the web shell’s key opened leaves the focus on that key', async ({ browser }) => {
    const phone = await openPhone(browser, { language: 'en' });
    const settingsKey = phone.page.getByRole('button', { name: 'Settings', exact: true });
    await settingsKey.focus();
    await phone.page.keyboard.press('Enter');
    await onScreen(phone, 'setting');
    await expect(settingsKey).toBeFocused();
    await phone.context.close();
  });

  test('shows the entering screen where the page is scrolled to, then both return to the top', async ({
    page,
  }) => {
    await openScreens(page, { tall: true });
    await page.evaluate(() => window.scrollTo(0, 500));
    await page.evaluate(() => window.nav.goTo('register', 'dissolve'));
    await freezeAt(page, 0.5);
    expect((await look(page, 'register')).top).toBe(0);
    await page.evaluate(() => {
      for (const animation of document.getAnimations()) animation.finish();
    });
    await waitForIdle(page);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    expect((await look(page, 'register')).top).toBe(0);
  });

  test('goBack returns to the screen before with a reversed slide', async ({ page }) => {
    await openScreens(page);
    await page.evaluate(() => window.nav.setCurrent('register'));
    await page.evaluate(() => window.nav.goTo('update', 'slide'));
    await waitForIdle(page);
    await seen(page);
    await page.evaluate(() => window.nav.goBack());
    expect(await timings(page)).toEqual([
      { duration: 350, easing: 'ease-in-out' },
      { duration: 350, easing: 'ease-in-out' },
    ]);
    await freezeAt(page, 0.5);
    expect((await look(page, 'register')).left).toBe(-WIDTH / 2);
    expect(await seen(page)).toEqual([
      'pageAnimationStart update out reversed',
      'pageAnimationStart register in reversed',
    ]);
    expect(await page.evaluate(() => window.nav.backId)).toBe('update');
  });

  test('setCurrent switches at once, without events or a back screen', async ({ page }) => {
    await openScreens(page);
    await page.evaluate(() => window.nav.setCurrent('pass_chk'));
    expect(await current(page)).toEqual(['pass_chk']);
    expect(await seen(page)).toEqual([]);
    expect(await page.evaluate(() => window.nav.backId)).toBeNull();
    expect(await page.evaluate(() => window.nav.goTo('pass_chk', 'slide'))).toBe(false);
  });
});

test.describe('a tap belongs to the screen it began on', () => {
  /** Counts clicks on the buttons of the add screen and of home. */
  async function listen(page: Page) {
    await page.evaluate(() => {
      for (const selector of ['#register [data-action="save"]', '#register [data-action="back"]', '#help'])
        document.querySelector(selector)?.addEventListener('click', () => window.acted.push(selector));
    });
  }
  const acted = (page: Page) => page.evaluate(() => window.acted.splice(0));
  const centre = async (page: Page, selector: string) => {
    const box = await page.locator(selector).boundingBox();
    if (!box) throw new Error(`${selector} is not shown`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };

  test('while a transition runs, neither screen takes a tap; once it has ended, the new one does', async ({
    page,
  }) => {
    await openScreens(page);
    await listen(page);
    await page.evaluate(() => window.nav.goTo('register', 'dissolve'));
    // Held half-way, so that the transition surely still runs when the tap comes.
    await freezeAt(page, 0.5);
    const save = await centre(page, '#register [data-action="save"]');
    await page.mouse.click(save.x, save.y);
    expect(await acted(page)).toEqual([]);
    await page.evaluate(() => {
      for (const animation of document.getAnimations()) animation.finish();
    });
    await waitForIdle(page);
    await page.locator('#register [data-action="save"]').click();
    expect(await acted(page)).toEqual(['#register [data-action="save"]']);
  });

  test('a press on one screen released on the screen that replaced it clicks nothing', async ({ page }) => {
    await openScreens(page);
    await listen(page);
    await page.evaluate(() => window.nav.setCurrent('register'));
    const save = await centre(page, '#register [data-action="save"]');
    await page.mouse.move(save.x, save.y);
    await page.mouse.down();
    // The phone locks between the press and its release, say: another screen is current at once.
    await page.evaluate(() => window.nav.setCurrent('home'));
    await page.mouse.up();
    await page.evaluate(() => window.nav.setCurrent('register'));
    await page.mouse.click(save.x, save.y);
    expect(await acted(page)).toEqual(['#register [data-action="save"]']);
  });

  test('busyWith holds every tap on its screen until its action is done, and answers false meanwhile', async ({
    page,
  }) => {
    await openScreens(page);
    await listen(page);
    await page.evaluate(() => window.nav.setCurrent('register'));
    expect(
      await page.evaluate(() =>
        window.nav.busyWith('register', (done) => {
          (window as unknown as { release: () => void }).release = done;
        }),
      ),
    ).toBe(true);
    expect(await page.evaluate(() => window.nav.busyWith('register', () => undefined))).toBe(false);
    await page.locator('#register [data-action="save"]').click();
    await page.locator('#register [data-action="back"]').focus();
    await page.keyboard.press('Enter');
    expect(await acted(page)).toEqual([]);
    await page.evaluate(() => (window as unknown as { release: () => void }).release());
    await page.locator('#register [data-action="save"]').click();
    expect(await acted(page)).toEqual(['#register [data-action="save"]']);
    // An action whose statement failed never calls `done`: once the failure is read, endBusy frees the screen.
    await page.evaluate(() => window.nav.busyWith('register', () => undefined));
    await page.locator('#register [data-action="save"]').click();
    expect(await acted(page)).toEqual([]);
    await page.evaluate(() => window.nav.endBusy());
    await page.locator('#register [data-action="save"]').click();
    expect(await acted(page)).toEqual(['#register [data-action="save"]']);
  });

  test('a transition away frees a busy screen; a keyboard click on a still screen passes', async ({
    page,
  }) => {
    await openScreens(page);
    await listen(page);
    await page.evaluate(() => {
      window.nav.setCurrent('register');
      window.nav.busyWith('register', () => undefined);
      window.nav.goTo('home');
      window.nav.goTo('register');
    });
    expect(await page.evaluate(() => window.nav.isBusy('register'))).toBe(false);
    await page.locator('#register [data-action="back"]').focus();
    await page.keyboard.press('Enter');
    expect(await acted(page)).toEqual(['#register [data-action="back"]']);
  });
});

type Look = Partial<Awaited<ReturnType<typeof look>>>;

test.describe('the animations, frozen half-way', () => {
  const W = WIDTH;
  const cases: Array<{ animation: ScreenAnimation; reversed: boolean; entering: Look; leaving: Look }> = [
    { animation: 'slide', reversed: false, entering: { left: W / 2 }, leaving: { left: -W / 2 } },
    { animation: 'slide', reversed: true, entering: { left: -W / 2 }, leaving: { left: W / 2 } },
    { animation: 'dissolve', reversed: false, entering: { opacity: 0.5 }, leaving: { opacity: 0.5 } },
    { animation: 'dissolve', reversed: true, entering: { opacity: 0.5 }, leaving: { opacity: 0.5 } },
    { animation: 'fade', reversed: false, entering: { opacity: 0.5, z: 2 }, leaving: { opacity: 1, z: 1 } },
    { animation: 'fade', reversed: true, entering: { opacity: 1, z: 1 }, leaving: { opacity: 0.5, z: 2 } },
    // A screen rising or dropping moves by its own height (home is taller than the window).
    { animation: 'slideup', reversed: false, entering: { down: 0.5, z: 2 }, leaving: { top: 0, z: 1 } },
    { animation: 'slideup', reversed: true, entering: { top: 0, z: 1 }, leaving: { down: 0.5, z: 2 } },
  ];
  for (const { animation, reversed, entering, leaving } of cases) {
    test(`${animation}${reversed ? ' reversed' : ''} runs 350 ms ease-in-out`, async ({ page }) => {
      await openScreens(page);
      await page.evaluate(([name, back]) => window.nav.goTo('register', name, back), [
        animation,
        reversed,
      ] as const);
      expect(await timings(page)).toEqual([
        { duration: 350, easing: 'ease-in-out' },
        { duration: 350, easing: 'ease-in-out' },
      ]);
      await freezeAt(page, 0.5);
      expect(await look(page, 'register')).toMatchObject(entering);
      expect(await look(page, 'home')).toMatchObject(leaving);
    });
  }

  for (const reversed of [false, true]) {
    test(`flip${reversed ? ' reversed' : ''} turns both screens edge-on half-way, over 650 ms`, async ({
      page,
    }) => {
      await openScreens(page);
      await page.evaluate((back) => window.nav.goTo('setting', 'flip', back), reversed);
      expect((await timings(page)).map((t) => t.duration)).toEqual([650, 650]);
      await freezeAt(page, 0);
      expect((await look(page, 'home')).width).toBe(W);
      await freezeAt(page, 0.5);
      expect((await look(page, 'home')).width).toBeLessThan(W * 0.1);
      expect((await look(page, 'setting')).width).toBeLessThan(W * 0.1);
      await freezeAt(page, 1);
      expect((await look(page, 'setting')).width).toBe(W);
    });

    test(`flip${reversed ? ' reversed' : ''} on Android runs as a slide with the same reversed flag`, async ({
      page,
    }) => {
      await openScreens(page, { g_android: true });
      await page.evaluate((back) => window.nav.goTo('setting', 'flip', back), reversed);
      expect((await timings(page)).map((t) => t.duration)).toEqual([350, 350]);
      await freezeAt(page, 0.5);
      expect((await look(page, 'setting')).left).toBe(reversed ? -W / 2 : W / 2);
      expect(await seen(page)).toEqual([
        `pageAnimationStart home out${reversed ? ' reversed' : ''}`,
        `pageAnimationStart setting in${reversed ? ' reversed' : ''}`,
      ]);
    });
  }
});

test.describe('the tab bar', () => {
  async function withTabBar(page: Page) {
    await openScreens(page);
    await page.evaluate(() => {
      const acted = window.acted;
      window.tabBar = new window.Screens.TabBar({
        element: document.getElementById('tabbar') as HTMLElement,
        screens: window.nav,
        actions: {
          add: () => acted.push('add'),
          remove: () => acted.push('remove'),
          setting: () => acted.push('setting'),
        },
        onHomeStart: () => acted.push('home start'),
      });
    });
  }
  const visible = (page: Page) => page.evaluate(() => !document.getElementById('tabbar')?.hidden);

  test('hides as soon as a transition to the settings starts, and shows again on the way back', async ({
    page,
  }) => {
    await withTabBar(page);
    await page.evaluate(() => window.nav.goTo('setting', 'flip', true));
    expect(await visible(page)).toBe(false);
    await waitForIdle(page);
    await page.evaluate(() => window.nav.goTo('home', 'flip', true));
    expect(await visible(page)).toBe(true);
    expect(await page.evaluate(() => window.acted)).toEqual(['home start']);
  });

  test('is hidden on the add, change, calculator, settings and lock screens', async ({ page }) => {
    await withTabBar(page);
    for (const id of ['register', 'update', 'calulator', 'setting', 'pass_chk']) {
      await page.evaluate(() => window.nav.dispatch('pageAnimationStart', 'home', 'out'));
      expect(await visible(page)).toBe(true);
      await page.evaluate((screenId) => window.nav.dispatch('pageAnimationStart', screenId), id);
      expect(await visible(page), id).toBe(false);
    }
  });

  test('shows when the home screen raises its start by itself', async ({ page }) => {
    await withTabBar(page);
    await page.evaluate(() => window.nav.goTo('register'));
    expect(await visible(page)).toBe(false);
    await page.evaluate(() => {
      window.nav.setCurrent('home');
      window.nav.dispatch('pageAnimationStart', 'home');
    });
    expect(await visible(page)).toBe(true);
    expect(await page.evaluate(() => window.acted)).toEqual(['home start']);
  });

  test.describe('pressEffect', () => {
    test.beforeEach(async ({ page }) => {
      await page.clock.install({ time: new Date('2024-05-01T09:00:00+09:00') });
      await withTabBar(page);
      await page.clock.pauseAt(new Date('2024-05-01T09:00:10+09:00'));
    });

    test('glows up over 100 ms, down over 200 ms, and only then acts', async ({ page }) => {
      await page.click('[data-action="add"]');
      const glow = await page.evaluate(() => {
        const animation = document.querySelector('[data-action="add"] .tab-glow')?.getAnimations()[0];
        const effect = animation?.effect as KeyframeEffect | undefined;
        return {
          duration: effect?.getTiming().duration,
          keyframes: effect?.getKeyframes().map((k) => [k.computedOffset, k.opacity]),
        };
      });
      expect(glow).toEqual({
        duration: 300,
        keyframes: [
          [0, '0'],
          [1 / 3, '1'],
          [1, '0'],
        ],
      });
      await page.clock.runFor(299);
      expect(await page.evaluate(() => window.acted)).toEqual([]);
      await page.clock.runFor(1);
      expect(await page.evaluate(() => window.acted)).toEqual(['add']);
    });

    test('a second touch while the glow runs restarts it and acts once, 300 ms after that touch', async ({
      page,
    }) => {
      await page.click('[data-action="remove"]');
      await page.clock.runFor(150);
      await page.click('[data-action="remove"]');
      await page.clock.runFor(299);
      expect(await page.evaluate(() => window.acted)).toEqual([]);
      await page.clock.runFor(1);
      expect(await page.evaluate(() => window.acted)).toEqual(['remove']);
      await page.clock.runFor(1000);
      expect(await page.evaluate(() => window.acted)).toEqual(['remove']);
    });

    test('works from the keyboard too', async ({ page }) => {
      await page.focus('[data-action="setting"]');
      await page.keyboard.press('Enter');
      await page.clock.runFor(300);
      expect(await page.evaluate(() => window.acted)).toEqual(['setting']);
    });
  });
});
