import { callPage, isCurrent, type PageRef, pageRef } from './page-calls';
import { parseRequest } from './request';
import type { RequestLog } from './request-log';
import { maskSecrets, maskText } from './secrets';
import type { Outcome, ShellRequest } from './types';

/** Carries out one command. Throw {@link PayloadError} for a payload the command cannot use. */
export type Service = (request: ShellRequest, page: PageRef) => Outcome | Promise<Outcome>;

/** Every command the app sends; the ones missing from a service table are "not available yet". */
export const APP_COMMANDS = [
  'alert',
  'toast',
  'popupBottom',
  'popupWheel',
  'pickNativeCropImage',
  'deleteFile',
  'popupTableEdit',
  'setNotify',
  'cancelNotify',
  'cancelAllNotify',
  'set',
  'location_href',
  'performTransition',
  'finish',
  'consoleLog',
  'saveFile',
  'shareFile',
  'shareLink',
  'pickFile',
  'readFile',
  'closeFile',
  'readPicture',
  'writePicture',
] as const;

export type AppCommand = (typeof APP_COMMANDS)[number];
export type ServiceTable = Partial<Record<AppCommand, Service>>;

/** A payload that does not carry what the command needs. */
export class PayloadError extends Error {
  override name = 'PayloadError';
}

/** The text a page shows as a request's origin, e.g. "index.html#home". */
export function pageLabel(pageWindow: object): string {
  try {
    const { pathname, hash } = (pageWindow as Window).location;
    return `${pathname.slice(pathname.lastIndexOf('/') + 1)}${hash}`;
  } catch {
    return '(unknown page)';
  }
}

/** How a value looks in the panel: JSON with the lock code masked. */
export function shown(value: unknown): string {
  if (value === undefined) return '';
  return typeof value === 'string' ? JSON.stringify(maskText(value)) : JSON.stringify(maskSecrets(value));
}

/** The longest answer the log shows whole; a file's pieces are far longer. */
const LOGGED_ANSWER = 200;

/**
 * An answer as the log shows it: whole when short, else its start and its length.
 *
 * @example brief('"' + 'A'.repeat(300) + '"') // '"AAAA…' + ' (302 characters)'
 */
export function brief(text: string): string {
  return text.length <= LOGGED_ANSWER ? text : `${text.slice(0, LOGGED_ANSWER)}… (${text.length} characters)`;
}

/**
 * Receives the pages' requests, hands each to its service and delivers the answer to the
 * page's handler later, on a task of its own, only while the asking page is still shown.
 * Every request, and what became of it, goes to the log.
 *
 * @example
 * const host = new BridgeHost({ alert: showAlert }, log);
 * host.open('native://alert?callback=&json=%7B%22msg%22%3A%22Hi%22%7D', frame.contentWindow);
 */
export class BridgeHost {
  constructor(
    private readonly services: ServiceTable,
    private readonly log: RequestLog,
    private readonly later: (task: () => void) => void = (task) => setTimeout(task, 0),
  ) {}

  open(address: string, pageWindow: Window): void {
    const page = pageRef(pageWindow);
    const parsed = parseRequest(String(address));
    if (!parsed.ok) {
      const id = this.log.add({
        kind: 'request',
        page: pageLabel(pageWindow),
        title: '(unreadable)',
        payload: String(address).slice(0, 200),
      });
      this.log.settle(id, 'failed', `refused: ${parsed.error}`);
      return;
    }
    const { request } = parsed;
    const id = this.log.add({
      kind: 'request',
      page: pageLabel(pageWindow),
      title: request.command,
      payload: shown(request.payload),
      handler: request.handler,
    });
    const service = (this.services as Record<string, Service | undefined>)[request.command];
    if (!service) {
      const known = (APP_COMMANDS as readonly string[]).includes(request.command);
      this.log.settle(
        id,
        known ? 'unavailable' : 'failed',
        known ? 'not available yet in this shell' : 'unknown command',
      );
      return;
    }
    this.later(() => void this.run(id, service, request, page));
  }

  private async run(id: number, service: Service, request: ShellRequest, page: PageRef): Promise<void> {
    let outcome: Outcome;
    try {
      outcome = await service(request, page);
    } catch (error) {
      const reason =
        error instanceof PayloadError ? `bad payload: ${error.message}` : `shell error: ${String(error)}`;
      this.log.settle(id, 'failed', reason);
      return;
    }
    if (outcome.kind === 'silent') {
      this.log.settle(id, 'done', outcome.note);
      return;
    }
    const note = outcome.note ? `${outcome.note}; ` : '';
    if (!request.handler) {
      this.log.settle(id, 'done', `${note}no answer wanted`);
      return;
    }
    if (!isCurrent(page)) {
      this.log.settle(id, 'failed', `${note}page changed before the answer`);
      return;
    }
    // Answers reach the page on a task of their own, never inside the page's own call.
    this.later(() => this.answer(id, note, request.handler, outcome.value, page));
  }

  private answer(id: number, note: string, handler: string, value: unknown, page: PageRef): void {
    const args = value === undefined ? [] : [value];
    const result = callPage(page, handler, args);
    const call = `${handler}(${brief(shown(value))})`;
    switch (result.status) {
      case 'called':
        this.log.settle(id, 'done', `${note}answered ${call}`);
        break;
      case 'missing':
        this.log.settle(id, 'failed', `${note}the page has no handler ${handler}`);
        break;
      case 'gone':
        this.log.settle(id, 'failed', `${note}page changed before the answer`);
        break;
      case 'threw':
        this.log.settle(id, 'failed', `${note}${call} threw ${result.error}`);
        break;
    }
  }
}
