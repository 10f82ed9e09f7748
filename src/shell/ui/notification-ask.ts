import { STORAGE_PREFIX } from '../device-settings';
import type { WebShell } from '../shell';

/** Set once the app has told, once, what notifications in a browser cannot do. */
const TOLD_KEY = `${STORAGE_PREFIX}notifyTold`;
/** Set when the user chose "Not now": the app asks again only when the user turns reminders on. */
const DECLINED_KEY = `${STORAGE_PREFIX}notifyDeclined`;

/**
 * App mode's way to the permission to notify. When the app hands reminders over and the
 * browser has not been asked yet, the shell explains in a dialog why, and asks the browser
 * only when the user agrees (the tap on "Allow" is the gesture the browser wants). After
 * "Not now" it asks again only when the user turns the app's reminders on (`turnedOn`),
 * never on the saves that hand reminders over on the way. Either way the app says once
 * what a browser cannot do: a closed app cannot wake itself.
 */
export async function askForNotifications(shell: WebShell, turnedOn: boolean): Promise<void> {
  const texts = shell.texts();
  const store = localStorage;
  const told = store.getItem(TOLD_KEY) === '1';
  if (shell.notifications.permission === 'default' && (turnedOn || store.getItem(DECLINED_KEY) !== '1')) {
    const message = told ? texts.notifyWhy : `${texts.notifyWhy}\n\n${texts.notifyLimit}`;
    store.setItem(TOLD_KEY, '1');
    const allow = await shell.ask(message, { yes: texts.notifyAllow, no: texts.notifyLater });
    if (allow) await shell.notifications.ask();
    else store.setItem(DECLINED_KEY, '1');
    return;
  }
  if (!told && shell.notifications.permission !== 'unsupported') {
    store.setItem(TOLD_KEY, '1');
    await shell.tell(texts.notifyLimit);
  }
}
