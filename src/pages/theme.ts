/**
 * The theme page: one preview per theme in a strip that snaps page by page;
 * "등록" stores the one on show.
 */
import '../styles/app.css';
import '../styles/screen-nav.css';
import '../styles/theme-page.css';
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
const indicator = document.getElementById('theme-indicator');
if (indicatorAboveStrip(env.hw.h, env.hw.ad))
  root?.querySelector('.theme-body')?.classList.add('theme-body--indicator-above');

const scroller = createPageScroller(
  {
    obj: 'themes',
    onInit: (_target, page) => {
      if (indicator) markPreview(indicator, page);
    },
    onScrollStart: (_target, page) => {
      if (indicator) markPreview(indicator, page);
    },
  },
  null,
  { alert: (text) => showMessage(text) },
);

if (root) {
  const themePage = wireThemePage({
    root,
    settings: MyLocalStorage,
    previewOnShow: () => scroller?.outer.page ?? 0,
    navigate: (address) => {
      window.location.href = address;
    },
  });
  Object.assign(window, themePage);
}

if (env.g_mobile) execute('performTransition', { dir: 'normal' });
