/**
 * The main page: wires the environment, the texts, the bridge, the screens and
 * the data layer together and runs the start-up.
 */
import '../styles/app.css';
import '../styles/screen-nav.css';
import '../styles/home.css';
import '../styles/tab-bar.css';
import '../styles/lock.css';
import '../styles/backup.css';
import { Carousel } from '../anniversary/carousel';
import { recountBadge } from '../anniversary/reminders';
import { FileChannel } from '../core/file-channel';
import { resolveTexts } from '../core/i18n/language';
import { debug_mode, log, setTraceSink } from '../core/log';
import { arrowStep, listenToKeys } from '../core/page-keys';
import { readRoute } from '../core/route';
import { ScreenNav } from '../core/screen-nav';
import { hasLockCode, readTheme, writeDefaultSettings } from '../core/settings-store';
import { openAppDatabase } from '../data/browser/open-app-database';
import { compileSqlJsEarly } from '../data/browser/sqljs-browser';
import type { AppDatabase } from '../data/start';
import { CalculatorScreen } from '../home/calculator-screen';
import { createCalendarPage, type MonthGrid } from '../home/calendar';
import { Editing } from '../home/editing/editing';
import { HomeScreen } from '../home/home-screen';
import { storedSnapshots } from '../home/home-snapshot';
import { askForTransition, createRefresh, type RefreshDeps } from '../home/refresh';
import { HELP_LABELS, TAB_LABELS, TabBar } from '../home/tab-bar';
import { type DataRows, wireDataRows } from '../settings/backup/data-rows';
import { createDataServices, type DataServices } from '../settings/backup/services';
import { type MainLockScreen, wireMainLockScreen } from '../settings/lock-screen';
import {
  type SettingsScreenDeps,
  wireLockSwitch,
  wireNotifySwitch,
  wireSettingsRows,
} from '../settings/settings-screen';
import { setTemplateMessage } from '../template/host';
import { createAddRequest } from './add-request';
import { createMainEntryPoints } from './entry-points';
import {
  drawFromSnapshot,
  drawingStamp,
  type FirstFrameDeps,
  pageLocalStorage,
  snapshotToDraw,
} from './first-frame';
import { applyMainLayout, mainLayout } from './main-layout';
import { mainStartScreen, startMainPage } from './main-startup';
import { pageBasics, replaceBodyTexts } from './page-basics';

// The database's WebAssembly compiles off the page's thread while the page sets itself up.
compileSqlJsEarly();
const { env, g_language, MyLocalStorage, showMessage, ask, execute } = pageBasics(window, {
  g_hybrid: (pageEnv) => pageEnv.g_hybrid,
  usesPreviewFrame: true,
});
const { hw } = env;
// "Don't understand:" and "Error! (eval_win:…)" of the calendar's skins reach the page's own message dialog.
setTemplateMessage((text) => showMessage(text));
const R = resolveTexts(g_language);
if (debug_mode && env.g_apple) setTraceSink((msg) => execute('consoleLog', { msg }));

const page = { g_badge_count: 0 };

let nav: ScreenNav | undefined;
// The calendar's first month: the shell's `from` when it gives one, else today's month at each drawing.
const calendarStart: { readonly from?: string | undefined } = { from: hw.extra.from };
const firstFrame: FirstFrameDeps = {
  settings: MyLocalStorage,
  snapshots: storedSnapshots(pageLocalStorage(window)),
  language: g_language,
  hw,
};
const home = new HomeScreen({
  document,
  settings: MyLocalStorage,
  language: g_language,
  texts: R,
  alert: (msg) => execute('alert', { msg }),
  keepSnapshot: (list) => firstFrame.snapshots.keep(drawingStamp(firstFrame), list),
});
/**
 * The kept list this start draws its first frame from: only a start on the home
 * screen (a locked app shows its lock screen first) on the day of the last drawing. Any
 * route, even one that names no screen and so opens home, starts without it.
 */
