import { clearAppData } from './app-data';
import { badgeFromSleep } from './badge';
import { BOOT_KEY, bootNotes } from './boot-notes';
import { BridgeHost, pageLabel, type ServiceTable } from './bridge-host';
import { PhoneClock } from './clock';
import { loadSettings, STORAGE_PREFIX, saveSettings } from './device-settings';
import { HeldFiles } from './file-transfer';
import { callPage, pageRef } from './page-calls';
import { phoneTexts } from './phone-texts';
import { FILES_DB } from './picture-files';
import { clearPictures, deletePicture, keepPicture, readPicture, savePicture } from './picture-store';
import { ReminderAlarm } from './reminder-alarm';
import { ReminderBook } from './reminder-book';
import { indexedReminderStorage, REMINDERS_DB } from './reminder-store';
import type { KeptReminder } from './reminders';
import { RequestLog } from './request-log';
import { maskText } from './secrets';
import {
  activeRegistration,
  registerServiceWorker,
  takeOverUpdate,
  watchOfflineState,
  whenControlled,
} from './service-worker';
import { fileServices } from './services/files';
import { LockKeeper, setService } from './services/lock';
import { alertService, consoleLogService, toastService } from './services/messages';
import { finishService, locationService, transitionService } from './services/navigation';
import {
  bottomService,
  cropService,
  deleteFileService,
  type PickerDeps,
  tableEditService,
  wheelService,
} from './services/pickers';
import { cancelAllService, cancelNotifyService, setNotifyService } from './services/reminders';
import { takeSharedFragment } from './share-fragment';
import type { DeviceSettings, NativeShell } from './types';
import { bindClockPanel } from './ui/clock-panel';
import { bindDevicePanel, type Zoom } from './ui/device-panel';
import { byId } from './ui/dom';
import { chooseFile, copyText, downloadFile, phoneShareSheet } from './ui/file-dialogs';
import { bindLogView } from './ui/log-view';
import { ModalLayer } from './ui/modal-layer';
import { NoticeLayer } from './ui/notices';
import { Phone } from './ui/phone';
import { bindReminderPanel } from './ui/reminder-panel';
import { ToastLayer } from './ui/toast';
import { buildUserAgent, languageTag } from './user-agent';

const ZOOM_KEY = `${STORAGE_PREFIX}zoom`;
const BADGE_KEY = `${STORAGE_PREFIX}badge`;
const APP_START = 'app/index.html';

/** Room the page around the phone needs (bar, keys, margins), for "fit the window". */
const CHROME_HEIGHT = 170;
/** The phone adds this much to the page's height: status bar strip, top bezel and chin. */
const BODY_HEIGHT = 84;

type EntryPoint = 'onBackPressed' | 'prepareToSleep' | 'gotoSetting';

/** How long the service worker waits for the app's first page before it starts anyway. */
const FIRST_PAGE_WAIT_MS = 3000;

/**
 * The web shell: the emulated phone, its services for the app's bridge requests, its
 * device keys, clock, reminders and badge, and the developer panel, wired together.
 * The page sees only {@link NativeShell} on this window.
 */
export class WebShell {
  readonly clock: PhoneClock;
  readonly log: RequestLog;
  readonly phone: Phone;
  readonly lock = new LockKeeper();
  readonly reminders = new ReminderBook(indexedReminderStorage());
  private device: DeviceSettings;
  private readonly modal: ModalLayer;
  private readonly toasts = new ToastLayer(byId('toast-layer'));
  /** Files picked for the app or read for it, until it lets them go. */
  private readonly heldFiles = new HeldFiles();
  private readonly notices: NoticeLayer;
  private readonly alarm: ReminderAlarm;
  private readonly host: BridgeHost;
  private zoom: Zoom;
  private panel: { show: () => void } | null = null;
  /**
   * The service worker starts once the app has shown its first page (or after a while),
   * so that copying the app for offline use does not slow that first start down.
   */
  private showedPage: () => void = () => {};
  private readonly pageShown = new Promise<void>((resolve) => {
    this.showedPage = resolve;
    setTimeout(resolve, FIRST_PAGE_WAIT_MS);
  });

  constructor(private readonly storage: Storage) {
    this.clock = new PhoneClock(storage, () => Date.now());
    this.log = new RequestLog(() => this.clock.now());
    this.device = loadSettings(storage, () => crypto.randomUUID());
    saveSettings(storage, this.device);
    this.zoom =
      (['auto', '1', '1.25', '1.5'] as const).find((z) => z === storage.getItem(ZOOM_KEY)) ?? 'auto';
    this.phone = new Phone(() => this.clock.now());
    this.modal = new ModalLayer(byId('modal-layer'), () => [
      this.phone.frame,
      byId('statusbar'),
      byId('banner'),
    ]);
    this.notices = new NoticeLayer(byId('notice-layer'), byId('sleep-notices'), () => this.texts());
    this.alarm = new ReminderAlarm(
      this.reminders,
      () => this.clock.now(),
      (due, missed) => this.remind(due, missed),
    );
    this.host = new BridgeHost(this.services(), this.log);
  }

