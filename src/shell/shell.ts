import type { AppPageLayout } from './app-screen';
import { appPhone } from './app-screen';
import { badgeFromSleep } from './badge';
import { BridgeHost, pageLabel, type ServiceTable } from './bridge-host';
import { PhoneClock } from './clock';
import { browserLanguage, loadSettings, saveSettings } from './device-settings';
import { callEntry, type EntryCall, type EntryPoint } from './entry-calls';
import { HeldFiles } from './file-transfer';
import { manifestName } from './manifest-name';
import { keepPageChangesOutOfHistory } from './page-history';
import { type PhoneTexts, phoneTexts } from './phone-texts';
import { deletePicture, keepPicture, readPicture, savePicture } from './picture-store';
import { ReminderAlarm } from './reminder-alarm';
import { ReminderBook } from './reminder-book';
import { indexedReminderStorage } from './reminder-store';
import type { KeptReminder } from './reminders';
import { RequestLog } from './request-log';
import { registerServiceWorker, takeOverUpdate, watchForUpdate, whenControlled } from './service-worker';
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
import {
  cancelAllService,
  cancelNotifyService,
  type ReminderChange,
  setNotifyService,
} from './services/reminders';
import { takeSharedFragment } from './share-fragment';
import type { ShellMode } from './shell-mode';
import { SystemNotifications } from './system-notifications';
import type { DeviceSettings, NativeShell } from './types';
import { showAlert, showQuestion } from './ui/alert-dialog';
import { AppBadge } from './ui/app-badge';
import { byId } from './ui/dom';
import { chooseFile, copyText, downloadFile, phoneShareSheet } from './ui/file-dialogs';
import { ModalLayer } from './ui/modal-layer';
import { NoticeLayer } from './ui/notices';
import { Phone } from './ui/phone';
import { ToastLayer } from './ui/toast';
import { showUpdateOffer } from './ui/update-offer';
import { buildUserAgent, languageTag, type PhoneReport } from './user-agent';

export const APP_START = 'app/index.html';

/** How long the shell waits for the app's first page before it goes on with its own start. */
const FIRST_PAGE_WAIT_MS = 3000;

/** The states of the phone the developer panel shows, in words. */
export type PhoneState = 'page' | 'lock' | 'badge' | 'sleep' | 'offline';

/**
 * How the shell is shown around the app: the developer view (a phone on a desk and its
 * panel) or app mode (the app filling the window). The shell tells it what happens.
 */
export interface ShellView {
  /** A state of the phone changed, in words for the developer panel. */
  showState?(state: PhoneState, text: string): void;
  /** The phone went to sleep (true) or woke (false). */
  sleepChanged?(asleep: boolean): void;
  /** The app quit (`finish`) or was closed by the shell. */
  appClosed?(): void;
  /** The page asked for its page transition: it has drawn a screen. */
  pageDrawn?(): void;
  /** A page of the app has loaded in the frame (a new one, or the same again). */
  pageLoaded?(): void;
  /** The page in the frame is going: the next one is told the phone as it is now. */
  pageLeaving?(): void;
  /**
   * The app handed reminders over; `turnedOn` when a touch of the user's handed them to a
   * shell that held none (the user turned the app's reminders on). Without this, the
   * permission to notify is asked for straight away whenever a touch led to a change of the
   * reminders.
   */
  remindersHandedOver?(turnedOn: boolean): void;
}

/**
 * The web shell: the phone the app runs on, its services for the app's bridge requests,
 * its keys, clock, reminders and badge, wired together. The page sees only
 * {@link NativeShell} on this window; a {@link ShellView} shows the rest.
 */