const snapshotRecords =
  mainStartScreen(readRoute(env.url), hasLockCode(MyLocalStorage), env.g_android, hw.sdk, () => true) ===
  'home'
    ? snapshotToDraw(firstFrame)
    : undefined;
/** Resolves once the first frame drawn from the snapshot is out (at once on any other start). */
let firstFrameShown: () => void = () => {};
const firstFrameOut = snapshotRecords
  ? new Promise<void>((resolve) => {
      firstFrameShown = resolve;
    })
  : Promise.resolve();
/**
 * The shell's page transition at start-up: `waiting` while the first frame,
 * drawn from the snapshot, is not out yet, `asked` once it was asked for then
 * (the first refresh then asks no more).
 */
let firstTransition: 'waiting' | 'asked' | undefined;
let car: Carousel<MonthGrid> | undefined;
let editing: Editing | undefined;
let calculator: CalculatorScreen | undefined;
const keepBadge = (count: number) => {
  page.g_badge_count = count;
};
let database: AppDatabase | undefined;
/** The shell answered the first transition before the database was open: the badge is read once it is. */
let badgeWanted = false;
let lockScreen: MainLockScreen | undefined;
const currentScreen = () => nav?.current ?? undefined;
const files = new FileChannel(window, execute);
let dataServices: DataServices | undefined;
let dataRows: DataRows | undefined;
// A shared link opens the app with its data in the fragment: it is offered once the app is ready.
const pageFragment = new URL(env.url).hash;
const sharedFragment = pageFragment.startsWith('#share=') ? pageFragment : undefined;
/** True once the first refresh cycle has drawn the home screen's list. */
let listDrawn = false;

const addRequest = createAddRequest({
  currentScreen,
  homeReady: () => listDrawn && editing !== undefined && nav?.animating === false,
  openAdd: () => editing?.register_view(),
});

const refreshDeps: RefreshDeps = {
  settings: MyLocalStorage,
  execute,
  screenHeight: hw.h,
  runCycle: (done) =>
    car?.load(() => {
      listDrawn = true;
      done();
      addRequest.settle();
    }),
  readBadgeCount: () => {
    if (database) recountBadge(database, g_language, keepBadge);
    else badgeWanted = true;
  },
  homeIsCurrent: () => currentScreen() === 'home',
  runHomePageStart: () => car && home.homeStart(car),
  transitionAsked: () => {
    const asked = firstTransition === 'asked';
    firstTransition = undefined;
    return asked;
  },
};
const refrash = createRefresh(refreshDeps);

const entryPoints = createMainEntryPoints({
  execute,
  settings: MyLocalStorage,
  currentScreen,
  goTo: (screen, animation, reversed) => nav?.goTo(screen, animation, reversed),
  lockNow: (returnScreen) => lockScreen?.lockNow(returnScreen),
  keepLocked: () => lockScreen?.keepLocked(),
  quitHint: R('한번 더 누르면 종료됩니다.'),
  badgeCount: () => page.g_badge_count,
});
Object.assign(window, entryPoints, { refrash, openAddScreen: addRequest.openAddScreen });
listenToKeys(
  document,
  arrowStep,
  () => currentScreen() === 'home' && car !== undefined,
  (step) => car && home.turnPage(car, step),
);
// Back from sleep (the shell's `resume`) or back in front: a new day redraws the home screen.
document.addEventListener('resume', () => refrash(false));
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') refrash(false);
});

function settingsDeps(): SettingsScreenDeps {
  const root = document.getElementById('setting');
  if (!root) throw new Error('The settings screen is missing from the page.');
  return {
    root,
    settings: MyLocalStorage,
    execute,
    g_android: env.g_android,
    version: hw.app_ver,
    close: () => nav?.goTo('home', 'flip', true),
    openReorder: (done) => (editing ? editing.popupTableEdit(done) : done()),
    scheduleReminders: (done) => (car ? car.notify(done) : done()),
    cancelAllReminders: (done) => (car ? car.cancelAllNotify(done) : done()),
    busyWith: (action) => nav?.busyWith('setting', action) ?? false,
    screenChanges: () => nav?.screenChanges ?? 0,
  };
}

