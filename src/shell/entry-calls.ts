import { pageLabel } from './bridge-host';
import { callPage, pageRef } from './page-calls';
import type { RequestLog } from './request-log';
import { maskText } from './secrets';

/**
 * The page entry points the shell calls: on its keys, as a phone's shell does, and
 * `openAddScreen` for the installed app's "Add anniversary" shortcut.
 */
export type EntryPoint = 'onBackPressed' | 'prepareToSleep' | 'gotoSetting' | 'openAddScreen';

/** What an entry point did, in words for the log (the lock code masked), and what it returned. */
export interface EntryCall {
  text: string;
  returned?: unknown;
}

/**
 * Calls an entry point of the shown page (none when `pageWindow` is null) and logs it,
 * with the lock code masked.
 *
 * @example
 * callEntry(log, frame.contentWindow, 'prepareToSleep') // → { text: 'returned {"pwd":"••••","badge_count":2}', returned: '{"pwd":"1234",…}' }
 */
export function callEntry(log: RequestLog, pageWindow: Window | null, name: EntryPoint): EntryCall {
  if (!pageWindow) {
    log.add({ kind: 'shell', page: '', title: name, state: 'done', result: 'the app is not running' });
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
  log.add({ kind: 'entry', page: pageLabel(pageWindow), title: name, state, result: text });
  return { text, returned };
}
