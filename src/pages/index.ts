/**
 * The main page: wires the environment, the texts, the bridge, the screens and
 * the data layer together and runs the start-up.
 */
import '../styles/app.css';
import '../styles/screen-nav.css';
import '../styles/home.css';
import '../styles/lock.css';
import { AnniversaryList } from '../anniversary/anniversary-list';
import { recountBadge } from '../anniversary/reminders';
import { resolveTexts } from '../core/i18n/language';
import { debug_mode, log, setTraceSink } from '../core/log';
import { readRoute } from '../core/route';
import { ScreenNav } from '../core/screen-nav';
import { hasLockCode } from '../core/settings-store';
import { openAppDatabase } from '../data/browser/open-app-database';
import type { AppDatabase } from '../data/start';
import { CalculatorScreen } from '../home/calculator-screen';
import { createCalendarPage } from '../home/calendar';
import { Editing } from '../home/editing/editing';
import { HomeScreen } from '../home/home-screen';
import { createRefresh } from '../home/refresh';
import { TAB_LABELS, TabBar } from '../home/tab-bar';
import { type MainLockScreen, wireMainLockScreen } from '../settings/lock-screen';
import {
  type SettingsScreenDeps,
  wireLockSwitch,
  wireNotifySwitch,
  wireSettingsRows,
} from '../settings/settings-screen';
import { createMainEntryPoints } from './entry-points';
import { mainLayout, mainStartScreen, startMainPage } from './main-startup';
import { pageBasics, replaceBodyTexts } from './page-basics';

const { env, language, settings, showMessage, execute } = pageBasics(window, {
  inShell: (pageEnv) => pageEnv.inShell,
  usesPreviewFrame: true,
});
const { parameters } = env;
const R = resolveTexts(language);
if (debug_mode && env.isApple) setTraceSink((msg) => execute('consoleLog', { msg }));

const page = { badgeCount: 0 };

let nav: ScreenNav | undefined;
const calendarStart: { from?: string } = { from: parameters.extra.from };
/** The main page's screens that stand on the database, made once it is ready. */
interface MainScreens {
  readonly car: AnniversaryList;
  readonly home: HomeScreen;
  readonly editing: Editing;
  readonly calculator: CalculatorScreen;
}
let screens: MainScreens | undefined;
const keepBadge = (count: number) => {
  page.badgeCount = count;
};
let database: AppDatabase | undefined;
let lockScreen: MainLockScreen | undefined;
const currentScreen = () => nav?.current ?? undefined;

const refresh = createRefresh({
  settings,
  execute,
  screenHeight: parameters.h,
  isApple: env.isApple,
  runCycle: (done) => screens?.car.load(done),
  readBadgeCount: () => database && recountBadge(database, language, keepBadge),
  homeIsCurrent: () => currentScreen() === 'home',
  runHomePageStart: () => screens?.home.homeStart(screens.car),
});

const entryPoints = createMainEntryPoints({
  execute,
  settings,
  currentScreen,
  goTo: (screen, animation, reversed) => nav?.goTo(screen, animation, reversed),
  lockNow: (returnScreen) => lockScreen?.lockNow(returnScreen),
  keepLocked: () => lockScreen?.keepLocked(),
  quitHint: R('한번 더 누르면 종료됩니다.'),
  badgeCount: () => page.badgeCount,
});
Object.assign(window, entryPoints, { refrash: refresh });
// The arrow keys turn the home pages, for a keyboard where there is no finger.
document.addEventListener('keydown', (event) => {
  const step = { ArrowLeft: -1, ArrowRight: 1 }[event.key];
  if (step === undefined || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
  if (currentScreen() !== 'home' || !screens) return;
  const target = event.target as HTMLElement | null;
  if (target?.closest('input, textarea, select, [contenteditable]')) return;
  event.preventDefault();
  screens.home.turnPage(step);
});
// Back from sleep (the shell's `resume`) or back in front: a new day redraws the home screen.
document.addEventListener('resume', () => refresh(false));
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') refresh(false);
});

function settingsDeps(): SettingsScreenDeps {
  const root = document.getElementById('setting');
  if (!root) throw new Error('The settings screen is missing from the page.');
  return {
    root,
    settings,
    execute,
    isAndroid: env.isAndroid,
    version: parameters.app_ver,
    close: () => nav?.goTo('home', 'flip', true),
    openReorder: () => screens?.editing.popupTableEdit(),
    scheduleReminders: () => screens?.car.notify(),
    cancelAllReminders: () => screens?.car.cancelAllNotify(),
  };
}