  /** The object the pages talk to, with nothing else of the shell reachable through it. */
  facade(): NativeShell {
    const shell = this;
    return Object.freeze({
      get userAgent() {
        return buildUserAgent(shell.device);
      },
      get language() {
        return languageTag(shell.device.language);
      },
      /** How far the phone's clock is ahead of the browser's, read at each use. */
      get clockOffsetMs() {
        return shell.clock.offsetMs;
      },
      open(address: string, pageWindow: Window) {
        shell.host.open(address, pageWindow);
      },
    });
  }

  /**
   * Wires everything and starts the app. `startedWith` tells that index.html's start-up
   * script has already started the app's page, with that agent text.
   */
  async start(options: { startedWith?: string } = {}): Promise<void> {
    // A returning visitor has a worker already: a newer version it fetched last time
    // takes over before the app gets far.
    if (navigator.serviceWorker?.controller && (await takeOverUpdate())) return;
    this.applyDevice();
    bindLogView(this.log);
    this.phone.onPageLoad(() => this.pageLoaded());
    if (options.startedWith === undefined) this.launch();
    else this.adoptStartedApp(options.startedWith);
    this.panel = bindDevicePanel(
      () => this.device,
      (next) => this.changeDevice(next),
      {
        value: this.zoom,
        onChange: (zoom) => {
          this.zoom = zoom;
          this.storage.setItem(ZOOM_KEY, zoom);
          this.fitPhone();
        },
      },
    );
    const clockPanel = bindClockPanel(this.clock);
    bindReminderPanel(this.reminders, () => this.askNotificationPermission());
    this.clock.subscribe(() => {
      this.phone.tick();
      this.note('clock', `phone time ${new Date(this.clock.now()).toString().slice(0, 24)}`);
      void this.alarm.rearm();
    });
    this.bindKeys();
    this.lock.subscribe(() => {
      byId('state-lock').textContent = this.lock.isSet ? 'set (hidden)' : 'not set';
    });
    this.showBadge(Number(this.storage.getItem(BADGE_KEY)) || 0);
    byId('launcher-app').addEventListener('click', () => this.launch());
    byId('sleep-wake').addEventListener('click', () => this.pressSleep());
    byId('clear-data').addEventListener('click', () => this.confirmClearData());
    addEventListener('resize', () => this.fitPhone());
    setInterval(() => {
      this.phone.tick();
      clockPanel.tick();
    }, 1000);
    // The worker starts once the app's first page has loaded and shown itself: the first
    // start does not wait for it, and a page that has loaded is surely taken into its charge
    // (one still loading when the worker takes over would stay outside it, and show no
    // picture the shell keeps until it loads again).
    await this.phone.firstLoad();
    await this.pageShown;
    // The app's start no longer needs the main thread to itself: the panel may render.
    delete byId('panel').dataset.waiting;
    void registerServiceWorker();
    await this.alarm.start();
    void watchOfflineState((state) => {
      byId('state-offline').textContent = state;
    });
  }

  /** Takes charge of the app's page that index.html started early. */
  private adoptStartedApp(agent: string): void {
    this.log.add({
      kind: 'shell',
      page: '',
      title: 'start app',
      state: 'done',
      result: `${APP_START} (early start)`,
    });
    this.phone.adopt();
    // The phone changed in another tab since the start-up script's notes were written.
    if (agent !== buildUserAgent(this.device)) this.phone.reload();
    if (
      this.phone.frame.contentDocument?.readyState === 'complete' &&
      this.phone.pageWindow()?.location.pathname.includes('/app/')
    ) {
      this.pageLoaded();
    }
  }

  /** Starts the app from its first page, as a tap on its icon does. */
  launch(): void {
    this.log.add({ kind: 'shell', page: '', title: 'start app', state: 'done', result: APP_START });
    this.phone.start(new URL(`${APP_START}${takeSharedFragment(location, history)}`, location.href).href);
  }

  pressBack(): void {
    if (this.phone.isAsleep) this.note('Back', 'screen is off');
    else if (this.modal.cancelTop()) this.note('Back', 'closed the open dialog');
    else this.callEntry('onBackPressed');
  }

