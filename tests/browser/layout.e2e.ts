/**
 * The layout on the screens the shell offers: for each screen of the four pages, each
 * height (480, 568), banner on and off, each language and (on home) each theme, read from
 * the page's geometry: no control under the banner or over another control, nothing needed
 * cut off or covered, no picture drawn out of proportion.
 */
import { expect, type Frame, type Page, test } from '@playwright/test';
import { addAnniversary, openApp } from './home-app';

/** The shell's banner imitation is this high, at the foot of the page, while `ad` is set. */
const BANNER = 48;

/** Titles of the full 20 characters, wide ones, per language. */
const LONG_TITLES: Record<string, string> = {
  'ko-KR': '우리가처음만난날부터함께한모든날들을기억',
  'en-US': 'WWWWWWWWWWWWWWWWWWWW',
  'ja-JP': '二人が初めて出会った日から一緒に過ごした',
};

/** The routes to look at, after home: every other screen of the four pages. */
const ROUTES = [
  'index.html#register',
  'index.html#update',
  'index.html#calulator',
  'index.html#pass_chk',
  'pass.html#pass_chk',
  'pass.html#pass_clear#setting',
  'pass.html#pass_reg',
  'pass.html#pass_reg2',
  'pass.html#pass_update#setting',
  'pass.html#pass_update2',
  'pass.html#pass_update3',
  'theme.html',
  'info.html',
];

/**
 * What is wrong with the current screen's layout, as short texts: read in the page from
 * the boxes the browser drew. `foot` is the lowest y the user sees (the banner's top edge).
 */
function faultsIn(frame: Frame, foot: number): Promise<string[]> {
  return frame.evaluate((visibleFoot) => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const screen = document.querySelector<HTMLElement>('.screen.current');
    if (!screen) return ['no current screen'];
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      element.getBoundingClientRect().width > 0 &&
      element.getBoundingClientRect().height > 0;
    // On home only the page shown counts: the others wait beside the frame.
    const inView = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.right > 1 && box.left < width - 1;
    };
    const name = (element: Element) => {
      const html = element as HTMLElement;
      const label =
        html.dataset.action ?? html.dataset.key ?? html.dataset.row ?? html.dataset.field ?? html.id ?? '';
      return `${element.tagName.toLowerCase()}${label ? `[${label}]` : ''}${html.className ? `.${String(html.className).split(' ')[0]}` : ''}`;
    };
    const rect = (element: Element) => element.getBoundingClientRect();
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) *
      Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));

    const controls = [
      ...screen.querySelectorAll('button, input, select, textarea, a[href], [role="switch"], [data-key]'),
    ].filter((element) => shown(element) && inView(element));
    const needed = [
      ...screen.querySelectorAll(
        '[data-field], [data-box], .titlebar h1, #indicator > span, .lock__message, .dday-page__title, .settings-version',
      ),
    ].filter((element) => shown(element) && inView(element) && !controls.includes(element));

    // A screen taller than the page scrolls: what lies below is reached by scrolling, and must then
    // come clear of the banner too.
    const scrollRoom = document.documentElement.scrollHeight - innerHeight - scrollY;
    for (const element of [...controls, ...needed]) {
      const box = rect(element);
      const below = Math.max(0, box.bottom - visibleFoot);
      if (box.top < -0.5 || box.left < -0.5 || box.right > width + 0.5 || below > scrollRoom + 0.5)
        faults.push(
          `${name(element)} reaches out of the visible page (${Math.round(box.left)},${Math.round(box.top)} to ${Math.round(box.right)},${Math.round(box.bottom)})`,
        );
    }
    controls.forEach((a, i) => {
      for (const b of controls.slice(i + 1)) {
        if (a.contains(b) || b.contains(a)) continue;
        if (overlap(rect(a), rect(b)) > 1) faults.push(`${name(a)} overlaps ${name(b)}`);
      }
    });
    for (const element of needed) {
      // A button may float over a picture; over a text it hides what the text says.
      if (element instanceof HTMLImageElement) continue;
      for (const control of controls) {
        if (control.contains(element) || element.contains(control)) continue;
        if (overlap(rect(element), rect(control)) > 1)
          faults.push(`${name(element)} lies under ${name(control)}`);
      }
      const html = element as HTMLElement;
      const style = getComputedStyle(html);
      if (html.scrollWidth > html.clientWidth + 1 && style.overflowX !== 'visible')
        faults.push(`${name(element)} is cut: ${html.scrollWidth} px of text in ${html.clientWidth} px`);
      if (html.scrollHeight > html.clientHeight + 1 && style.overflowY !== 'visible')
        faults.push(`${name(element)} is cut: ${html.scrollHeight} px of lines in ${html.clientHeight} px`);
    }
    // The page dots move with the tab bar: they must not cover what a page says either.
    for (const dot of needed.filter((element) => element.matches('#indicator > span'))) {
      for (const other of needed) {
        if (other.matches('#indicator > span')) continue;
        if (overlap(rect(dot), rect(other)) > 1) faults.push(`a page dot covers ${name(other)}`);
      }
    }
    // Home: the frame's picture reaches the banner, or, without one, 20 px above the foot.
    const wrapper = screen.querySelector('#wrapper');
    const pageHeight = document.documentElement.clientHeight;
    const frameFoot = Math.min(visibleFoot, pageHeight - 20);
    if (wrapper && rect(wrapper).bottom < frameFoot - 0.5)
      faults.push(`a band of ${Math.round(frameFoot - rect(wrapper).bottom)} px under the home frame`);
    // A picture drawn as a background is drawn whole, once: never tiled down a taller frame.
    const layers = (value: string) => {
      const parts: string[] = [];
      let depth = 0;
      let part = '';
      for (const char of value) {
        depth += char === '(' ? 1 : char === ')' ? -1 : 0;
        if (char === ',' && depth === 0) {
          parts.push(part.trim());
          part = '';
        } else part += char;
      }
      return [...parts, part.trim()];
    };
    for (const element of [screen, ...screen.querySelectorAll('*')]) {
      const style = getComputedStyle(element);
      if (!style.backgroundImage.includes('url(') || !shown(element)) continue;
      const repeats = layers(style.backgroundRepeat);
      layers(style.backgroundImage).forEach((image, i) => {
        const repeat = repeats[i % repeats.length];
        if (image.startsWith('url(') && repeat !== 'no-repeat')
          faults.push(`${name(element)} tiles its background picture (${repeat})`);
      });
    }
    for (const picture of screen.querySelectorAll('img')) {
      if (!shown(picture) || !inView(picture) || picture.naturalWidth === 0) continue;
      const fit = getComputedStyle(picture).objectFit;
      if (fit !== 'fill') continue;
      const box = rect(picture);
      const drawn = box.width / box.height;
      const natural = picture.naturalWidth / picture.naturalHeight;
      if (Math.abs(drawn - natural) / natural > 0.02)
        faults.push(
          `${name(picture)} (${picture.getAttribute('src')}) drawn at ${drawn.toFixed(2)}:1, not ${natural.toFixed(2)}:1`,
        );
    }
    return faults;
  }, foot);
}

