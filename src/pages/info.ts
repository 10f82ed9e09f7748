/**
 * The help page: what the app does, one screen per language; Back and the
 * back key return to the main page's home screen.
 */
import '../styles/app.css';
import '../styles/screen-nav.css';
import '../styles/help.css';
import { readRoute } from '../core/route';
import { ScreenNav } from '../core/screen-nav';
import { HELP_BACK_ADDRESS, helpScreen } from '../settings/help-screen';
import { sleepToLockScreen } from './entry-points';
import { pageBasics } from './page-basics';

const { env, g_language, MyLocalStorage, showMessage, execute } = pageBasics(window, {
  g_hybrid: (pageEnv) => pageEnv.g_mobile,
});

Object.assign(window, {
  prepareToSleep: sleepToLockScreen(execute, MyLocalStorage),
  onBackPressed: () => execute('location_href', HELP_BACK_ADDRESS),
});

// Each screen is written in its own language: no texts are replaced here.
const screen = helpScreen(readRoute(env.url), g_language);
document.documentElement.lang = screen.slice('info_'.length);
const nav = new ScreenNav({ g_android: env.g_android, showMessage: (text) => showMessage(text) });
nav.setCurrent(screen);

for (const back of document.querySelectorAll('[data-action="back"]')) {
  back.addEventListener('click', () => {
    window.location.href = HELP_BACK_ADDRESS;
  });
}

if (env.g_mobile) execute('performTransition', { dir: 'normal' });
