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
  /** Opens the reorder list. */
  openReorder(): void;
  /** Schedules the reminders of the coming anniversaries. */
  scheduleReminders(): void;
  /** Forgets every reminder, in the database and in the shell. */
  cancelAllReminders(): void;
}

/** Wires the rows, the close button and the version label; done once the page's texts are final. */
export function wireSettingsRows(deps: SettingsScreenDeps): void {
  const { root } = deps;
  const later = (action: () => void) => () => setTimeout(action, ROW_DELAY_MS);
  root.querySelector('[data-action="close"]')?.addEventListener('click', () => deps.close());
  root.querySelector('[data-row="theme"]')?.addEventListener(
    'click',
    later(() => deps.execute('location_href', 'theme.html')),
  );
  root.querySelector('[data-row="order"]')?.addEventListener('click', later(deps.openReorder));
  root.querySelector('[data-row="password"]')?.addEventListener(
    'click',
    later(() => deps.execute('location_href', 'pass.html#pass_update#setting')),
  );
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
    const go = () =>
      deps.execute('location_href', on ? 'pass.html#pass_reg' : 'pass.html#pass_clear#setting');
    if (deps.g_android) go();
    else setTimeout(go, ROW_DELAY_MS);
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
    deps.settings.setItem('notify', on ? '1' : '0');
    if (on) deps.scheduleReminders();
    else deps.cancelAllReminders();
  });
  notifySwitch.set(deps.settings.getItem('notify') === '1');
}