  pressSleep(): void {
    if (this.phone.isAsleep) {
      this.phone.wake();
      this.notices.clearSleepList();
      byId('key-sleep').setAttribute('aria-pressed', 'false');
      this.note('wake', 'screen on; "resume" sent to the page');
      this.tellPage('resume');
      return;
    }
    const { text, returned } = this.callEntry('prepareToSleep');
    byId('state-sleep').textContent = text;
    const badge = badgeFromSleep(returned);
    if (badge !== null) this.showBadge(badge);
    this.tellPage('pause');
    this.phone.sleep();
    byId('key-sleep').setAttribute('aria-pressed', 'true');
  }

  pressSettings(): void {
    if (this.phone.isAsleep) this.note('Settings', 'screen is off');
    else this.callEntry('gotoSetting');
  }

  private texts() {
    return phoneTexts(this.device.language);
  }

  private services(): ServiceTable {
    const pickers: PickerDeps = {
      layer: this.modal,
      texts: () => this.texts(),
      locale: () => languageTag(this.device.language),
      now: () => this.clock.now(),
      savePicture: (picture) => savePicture(picture, this.clock.now()),
      deletePicture,
      picturesServed: (page) => whenControlled(page),
    };
    const remindersChanged = () => this.remindersChanged();
    const transition = transitionService(this.phone, () => this.device.banner);
    return {
      alert: alertService(this.modal, () => this.texts()),
      toast: toastService(this.toasts),
      consoleLog: consoleLogService,
      set: setService(this.lock),
      location_href: locationService(this.phone),
      performTransition: (request, page) => {
        this.showedPage();
        return transition(request, page);
      },
      finish: finishService(() => this.closeApp()),
      popupWheel: wheelService(pickers),
      popupBottom: bottomService(pickers),
      pickNativeCropImage: cropService(pickers),
      deleteFile: deleteFileService(pickers),
      popupTableEdit: tableEditService(pickers),
      setNotify: setNotifyService(this.reminders, remindersChanged),
      cancelNotify: cancelNotifyService(this.reminders, remindersChanged),
      cancelAllNotify: cancelAllService(this.reminders, remindersChanged),
      ...fileServices({
        held: this.heldFiles,
        now: () => this.clock.now(),
        download: (file) => downloadFile(document, file),
        shareSheet: phoneShareSheet(window),
        chooseFile: (accept) => chooseFile(document, accept),
        copyText: (text) => copyText(window, text),
        readPicture,
        keepPicture,
      }),
    };
  }

  /** After every change to the reminders: look for due ones again, show the badge again. */
  private remindersChanged(): void {
    void this.alarm.rearm();
    this.showBadge(Number(this.storage.getItem(BADGE_KEY)) || 0);
    // A tap in the page that led here counts as the user's go-ahead to ask.
    if (
      typeof Notification !== 'undefined' &&
      Notification.permission === 'default' &&
      navigator.userActivation?.isActive
    ) {
      void this.askNotificationPermission();
    }
  }

  /** Reminders whose moment has come: on the phone, and as system notifications when allowed. */
  private remind(due: readonly KeptReminder[], missed: boolean): void {
    if (missed) this.notices.missed(due);
    else for (const reminder of due) this.notices.headsUp(reminder, this.phone.isAsleep);
    for (const reminder of due) {
      this.note(missed ? 'missed reminder' : 'reminder', `${reminder.fire_date}: ${reminder.msg}`);
    }
    if (!missed) void this.systemNotify(due);
  }