/**
 * Waits until the pictures the current screen shows have loaded and no transition runs. A
 * lazy picture outside the window (another page's, a hidden caption's) loads only when it
 * comes into view: it is not waited for.
 */
async function settled(frame: Frame): Promise<void> {
  await expect(frame.locator('.screen.current')).toHaveCount(1);
  await expect(frame.locator('.screen-leaving')).toHaveCount(0);
  await frame.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.screen.current img')].every((picture) => {
      if (picture.complete) return true;
      const box = picture.getBoundingClientRect();
      const inView =
        picture.getClientRects().length > 0 &&
        box.right > 0 &&
        box.bottom > 0 &&
        box.left < innerWidth &&
        box.top < innerHeight;
      return picture.loading === 'lazy' && !inView;
    }),
  );
}

let loads = 0;

/** Loads `route` of the app anew in the harness's frame and waits for its screen. */
async function show(page: Page, route: string): Promise<Frame> {
  // A query of its own before the route: never a mere change of route within the same page.
  const [file, ...screens] = route.split('#');
  loads += 1;
  const address = `/app/${file}?load=${loads}${screens.length > 0 ? `#${screens.join('#')}` : ''}`;
  await page.evaluate((src) => {
    const frame = document.querySelector('iframe');
    if (frame) frame.src = src;
  }, address);
  for (;;) {
    const frame = page.frames().find((each) => each.url().endsWith(address));
    if (frame) {
      await frame.waitForLoadState();
      await settled(frame);
      return frame;
    }
    await page.waitForTimeout(20);
  }
}

// Twenty pages and more are loaded for each height, banner and language.
test.slow();

for (const h of [480, 568] as const) {
  for (const ad of [1, 0] as const) {
    for (const language of ['ko-KR', 'en-US', 'ja-JP']) {
      test(`height ${h}, banner ${ad ? 'on' : 'off'}, ${language}: every screen lays out whole`, async ({
        page,
      }) => {
        const foot = h - (ad ? BANNER : 0);
        const app = await openApp(page, { today: '2024-05-01', h, ad, language, storage: { pwd: '1234' } });
        await expect(app.frame.locator('#pass_chk')).toHaveClass(/current/);
        const faults: Record<string, string[]> = {};
        const look = async (what: string, frame: Frame) => {
          const found = await faultsIn(frame, foot);
          if (found.length > 0) faults[what] = found;
        };
        await look('index.html (lock screen)', app.frame);

        let home = await show(page, 'index.html#home');
        await addAnniversary({ ...app, frame: home }, LONG_TITLES[language] ?? '', '2020 03 05');
        for (const theme of [0, 1, 2]) {
          await home.evaluate((n) => localStorage.setItem('theme', String(n)), theme);
          home = await show(page, 'index.html#home');
          const shown = home.locator('#scroller > [id="2020-03-05"]');
          await expect(shown).toBeInViewport({ ratio: 0.9 });
          await settled(home);
          await look(`home, theme ${theme}, the anniversary's page`, home);
          await home.locator('body').press('ArrowLeft');
          await expect(home.locator('#scroller > #calendar')).toBeInViewport({ ratio: 0.9 });
          await expect(home.locator('#calendar .cal-sheet').first()).toBeVisible();
          await settled(home);
          await look(`home, theme ${theme}, the calendar page`, home);
        }
        // The calculator heads its screen with the anniversary's title.
        await home.locator('body').press('ArrowRight');
        await expect(home.locator('#scroller > [id="2020-03-05"]')).toBeInViewport({ ratio: 0.9 });
        await home.locator('#tabbar [data-action="calulator"]').click();
        await expect(home.locator('#calulator')).toHaveClass(/current/);
        await settled(home);
        await look("the calculator, headed by the anniversary's title", home);
        // Android opens the settings from its own menu (a route to them opens home): as the shell does.
        home = await show(page, 'index.html#home');
        await home.evaluate(() => (window as unknown as { gotoSetting(): void }).gotoSetting());
        await expect(home.locator('#setting')).toHaveClass(/current/);
        await settled(home);
        await look('index.html, the settings', home);
        for (const route of ROUTES) await look(route, await show(page, route));
        expect(faults).toEqual({});
      });
    }
  }
}
