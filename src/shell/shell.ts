import { BridgeHost, pageLabel, type ServiceTable } from './bridge-host';
import { loadSettings, STORAGE_PREFIX, saveSettings } from './device-settings';
import { callPage, pageRef } from './page-calls';
import { phoneTexts } from './phone-texts';
import { deletePicture, savePicture } from './picture-store';
import { ReminderBook } from './reminder-book';
import { indexedReminderStorage } from './reminder-store';
import { RequestLog } from './request-log';
import { maskText } from './secrets';
import { whenControlled, whenShellControlled } from './service-worker';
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
import type { DeviceSettings, NativeShell } from './types';
import { bindDevicePanel, type Zoom } from './ui/device-panel';
import { byId } from './ui/dom';
import { bindLogView } from './ui/log-view';
import { ModalLayer } from './ui/modal-layer';
import { Phone } from './ui/phone';
import { ToastLayer } from './ui/toast';
import { buildUserAgent, languageTag } from './user-agent';

const ZOOM_KEY = `${STORAGE_PREFIX}zoom`;
const APP_START = 'app/index.html';

/** Room the page around the phone needs (bar, keys, margins), for "fit the window". */
const CHROME_HEIGHT = 170;
/** The phone adds this much to the page's height: status bar strip, top bezel and chin. */
const BODY_HEIGHT = 84;

/**
 * The web shell: the emulated phone, its services for the app's bridge requests, its
 * device keys and the developer panel, wired together. The page sees only
 * {@link NativeShell} on this window.
 */
export class WebShell {
  readonly log = new RequestLog(() => this.now());
  readonly phone: Phone;
  readonly lock = new LockKeeper();
  readonly reminders = new ReminderBook(indexedReminderStorage());
  private device: DeviceSettings;
  private readonly modal: ModalLayer;
  private readonly toasts = new ToastLayer(byId('toast-layer'));
  private readonly host: BridgeHost;
  private zoom: Zoom;
  private panel: { show: () => void } | null = null;

  constructor(private readonly storage: Storage) {
    this.device = loadSettings(storage, () => crypto.randomUUID());
    saveSettings(storage, this.device);
    this.zoom =
      (['auto', '1', '1.25', '1.5'] as const).find((z) => z === storage.getItem(ZOOM_KEY)) ?? 'auto';
    this.phone = new Phone(() => this.now());
    this.modal = new ModalLayer(byId('modal-layer'), () => [
      this.phone.frame,
      byId('statusbar'),
      byId('banner'),
    ]);
    this.host = new BridgeHost(this.services(), this.log);
  }

  /** The phone's current time; every clock the shell shows reads it. */
  now(): number {
    return Date.now();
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
      open(address: string, pageWindow: Window) {
        shell.host.open(address, pageWindow);
      },
    });
  }

  async start(): Promise<void> {
    this.applyDevice();
    bindLogView(this.log);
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
    this.bindKeys();
    this.lock.subscribe(() => {
      byId('state-lock').textContent = this.lock.isSet ? 'set (hidden)' : 'not set';
    });
    this.phone.onPageLoad(() => this.pageLoaded());
    byId('launcher-app').addEventListener('click', () => this.launch());
    byId('sleep-wake').addEventListener('click', () => this.pressSleep());
    addEventListener('resize', () => this.fitPhone());
    setInterval(() => this.phone.tick(), 1000);
    await whenShellControlled();
    this.launch();
  }

  /** Starts the app from its first page, as a tap on its icon does. */
  launch(): void {
    this.log.add({ kind: 'shell', page: '', title: 'start app', state: 'done', result: APP_START });
    this.phone.start(new URL(APP_START, location.href).href);
  }

  pressBack(): void {
    if (this.phone.isAsleep) this.note('Back', 'screen is off');
    else if (this.modal.cancelTop()) this.note('Back', 'closed the open dialog');
    else this.callEntry('onBackPressed');
  }

  pressSleep(): void {
    if (this.phone.isAsleep) {
      this.phone.wake();
      byId('key-sleep').setAttribute('aria-pressed', 'false');
      this.note('wake', 'screen on');
      return;
    }
    const returned = this.callEntry('prepareToSleep');
    byId('state-sleep').textContent = returned;
    this.phone.sleep();
    byId('key-sleep').setAttribute('aria-pressed', 'true');
  }

  pressSettings(): void {
    if (this.phone.isAsleep) this.note('Settings', 'screen is off');
    else this.callEntry('gotoSetting');
  }

  private services(): ServiceTable {
    const texts = () => phoneTexts(this.device.language);
    const pickers: PickerDeps = {
      layer: this.modal,
      texts,
      locale: () => languageTag(this.device.language),
      now: () => this.now(),
      savePicture: (picture) => savePicture(picture, this.now()),
      deletePicture,
      picturesServed: (page) => whenControlled(page),
    };
    const remindersChanged = () => this.remindersChanged();
    return {
      popupWheel: wheelService(pickers),
      popupBottom: bottomService(pickers),
      pickNativeCropImage: cropService(pickers),
      deleteFile: deleteFileService(pickers),
      popupTableEdit: tableEditService(pickers),
      setNotify: setNotifyService(this.reminders, remindersChanged),
      cancelNotify: cancelNotifyService(this.reminders, remindersChanged),
      cancelAllNotify: cancelAllService(this.reminders, remindersChanged),
      alert: alertService(this.modal, texts),
      toast: toastService(this.toasts),
      consoleLog: consoleLogService,
      set: setService(this.lock),
      location_href: locationService(this.phone),
      performTransition: transitionService(this.phone, () => this.device.banner),
      finish: finishService(() => this.closeApp()),
    };
  }

  /** After every change to the reminders: reschedule and redraw. */
  private remindersChanged(): void {
    // The reminder list and its firing come with the reminder panel.
  }

  private closeApp(): void {
    this.modal.cancelAll();
    this.toasts.clear();
    this.phone.close();
    byId('state-page').textContent = 'closed';
  }

  /** Calls an entry point of the shown page and logs it; returns what it gave, masked, as text. */
  private callEntry(name: 'onBackPressed' | 'prepareToSleep' | 'gotoSetting'): string {
    const pageWindow = this.phone.pageWindow();
    if (!pageWindow) {
      this.note(name, 'the app is not running');
      return 'app not running';
    }
    const page = pageLabel(pageWindow);
    const result = callPage(pageRef(pageWindow), name, []);
    let text: string;
    let state: 'done' | 'failed' = 'done';
    switch (result.status) {
      case 'called':
        text =
          result.returned === undefined
            ? 'returned nothing'
            : `returned ${typeof result.returned === 'string' ? maskText(result.returned) : maskText(JSON.stringify(result.returned))}`;
        break;
      case 'missing':
        text = `the page has no ${name}`;
        state = 'failed';
        break;
      case 'threw':
        text = `threw ${result.error}`;
        state = 'failed';
        break;
      case 'gone':
        text = 'the page went away';
        state = 'failed';
        break;
    }
    this.log.add({ kind: 'entry', page, title: name, state, result: text });
    return text;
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
    const texts = phoneTexts(this.device.language);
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