  private async systemNotify(due: readonly KeptReminder[]): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    // Notifications are shown by an active worker; a first visit's may still be starting.
    const registration = await activeRegistration();
    if (!registration) return;
    for (const reminder of due) {
      const options = {
        body: reminder.msg,
        tag: reminder.fire_date,
        icon: 'app/icon-192.png',
        timestamp: reminder.fireAt,
      };
      await registration
        .showNotification(this.texts().appName, options)
        .catch((error: unknown) => this.note('notification', `not shown: ${String(error)}`));
    }
  }

  private async askNotificationPermission(): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    const answer = await Notification.requestPermission();
    this.note('notifications', `permission ${answer}`);
  }

  /** Shows the badge on the app's icon, and on the installed app where the browser offers it. */
  private showBadge(count: number): void {
    this.storage.setItem(BADGE_KEY, String(count));
    const badge = byId('launcher-badge');
    badge.textContent = String(count);
    badge.hidden = count === 0;
    byId('state-badge').textContent = String(count);
    const api = navigator as Navigator & {
      setAppBadge?: (n: number) => Promise<void>;
      clearAppBadge?: () => Promise<void>;
    };
    const done = count > 0 ? api.setAppBadge?.(count) : api.clearAppBadge?.();
    void done?.catch(() => undefined);
  }

  /** Tells the page the phone went to sleep ("pause") or woke ("resume"), as events on its document. */
  private tellPage(event: 'pause' | 'resume'): void {
    try {
      this.phone.pageWindow()?.document.dispatchEvent(new Event(event));
    } catch {
      // The page is gone or not ours; nothing to tell.
    }
  }

  private closeApp(): void {
    this.modal.cancelAll();
    this.toasts.clear();
    this.phone.close();
    byId('state-page').textContent = 'closed';
  }

  private confirmClearData(): void {
    const dialog = byId<HTMLDialogElement>('clear-dialog');
    dialog.returnValue = '';
    dialog.addEventListener(
      'close',
      () => {
        if (dialog.returnValue === 'clear') void this.clearData();
      },
      { once: true },
    );
    dialog.showModal();
  }

  private async clearData(): Promise<void> {
    this.closeApp();
    // Give the closed page a moment to let go of its database.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const cleared = await clearAppData(this.storage, indexedDB, [FILES_DB, REMINDERS_DB]);
    await clearPictures();
    await this.reminders.cancelAll();
    this.lock.keep('');
    this.showBadge(0);
    this.note(
      'clear app data',
      `removed ${cleared.keys.join(', ') || 'no keys'}; databases ${cleared.databases.join(', ') || 'none'}`,
    );
    this.launch();
  }

  /** Calls an entry point of the shown page and logs it, with the lock code masked. */
  private callEntry(name: EntryPoint): { text: string; returned?: unknown } {
    const pageWindow = this.phone.pageWindow();
    if (!pageWindow) {
      this.note(name, 'the app is not running');
      return { text: 'app not running' };
    }
    const result = callPage(pageRef(pageWindow), name, []);
    let text: string;
    let returned: unknown;
    switch (result.status) {
      case 'called':
        returned = result.returned;
        text =
          returned === undefined
            ? 'returned nothing'
            : `returned ${maskText(typeof returned === 'string' ? returned : JSON.stringify(returned))}`;
        break;
      case 'missing':
        text = `the page has no ${name}`;
        break;
      case 'threw':
        text = `threw ${result.error}`;
        break;
      case 'gone':
        text = 'the page went away';
        break;
    }
    const state = result.status === 'called' ? 'done' : 'failed';
    this.log.add({ kind: 'entry', page: pageLabel(pageWindow), title: name, state, result: text });
    return { text, returned };
  }

  private note(title: string, result: string): void {
    this.log.add({ kind: 'shell', page: '', title, state: 'done', result });
  }

  private pageLoaded(): void {
    const pageWindow = this.phone.pageWindow();
    if (!pageWindow) return;
    const label = pageLabel(pageWindow);
    byId('state-page').textContent = label;
    this.log.add({ kind: 'shell', page: label, title: 'page loaded', state: 'done', result: '' });
  }

  private changeDevice(next: DeviceSettings): void {
    this.device = next;
    saveSettings(this.storage, next);
    this.applyDevice();
    this.panel?.show();
    this.note(
      'device',
      `${next.platform} ${next.sdk}, ${next.language}, h ${next.height}, banner ${next.banner ? 'on' : 'off'}, v${next.appVersion}`,
    );
    if (!next.banner) this.phone.setBanner(false);
    this.phone.reload();
  }

  private applyDevice(): void {
    this.phone.applyDevice(this.device);
    this.storage.setItem(BOOT_KEY, JSON.stringify(bootNotes(this.device)));
    const texts = this.texts();
    this.phone.setLocale(languageTag(this.device.language));
    byId('banner-tag').textContent = texts.advert;
    byId('launcher-hint').textContent = texts.tapToOpen;
    byId('sleep-wake').textContent = texts.wake;
    this.fitPhone();
  }

  private fitPhone(): void {
    const fit = (innerHeight - CHROME_HEIGHT) / (this.device.height + BODY_HEIGHT);
    const zoom =
      this.zoom === 'auto' ? Math.min(1.5, Math.max(0.6, Math.floor(fit * 20) / 20)) : Number(this.zoom);
    this.phone.setZoom(zoom);
  }

  private bindKeys(): void {
    byId('key-back').addEventListener('click', () => this.pressBack());
    byId('key-sleep').addEventListener('click', () => this.pressSleep());
    byId('side-key').addEventListener('click', () => this.pressSleep());
    byId('key-settings').addEventListener('click', () => this.pressSettings());
    addEventListener('keydown', (event) => {
      if (!event.altKey || event.ctrlKey || event.metaKey) return;
      // Key codes, not characters: Alt changes the character on some keyboards.
      const actions: Record<string, () => void> = {
        ArrowLeft: () => this.pressBack(),
        KeyS: () => this.pressSleep(),
        KeyM: () => this.pressSettings(),
      };
      const action = actions[event.code];
      if (!action) return;
      event.preventDefault();
      action();
    });
  }
}
