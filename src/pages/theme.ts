/**
 * The theme page: one preview per theme in a strip that snaps page by page
 * (swiped, turned with the arrow keys or by its marks); "등록" stores the one on show.
 */
import '../styles/app.css';
import '../styles/screen-nav.css';
import '../styles/theme-page.css';
import { text } from '../core/i18n/language';
import { arrowStep, listenToKeys } from '../core/page-keys';
import { ScreenNav } from '../core/screen-nav';
import { createPageScroller } from '../home/page-scroller';
import { BACK_ADDRESS, indicatorAboveStrip } from '../settings/theme-choice';
import { markPreview, wireThemePage } from '../settings/theme-page';
import { sleepToLockScreen } from './entry-points';
import { pageBasics, replaceBodyTexts } from './page-basics';

const { env, g_language, MyLocalStorage, showMessage, execute } = pageBasics(window, {
  g_hybrid: (pageEnv) => pageEnv.g_mobile,
  // This page keeps showing while the shell changes the page.
  blankBeforePageChange: false,
});

Object.assign(window, {
  prepareToSleep: sleepToLockScreen(execute, MyLocalStorage),
  onBackPressed: () => execute('location_href', BACK_ADDRESS),
});

// The page has one screen, `item2`; a route changes nothing here.
replaceBodyTexts(document, env.url, 'theme', g_language);
const nav = new ScreenNav({ g_android: env.g_android, showMessage: (text) => showMessage(text) });
nav.setCurrent('item2');

const root = document.getElementById('item2');
if (indicatorAboveStrip(env.hw.h, env.hw.ad))
  root?.querySelector('.theme-body')?.classList.add('theme-body--indicator-above');

const scroller = createPageScroller(
  {
    obj: 'themes',
    onInit: (_target, page) => {
      if (root) markPreview(root, page);
    },
    onScrollStart: (_target, page) => {
      if (root) markPreview(root, page);
    },
  },
  null,
  { alert: (text) => showMessage(text) },
);

if (root) {
  const themePage = wireThemePage({
    root,
    settings: MyLocalStorage,
    themeName: text('테마 {number}', g_language),
    previewOnShow: () => scroller?.outer.page ?? 0,
    showPreview: (page) => scroller?.turnPage(page - scroller.outer.page),
    navigate: (address) => {
      window.location.href = address;
    },
  });
  Object.assign(window, themePage);
}
// The arrow keys turn the strip as a swipe does, so "등록" stores what is shown.
listenToKeys(
  document,
  arrowStep,
  () => nav.current === 'item2',
  (step) => scroller?.turnPage(step),
);

if (env.g_mobile) execute('performTransition', { dir: 'normal' });