function applyLayout() {
  const layout = mainLayout(parameters.h, parameters.ad, env.isApple);
  const root = document.documentElement.style;
  root.setProperty('--frame-radius', `${layout.frameRadius}px`);
  root.setProperty('--tabbar-top', `${layout.tabbarTop}px`);
  root.setProperty('--tabbar-height', `${layout.tabbarHeight}px`);
  root.setProperty('--indicator-top', `${layout.indicatorTop}px`);
  root.setProperty('--keypad-margin-top', `${layout.keypadMarginTop}px`);
}

void startMainPage({
  openDatabase: async () => {
    database = await openAppDatabase({
      name: 'Lumivane18',
      version: '1.0',
      size: 32767,
      checkStatement: 'SELECT count(*) FROM T_DAY',
      appVersion: parameters.app_ver,
      language,
      inShell: env.inShell,
      isAndroid: env.isAndroid,
      settings,
      resourceBase: env.resourceBase,
      showMessage: (text) => new Promise<void>((closed) => showMessage(text, closed)),
      finish: () => execute('finish'),
    });
    return database !== undefined;
  },
  pageReady: () =>
    document.readyState === 'loading'
      ? new Promise((resolve) =>
          document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
        )
      : Promise.resolve(),
  onPageReady() {
    window.scrollTo(0, 0);
    const start = mainStartScreen(readRoute(env.url), hasLockCode(settings), env.isAndroid, parameters.sdk);
    replaceBodyTexts(document, env.url, 'index', language);
    nav = new ScreenNav({ isAndroid: env.isAndroid, showMessage: (text) => showMessage(text) });
    nav.setCurrent(start === 'home' || document.getElementById(start) ? start : 'home');
    const lockRoot = document.getElementById('pass_chk');
    if (lockRoot) {
      lockScreen = wireMainLockScreen({
        root: lockRoot,
        nav,
        settings,
        language,
        wrongCode: R('잘못된 암호'),
        isApple: env.isApple,
      });
    }
    const tabbar = document.getElementById('tabbar');
    if (tabbar) {
      tabbar.hidden = currentScreen() !== 'home';
      new TabBar({
        element: tabbar,
        screens: nav,
        labels: TAB_LABELS[language],
        actions: {
          add: () => screens?.editing.register_view(),
          modify: () => screens?.editing.update_view(),
          remove: () => screens?.editing.remove(),
          calulator: () => screens?.calculator.open(),
          setting: () => nav?.goTo('setting', 'flip', true),
        },
        onHomeStart: () => screens?.home.homeStart(screens.car),
      });
    }
    document.getElementById('help')?.addEventListener('click', () => execute('location_href', 'info.html'));
    wireSettingsRows(settingsDeps());
  },
  onDatabaseReady() {
    if (settings.getItem('pwd') === undefined) settings.setItem('pwd', '');
    if (!settings.getItem('notify')) settings.setItem('notify', '1');
    const deps = settingsDeps();
    wireLockSwitch(deps);
    wireNotifySwitch(deps);
    applyLayout();
    const store = database;
    const navigation = nav;
    if (!store || !navigation) return;
    const car = new AnniversaryList({
      store,
      execute,
      settings,
      language,
      reset: () => home.reset(),
      draw: (shown) => home.draw(shown),
    });
    const calendar = createCalendarPage({
      document,
      store,
      calendarStart,
      language,
      texts: R,
      isAndroid: env.isAndroid,
      execute,
      // Page 0 may already show when its month list lands: measure it again so the months draw.
      onDrawn: () => {
        if (car.no === 0) home.refreshScroller(car, 0);
      },
    });
    const home = new HomeScreen({
      document,
      settings,
      language,
      texts: R,
      calendarStart,
      calendar,
      alert: (msg) => execute('alert', { msg }),
    });
    const calculator = new CalculatorScreen({
      document,
      root: document.getElementById('calulator') as HTMLElement,
      car,
      language,
      texts: R,
      goTo: (screen, animation) => navigation.goTo(screen, animation),
    });
    const editing = new Editing({
      document,
      car,
      store,
      execute,
      texts: R,
      pages: home,
      nav: navigation,
      recountBadge: () => recountBadge(store, language, keepBadge),
      onPhone: env.onPhone,
      homeAfterReorder: !(env.isAndroid && parameters.sdk < 14),
    });
    screens = { car, home, editing, calculator };
    refresh(true);
  },
  showFailure: (message) => {
    log.error(message);
    showMessage(message);
  },
});
