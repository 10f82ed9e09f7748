import type { WebShell } from './shell';
import { byId } from './ui/dom';

/**
 * The developer view's device keys under the phone (Back, Sleep, Settings, and the
 * phone's side key), also from the keyboard: Alt+←, Alt+S, Alt+M.
 */
export function bindDeviceKeys(shell: WebShell): void {
  byId('key-back').addEventListener('click', () => shell.pressBack());
  byId('key-sleep').addEventListener('click', () => shell.pressSleep());
  byId('side-key').addEventListener('click', () => shell.pressSleep());
  byId('key-settings').addEventListener('click', () => shell.pressSettings());
  addEventListener('keydown', (event) => {
    if (!event.altKey || event.ctrlKey || event.metaKey) return;
    // Key codes, not characters: Alt changes the character on some keyboards.
    const actions: Record<string, () => void> = {
      ArrowLeft: () => shell.pressBack(),
      KeyS: () => shell.pressSleep(),
      KeyM: () => shell.pressSettings(),
    };
    const action = actions[event.code];
    if (!action) return;
    event.preventDefault();
    action();
  });
}