export class WebShell {
  readonly clock: PhoneClock;
  readonly log: RequestLog;
  readonly phone: Phone;
  readonly lock = new LockKeeper();
  readonly reminders = new ReminderBook(indexedReminderStorage());
  readonly badge: AppBadge;
  readonly notifications: SystemNotifications;
  private device: DeviceSettings;
  private appLayout: AppPageLayout | null = null;
  private view: ShellView = {};
  private readonly modal: ModalLayer;
  private readonly toasts = new ToastLayer(byId('toast-layer'));
  /** Files picked for the app or read for it, until it lets them go. */
  private readonly heldFiles = new HeldFiles();
  private readonly notices: NoticeLayer;
  private readonly alarm: ReminderAlarm;
  private readonly host: BridgeHost;
  /**
   * Resolves once the app has shown its first page (or after a while): what the shell does
   * for itself (its panels, the service worker, the reminders) waits for it, so the app's
   * start has the main thread to itself.
   */
  readonly pageShown: Promise<void>;
  /**
   * Resolves once the app's first page is shown with its pictures (or after a while): the
   * developer panel and the offline copy wait for it, so that neither holds up the app's
   * first screen (they share its main thread and its network).
   */
  readonly firstScreen: Promise<void>;
  private showedPage: () => void = () => {};

