import type { Execute } from '../core/bridge';
import { hasLockCode, type SettingsStore } from '../core/settings-store';
import { createSwitch } from './switch';

/** The pause between a touch on a settings row and its action, so the row's press shows. */
export const ROW_DELAY_MS = 200;

export interface SettingsScreenDeps {
  /** The `setting` screen. */
  readonly root: HTMLElement;
  readonly settings: SettingsStore;
  readonly execute: Execute;
  readonly g_android: boolean;
  /** The version shown under the rows. */
  readonly version: string;
  /** Back to `home` with a reversed flip. */
  close(): void;
  /** Opens the reorder list; `done` once its answer has been carried out (or failed). */
  openReorder(done: () => void): void;
  /** Schedules the reminders of the coming anniversaries; `done` once they are handed over. */
  scheduleReminders(done: () => void): void;
  /** Forgets every reminder, in the database and in the shell; `done` once it has. */
  cancelAllReminders(done: () => void): void;
  /**
   * One action of the screen at a time: until the action calls `done`, further taps on the
   * settings screen are ignored (the screen's `busyWith`).
   */
  busyWith(action: (done: () => void) => void): boolean;
  /** Changes of the current screen so far: a row's delayed action runs only while the screen stays. */
  screenChanges(): number;
}

/**
 * A row's action: 200 ms after the touch, so that the row's press shows, and only while the
 * settings screen is still current (the phone may lock meanwhile). One at a time: taps on
 * the screen are ignored until the action has ended.
 */
export function rowAction(deps: SettingsScreenDeps, action: (done: () => void) => void): () => void {
  return () =>
    deps.busyWith((done) => {
      const from = deps.screenChanges();
      setTimeout(() => {
        if (deps.screenChanges() === from) action(done);
        else done();
      }, ROW_DELAY_MS);
    });
}

/** Wires the rows, the close button and the version label; done once the page's texts are final. */
export function wireSettingsRows(deps: SettingsScreenDeps): void {
  const { root } = deps;
  const leaveFor = (address: string) =>
    rowAction(deps, (done) => {
      deps.execute('location_href', address);
      done();
    });
  root.querySelector('[data-action="close"]')?.addEventListener('click', () => deps.close());
  root.querySelector('[data-row="theme"]')?.addEventListener('click', leaveFor('theme.html'));
  root.querySelector('[data-row="order"]')?.addEventListener('click', rowAction(deps, deps.openReorder));
  root
    .querySelector('[data-row="password"]')
    ?.addEventListener('click', leaveFor('pass.html#pass_update#setting'));
  const version = root.querySelector('#version');
  if (version) version.textContent = `version ${deps.version}`;
}

/**
 * The lock switch: set from the stored code; a touch leads to the lock page
 * (registering or clearing the code), which stores the result itself.
 */
export function wireLockSwitch(deps: SettingsScreenDeps): void {
  const { root } = deps;
  const button = root.querySelector<HTMLElement>('#lockSwitch');
  if (!button) return;
  const lockSwitch = createSwitch(button, (on) => {
    const address = on ? 'pass.html#pass_reg' : 'pass.html#pass_clear#setting';
    // The page changes: a second touch must not flip the switch back and ask for the other page.
    deps.busyWith((done) => {
      const go = () => {
        deps.execute('location_href', address);
        done();
      };
      if (deps.g_android) go();
      else setTimeout(go, ROW_DELAY_MS);
    });
  });
  const locked = hasLockCode(deps.settings);
  lockSwitch.set(locked);
  const changeRow = root.querySelector<HTMLElement>('#pass_update');
  if (changeRow) changeRow.hidden = !locked;
}

/** The reminder switch: set from `notify`; a touch stores the new state and schedules or cancels. */
export function wireNotifySwitch(deps: SettingsScreenDeps): void {
  const button = deps.root.querySelector<HTMLElement>('#notifySwitch');
  if (!button) return;
  const notifySwitch = createSwitch(button, (on) => {
    // Until the reminders are handed over or cancelled, a further touch waits.
    deps.busyWith((done) => {
      deps.settings.setItem('notify', on ? '1' : '0');
      if (on) deps.scheduleReminders(done);
      else deps.cancelAllReminders(done);
    });
  });
  notifySwitch.set(deps.settings.getItem('notify') === '1');
}