/**
 * Draws the first frame from the kept snapshot, with the layout the
 * database-ready phase would give it; once that frame is out, the database
 * starts opening and the shell is asked for its transition. A snapshot that
 * can't be drawn leaves the start to the database, as on any other start.
 */
function drawFirstFrame(records: Parameters<typeof drawFromSnapshot>[1]): void {
  try {
    applyMainLayout(document.documentElement, mainLayout(hw.h, hw.ad, env.g_apple));
    const drawn = drawFromSnapshot(home, records, readTheme(MyLocalStorage), g_language);
    firstTransition = 'waiting';
    home.whenShown(drawn, () => {
      firstFrameShown();
      if (firstTransition !== 'waiting') return;
      firstTransition = 'asked';
      askForTransition(refreshDeps);
    });
  } catch (error) {
    log.warn('The home screen kept from the last start could not be drawn:', error);
    firstFrameShown();
  }
}

void startMainPage({
  openDatabase: async () => {
    // The files are on their way from the page's head (its preload hints, the WebAssembly's compilation);
    // the work of opening them waits until a first frame drawn from the snapshot is out, so that it does
    // not hold that frame back.
    await firstFrameOut;
    database = await openAppDatabase({
      name: 'Lumivane18',
      version: '1.0',
      size: 32767,
      appVersion: hw.app_ver,
      language: g_language,
      settings: MyLocalStorage,
      resourceBase: env.g_domain,
      // A failed statement stops the action that waited on it: once its message is read, a screen
      // that was busy with it (a save) takes taps again, its data still in place.
      showMessage: (text) =>
        new Promise<void>((closed) =>
          showMessage(text, () => {
            nav?.endBusy();
            closed();
          }),
        ),
      showNotice: (text) => showMessage(text),
      ask,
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
    // The layout reads only the shell's parameters: set before the first screen shows (the lock
    // screen's keypad would otherwise stand under the banner until the database is open).
    applyMainLayout(document.documentElement, mainLayout(hw.h, hw.ad, env.g_apple));
    replaceBodyTexts(document, env.url, 'index', g_language);
    const screens = new ScreenNav({ g_android: env.g_android, showMessage: (text) => showMessage(text) });
    nav = screens;
    // A shared link's address carries the link, not a route.
    const route = sharedFragment === undefined ? readRoute(env.url) : undefined;
    const start = mainStartScreen(route, hasLockCode(MyLocalStorage), env.g_android, hw.sdk, (id) =>
      screens.has(id),
    );
    screens.setCurrent(start);
    screens.on('pageAnimationEnd', (event) => {
      if (event.direction === 'in') addRequest.settle();
    });
    const lockRoot = document.getElementById('pass_chk');
    if (lockRoot) {
      lockScreen = wireMainLockScreen({
        root: lockRoot,
        nav,
        settings: MyLocalStorage,
        language: g_language,
        wrongCode: R('잘못된 암호'),
        g_apple: env.g_apple,
      });
    }
    const tabbar = document.getElementById('tabbar');
    if (tabbar) {
      tabbar.hidden = currentScreen() !== 'home';
      new TabBar({
        element: tabbar,
        screens: nav,
        labels: TAB_LABELS[g_language],
        actions: {
          add: () => editing?.register_view(),
          modify: () => editing?.update_view(),
          remove: () => editing?.remove(),
          calulator: () => calculator?.calu(),
          setting: () => nav?.goTo('setting', 'flip', true),
        },
        onHomeStart: () => car && home.homeStart(car),
      });
    }
    const help = document.getElementById('help');
    help?.setAttribute('aria-label', HELP_LABELS[g_language]);
    help?.addEventListener('click', () => execute('location_href', 'info.html'));
    wireSettingsRows(settingsDeps());
    dataRows = wireDataRows(R, () => dataServices, {
      settingsRoot: settingsDeps().root,
      doc: document,
      // A shared link opens the site the app is served from, where the shell starts it.
      linkBase: () => new URL('../', location.href).href,
      ask,
    });
    if (snapshotRecords && currentScreen() === 'home') drawFirstFrame(snapshotRecords);
    else firstFrameShown();
  },
  onDatabaseReady() {
    writeDefaultSettings(MyLocalStorage);
    const deps = settingsDeps();
    wireLockSwitch(deps);
    wireNotifySwitch(deps);
    if (badgeWanted) {
      badgeWanted = false;
      refreshDeps.readBadgeCount();
    }
    const store = database;
    const navigation = nav;
    if (!store || !navigation) return;
    const list = new Carousel<MonthGrid>({
      store,
      execute,
      settings: MyLocalStorage,
      language: g_language,
      applyTheme: (shown) => home.applyTheme(shown),
      draw: (shown) => home.draw(shown),
    });
    const calendar = createCalendarPage({
      document,
      car: list,
      store,
      hw: calendarStart,
      language: g_language,
      texts: R,
      g_android: env.g_android,
      execute,
      // Page 0 may already show when its month list lands: measure it again so the months draw.
      onDrawn: () => {
        if (list.no === 0) home.refreshScroller(list, 0);
      },
    });
    home.useCalendar(calendar);
    car = list;
    calculator = new CalculatorScreen({
      document,
      root: document.getElementById('calulator') as HTMLElement,
      car,
      language: g_language,
      texts: R,
      goTo: (screen, animation) => navigation.goTo(screen, animation),
      isShown: () => navigation.current === 'calulator',
    });
    editing = new Editing({
      document,
      car,
      store,
      execute,
      texts: R,
      pages: home,
      nav: navigation,
      recountBadge: () => recountBadge(store, g_language, keepBadge),
      g_mobile: env.g_mobile,
      homeAfterReorder: !(env.g_android && hw.sdk < 14),
    });
    dataServices = createDataServices({
      R,
      language: g_language,
      execute,
      files,
      settings: MyLocalStorage,
      appVersion: hw.app_ver,
      database: store,
      list,
      recountBadge: () => recountBadge(store, g_language, keepBadge),
      goTo: (screen, animation, reversed) => navigation.goTo(screen, animation, reversed),
      resourceBase: env.g_domain,
      localStore: pageLocalStore(),
    });
    void (dataRows?.finishOpenRestore() ?? Promise.resolve()).then(() => {
      refrash(true);
      dataRows?.tellRestored(hasLockCode(MyLocalStorage));
      const { recovered } = store;
      if (recovered) whenHomeShows(navigation, () => void dataRows?.offerDamagedCopy(recovered));
      if (sharedFragment !== undefined) offerShare(sharedFragment, navigation);
    });
  },
  showFailure: (message) => {
    log.error(message);
    showMessage(message);
  },
});

/** The page's local store, or undefined where the browser refuses one. */
function pageLocalStore(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

/** Offers a shared link's anniversaries once the home screen shows. */
function offerShare(fragment: string, navigation: ScreenNav): void {
  // Once read, the link is gone from the address: a later reload does not offer it again.
  history.replaceState(history.state, '', `${location.pathname}${location.search}`);
  whenHomeShows(navigation, () => void dataRows?.openShareFragment(fragment));
}

/**
 * Runs `action` once the home screen shows: at once, or after the lock screen
 * when a lock code is set, so that nothing of the data is offered before it.
 */
function whenHomeShows(navigation: ScreenNav, action: () => void): void {
  if (navigation.current === 'home') {
    action();
    return;
  }
  const stop = navigation.on('pageAnimationEnd', (event) => {
    if (event.screen !== 'home' || event.direction !== 'in') return;
    stop();
    action();
  });
}