  constructor(
    private readonly storage: Storage,
    readonly mode: ShellMode,
  ) {
    this.pageShown = new Promise<void>((resolve) => {
      this.showedPage = resolve;
      setTimeout(resolve, FIRST_PAGE_WAIT_MS);
    });
    this.firstScreen = this.pageShown.then(() => this.phone.picturesShown());
    this.clock = new PhoneClock(storage, () => Date.now());
    this.log = new RequestLog(() => this.clock.now());
    this.device = loadSettings(storage, () => crypto.randomUUID(), browserLanguage(navigator.languages));
    saveSettings(storage, this.device);
    this.phone = new Phone(() => this.clock.now());
    this.badge = new AppBadge(storage, [
      (count) => {
        const badge = byId('launcher-badge');
        badge.textContent = String(count);
        badge.hidden = count === 0;
      },
      (count) => this.view.showState?.('badge', String(count)),
    ]);
    this.notifications = new SystemNotifications(
      () => this.texts().appName,
      (title, result) => this.note(title, result),
    );
    this.modal = new ModalLayer(byId('modal-layer'), () => [
      this.phone.frame,
      byId('statusbar'),
      byId('banner'),
    ]);
    this.phone.onEachPage((page) => this.modal.followInput(page));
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
        return buildUserAgent(shell.report());
      },
      get language() {
        return languageTag(shell.report().language);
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

  /** The device the developer view emulates, as the user set it. */
  get deviceSettings(): DeviceSettings {
    return this.device;
  }

  /** What the pages are told: the developer view's device, or in app mode this browser's phone. */
  report(): PhoneReport {
    return this.mode === 'app' && this.appLayout
      ? appPhone(this.device, this.appLayout, navigator.languages)
      : this.device;
  }

  /** Asks the user a question in the phone's own dialog; resolves true for `yes`. */
  ask(message: string, words: { yes: string; no: string }): Promise<boolean> {
    return showQuestion(this.modal, message, { title: this.texts().appName, ...words });
  }

  /** Tells the user something in the phone's own dialog; resolves when dismissed. */
  tell(message: string): Promise<void> {
    const texts = this.texts();
    return showAlert(this.modal, message, { title: texts.appName, ok: texts.ok });
  }

  /** The words of the phone's own controls, in the phone's language. */
  texts(): PhoneTexts {
    return phoneTexts(this.report().language);
  }

  attach(view: ShellView): void {
    this.view = view;
  }

  /** App mode: where the page sits in the window (the pages are told its size when they load). */
  placeApp(layout: AppPageLayout): void {
    this.appLayout = layout;
  }

  /** The developer view changed the device: saved, and the page loads again on the new phone. */
  changeDevice(next: DeviceSettings): void {
    this.device = next;
    saveSettings(this.storage, next);
    this.applyDevice();
    this.note(
      'device',
      `${next.platform} ${next.sdk}, ${next.language}, h ${next.height}, banner ${next.banner ? 'on' : 'off'}, v${next.appVersion}`,
    );
    if (!next.banner) this.phone.setBanner(false);
    // Another phone: its status bar shows until the page hides it (a page hides it on a
    // short screen only, and says nothing on a taller one).
    this.phone.setStatusBar(true);
    this.phone.reload();
  }

  /**
   * Wires everything and starts the app. `startedWith` tells that the shell page's early
   * start script has already started the app's page, with that agent text.
   */
  async start(options: { startedWith?: string } = {}): Promise<void> {
    // A returning visitor has a worker already: a newer version it fetched last time
    // takes over before the app gets far.
    if (navigator.serviceWorker?.controller && (await takeOverUpdate())) return;
    this.applyDevice();
    this.phone.onPageLoad(() => this.pageLoaded());
    // The second tap of a double tap that changed the page must not act on the next page
    // (the lock page's keypad lies under the settings' lock switch).
    this.phone.onPageLeave((press) => {
      if (press) this.modal.holdSpot(press);
      this.view.pageLeaving?.();
    });
    if (options.startedWith === undefined) this.launch();
    else this.adoptStartedApp(options.startedWith);
    this.clock.subscribe(() => {
      this.phone.tick();
      this.note('clock', `phone time ${new Date(this.clock.now()).toString().slice(0, 24)}`);
      void this.alarm.rearm();
    });
    this.lock.subscribe(() => this.view.showState?.('lock', this.lock.isSet ? 'set (hidden)' : 'not set'));
    this.badge.refresh();
    byId('launcher-app').addEventListener('click', () => this.launch());
    byId('sleep-wake').addEventListener('click', () => this.pressSleep());
    setInterval(() => this.phone.tick(), 1000);
    // The worker starts once the app's first page has loaded and shown itself with its
    // pictures: the first start does not wait for it nor share the network with its copy,
    // and a page that has loaded is surely taken into its charge (one still loading when
    // the worker takes over would stay outside it, and show no picture the shell keeps
    // until it loads again).
    await this.phone.firstLoad();
    await this.firstScreen;
    void registerServiceWorker().then((registration) =>
      watchForUpdate(registration, (restart) => showUpdateOffer(byId('notice-layer'), this.texts(), restart)),
    );
    await this.alarm.start();
  }

  /** Takes charge of the app's page that the early start script started. */
  private adoptStartedApp(agent: string): void {
    this.log.add({
      kind: 'shell',
      page: '',
      title: 'start app',
      state: 'done',
      result: `${APP_START} (early start)`,
    });
    this.phone.adopt();
    // The phone changed (in another tab, or the window's size) since the early start.
    if (agent !== buildUserAgent(this.report())) this.phone.reload();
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

  /** The back key: closes the open dialog or sheet first, as a phone's back key does. */
  pressBack(): void {
    if (this.phone.isAsleep) this.note('Back', 'screen is off');
    else if (this.modal.cancelTop()) this.note('Back', 'closed the open dialog');
    else this.callEntry('onBackPressed');
  }

  pressSleep(): void {
    if (this.phone.isAsleep) this.wake();
    else this.sleep();
  }

  /** The phone goes to sleep: the page is told first (the lock engages), then the screen goes dark. */
  sleep(): void {
    if (this.phone.isAsleep) return;
    const { text, returned } = this.callEntry('prepareToSleep');
    this.view.showState?.('sleep', text);
    const badge = badgeFromSleep(returned);
    if (badge !== null) this.badge.show(badge);
    this.tellPage('pause');
    this.phone.sleep();
    this.view.sleepChanged?.(true);
  }

  wake(): void {
    if (!this.phone.isAsleep) return;
    this.phone.wake();
    this.notices.clearSleepList();
    this.view.sleepChanged?.(false);
    this.note('wake', 'screen on; "resume" sent to the page');
    this.tellPage('resume');
  }

  pressSettings(): void {
    if (this.phone.isAsleep) this.note('Settings', 'screen is off');
    else this.callEntry('gotoSetting');
  }

  /** The app quits: every dialog and message goes with it, and the phone shows its home screen. */
  closeApp(): void {
    this.modal.cancelAll();
    this.toasts.clear();
    this.phone.close();
    this.view.showState?.('page', 'closed');
    this.view.appClosed?.();
  }

  note(title: string, result: string): void {
    this.log.add({ kind: 'shell', page: '', title, state: 'done', result });
  }

  /** Calls an entry point of the shown page, as a phone's shell does on its keys. */
  callEntry(name: EntryPoint): EntryCall {
    return callEntry(this.log, this.phone.pageWindow(), name);
  }

  private services(): ServiceTable {
    const pickers: PickerDeps = {
      layer: this.modal,
      texts: () => this.texts(),
      locale: () => languageTag(this.report().language),
      now: () => this.clock.now(),
      savePicture: (picture) => savePicture(picture, this.clock.now()),
      deletePicture,
      picturesServed: (page) => whenControlled(page),
    };
    const remindersChanged = (change: ReminderChange) => this.remindersChanged(change);
    const transition = transitionService(this.phone, () => this.report().banner);
    return {
      alert: alertService(this.modal, () => this.texts()),
      toast: toastService(this.toasts),
      consoleLog: consoleLogService,
      set: setService(this.lock),
      location_href: locationService(this.phone),
      performTransition: (request, page) => {
        this.showedPage();
        this.view.pageDrawn?.();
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
  private remindersChanged({ handedOver, intoEmptyBook }: ReminderChange): void {
    void this.alarm.rearm();
    this.badge.refresh();
    // A tap in the page that led here counts as the user's go-ahead to ask.
    const byUser = navigator.userActivation?.isActive ?? false;
    if (!this.view.remindersHandedOver) {
      if (byUser) void this.notifications.ask();
    } else if (handedOver > 0) this.view.remindersHandedOver(byUser && intoEmptyBook);
  }

  /** Reminders whose moment has come: on the phone, and as system notifications when allowed. */
  private remind(due: readonly KeptReminder[], missed: boolean): void {
    if (missed) this.notices.missed(due);
    else for (const reminder of due) this.notices.headsUp(reminder, this.phone.isAsleep);
    for (const reminder of due) {
      this.note(missed ? 'missed reminder' : 'reminder', `${reminder.fire_date}: ${reminder.msg}`);
    }
    if (!missed) void this.notifications.show(due);
  }

  /** Tells the page the phone went to sleep ("pause") or woke ("resume"), as events on its document. */
  private tellPage(event: 'pause' | 'resume'): void {
    try {
      this.phone.pageWindow()?.document.dispatchEvent(new Event(event));
    } catch {
      // The page is gone or not ours; nothing to tell.
    }
  }

  private pageLoaded(): void {
    const pageWindow = this.phone.pageWindow();
    if (!pageWindow) return;
    keepPageChangesOutOfHistory(pageWindow);
    this.view.pageLoaded?.();
    const label = pageLabel(pageWindow);
    this.view.showState?.('page', label);
    this.log.add({ kind: 'shell', page: label, title: 'page loaded', state: 'done', result: '' });
  }

  private applyDevice(): void {
    const report = this.report();
    if (this.mode === 'developer') this.phone.applyDevice(this.device);
    else this.phone.setPlatform(report.platform);
    const texts = this.texts();
    this.phone.setLocale(languageTag(report.language));
    // Installing takes the manifest in the phone's language.
    byId<HTMLLinkElement>('manifest').href = manifestName(report.language);
    byId('banner-tag').textContent = texts.advert;
    byId('launcher-hint').textContent = texts.tapToOpen;
    byId('sleep-wake').textContent = texts.wake;
  }
}
