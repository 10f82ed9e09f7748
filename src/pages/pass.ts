/**
 * The lock page: setting, changing and clearing the lock code. It returns to
 * the main page's settings screen when done, and to its lock screen when the
 * phone goes to sleep while a code is stored.
 */
import '../styles/app.css';
import '../styles/screen-nav.css';
import '../styles/lock.css';
import { text } from '../core/i18n/language';
import { readRoute } from '../core/route';
import { ScreenNav } from '../core/screen-nav';
import { hasLockCode } from '../core/settings-store';
import { lockPageKeypadMargin, lockStart, maskLockCodes } from '../settings/lock-flow';
import { shareKeypad, wireLockPage } from '../settings/lock-page';
import { sleepToLockScreen } from './entry-points';
import { pageBasics, replaceBodyTexts } from './page-basics';

const { env, g_language, MyLocalStorage, showMessage, execute } = pageBasics(window, {
  g_hybrid: (pageEnv) => pageEnv.g_mobile,
  // Outside a phone the message box stands in for the shell; a new code must not show in it.
  maskMessage: maskLockCodes,
});

Object.assign(window, {
  prepareToSleep: sleepToLockScreen(execute, MyLocalStorage),
  onBackPressed: () => undefined,
});

const route = readRoute(env.url);
const start = lockStart(route, hasLockCode(MyLocalStorage));
if ('leaveFor' in start) {
  execute('location_href', start.leaveFor);
} else {
  replaceBodyTexts(document, env.url, 'pass', g_language);
  const nav = new ScreenNav({ g_android: env.g_android, showMessage: (text) => showMessage(text) });
  nav.setCurrent(start.screen);
  shareKeypad(document, g_language, (text) => showMessage(text));
  const lockPage = wireLockPage({
    doc: document,
    nav,
    settings: MyLocalStorage,
    execute,
    route,
    wrongCode: text('잘못된 암호', g_language),
  });
  Object.assign(window, lockPage);
  document.documentElement.style.setProperty('--keypad-margin-top', `${lockPageKeypadMargin(env.hw.ad)}px`);
  if (env.g_mobile) execute('performTransition', { dir: 'normal' });
}
