/**
 * The help page: what the app does, one screen per language; Back and the
 * back key return to the main page's home screen.
 */
import '../styles/app.css';
import '../core/screen-nav.css';
import '../styles/help.css';
import { createBridge } from '../core/bridge';
import { sleepToLockScreen } from '../core/entry-points';
import { createMessageDialog } from '../core/message-dialog';
import { readPageEnvironment } from '../core/page-environment';
import { readRoute } from '../core/route';
import { ScreenNav } from '../core/screen-nav';
import { pageSettingsStore } from '../core/settings';
import { HELP_BACK_ADDRESS, helpScreen } from '../settings/help-screen';
import { chooseLanguage } from '../settings/language';

const env = readPageEnvironment(window);
const g_language = chooseLanguage(env.systemLanguage, env.agent, env.g_apple);
const MyLocalStorage = pageSettingsStore(window);
const showMessage = createMessageDialog(document);

const execute = createBridge({
  win: window,
  insideShell: env.g_mobile,
  isAndroid: env.g_android,
  blankBeforePageChange: true,
  usesPreviewFrame: false,
  showMessage: (text, closed) => showMessage(text, closed),
});

Object.assign(window, {
  prepareToSleep: sleepToLockScreen(execute, MyLocalStorage),
  onBackPressed: () => execute('location_href', HELP_BACK_ADDRESS),
});

// Each screen is written in its own language: no texts are replaced here.
const screen = helpScreen(readRoute(env.url), g_language);
document.documentElement.lang = screen.slice('info_'.length);
const nav = new ScreenNav({ isAndroid: env.g_android, showMessage: (text) => showMessage(text) });
nav.setCurrent(screen);

for (const back of document.querySelectorAll('[data-action="back"]')) {
  back.addEventListener('click', () => {
    window.location.href = HELP_BACK_ADDRESS;
  });
}

if (env.g_mobile) execute('performTransition', { dir: 'normal' });
