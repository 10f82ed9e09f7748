import type { BridgeAnswer, BridgeCommand, BridgeHandler, CommandPayloads } from './bridge-commands';
import { log } from './log';

export type * from './bridge-commands';

/**
 * The request address of a bridge command.
 *
 * @example requestAddress('finish', undefined, undefined) // 'native://finish?callback='
 * @example requestAddress('location_href', 'index.html#home', undefined)
 *   // 'native://location_href?callback=&json=%5B%22index.html%23home%22%5D'
 */
export function requestAddress(
  command: BridgeCommand,
  payload: unknown,
  handlerName: string | undefined,
): string {
  let address = `native://${command}?callback=${handlerName ?? ''}`;
  const json = payloadJson(payload);
  if (json !== undefined) address += `&json=${encodeURIComponent(json)}`;
  return address;
}

/** The JSON text a payload travels as: a text as a list of one, nothing for none. */
export function payloadJson(payload: unknown): string | undefined {
  if (payload === undefined || payload === null) return undefined;
  return JSON.stringify(typeof payload === 'string' ? [payload] : payload);
}

/**
 * Makes handler names from the time in milliseconds. Two names asked for in
 * the same millisecond get a suffix, so that neither overwrites the other.
 */
export class HandlerNames {
  private lastMillis = -1;
  private sameMillisCount = 0;

  constructor(private readonly clock: () => number = Date.now) {}

  next(): string {
    const millis = this.clock();
    if (millis === this.lastMillis) {
      this.sameMillisCount += 1;
      return `json${millis}_${this.sameMillisCount}`;
    }
    this.lastMillis = millis;
    this.sameMillisCount = 0;
    return `json${millis}`;
  }
}

/** What the web shell (or any harness playing the shell) offers on the parent window. */
export interface NativeShell {
  /** The emulated phone's agent text, with the shell's parameters after a '?'. */
  readonly userAgent?: string;
  /** The system's language setting, such as "ko-KR". */
  readonly language?: string;
  /** Carries out one request address on behalf of a page. */
  open(address: string, page: Window): void;
  /** The desktop preview frame, when the page runs in it outside a shell. */
  readonly preview?: PreviewFrame;
  /** How far the emulated phone's clock is ahead of this computer's, in ms (the web shell). */
  readonly clockOffsetMs?: number;
}

/** The desktop preview frame: shows and hides its status bar and banner imitations. */
export interface PreviewFrame {
  readonly screenHeight?: number;
  performTransition(payload: object): void;
}

/** Whatever a same-origin parent window offers as `nativeShell`. */
function parentShellObject(win: Window): Partial<NativeShell> | undefined {
  try {
    if (win.parent === win) return undefined;
    return (win.parent as Window & { nativeShell?: Partial<NativeShell> }).nativeShell;
  } catch {
    return undefined; // a parent of another origin
  }
}

/** The shell around this page, when there is one on a same-origin parent window. */
export function findNativeShell(win: Window): NativeShell | undefined {
  const shell = parentShellObject(win);
  return typeof shell?.open === 'function' ? (shell as NativeShell) : undefined;
}

/** The desktop preview frame around this page, when there is one. */
export function findPreviewFrame(win: Window): PreviewFrame | undefined {
  const preview = parentShellObject(win)?.preview;
  return typeof preview?.performTransition === 'function' ? preview : undefined;
}

export interface BridgeOptions {
  readonly win: Window;
  /** True when requests go to a shell; otherwise they are answered on the spot. */
  readonly g_hybrid: boolean;
  readonly g_android: boolean;
  /** Blank the page before asking the shell for a page change on Android. */
  readonly blankBeforePageChange: boolean;
  /** The main page hands `performTransition` to the desktop preview frame outside a shell. */
  readonly usesPreviewFrame: boolean;
  /** Shows a message box outside the shell; `closed` runs when it has been read. */
  readonly showMessage: (text: string, closed: () => void) => void;
  readonly handlerNames?: HandlerNames;
}

export type Execute = <C extends BridgeCommand>(
  command: C,
  ...rest: CommandPayloads[C] extends undefined
    ? [payload?: undefined, handler?: BridgeHandler]
    : [payload: CommandPayloads[C], handler?: BridgeHandler]
) => void;

/** The page's request function: `execute(command, payload, handler)`. */
export function createBridge(options: BridgeOptions): Execute {
  const { win } = options;
  const names = options.handlerNames ?? new HandlerNames();
  const handlers = win as unknown as Record<string, BridgeHandler>;

  function answerOnTheSpot(command: BridgeCommand, payload: unknown, handler: BridgeHandler | undefined) {
    const answer = () => handler?.();
    const preview = findPreviewFrame(win);
    if (
      command === 'performTransition' &&
      options.usesPreviewFrame &&
      preview &&
      typeof payload === 'object' &&
      payload !== null &&
      ('ad' in payload || 'statusbar' in payload)
    ) {
      preview.performTransition(payload);
      queueMicrotask(answer);
      return;
    }
    options.showMessage(`${command}:${payloadJson(payload) ?? ''}`, answer);
  }

  function execute(command: BridgeCommand, payload?: unknown, handler?: BridgeHandler): void {
    if (command === 'location_href') {
      if (!options.g_android) {
        // Resolved against this page: the shell may call in from its own window.
        win.location.href = new URL(String(payload), win.location.href).href;
        return;
      }
      if (options.blankBeforePageChange) win.document.body.replaceChildren();
    }
    if (!options.g_hybrid) {
      answerOnTheSpot(command, payload, handler);
      return;
    }
    let handlerName: string | undefined;
    if (handler) {
      handlerName = names.next();
      const name = handlerName;
      let answered = false;
      handlers[name] = (value?: BridgeAnswer) => {
        // A caller's chain goes on once per request: a second answer would run it twice.
        if (answered) {
          log.warn(`The shell answered ${command} (${name}) again; the repeated answer is ignored.`);
          return;
        }
        answered = true;
        // Answered handlers leave the window, so a long session does not pile them up.
        delete handlers[name];
        handler(value);
      };
    }
    const address = requestAddress(command, payload, handlerName);
    // Only the command: a payload may carry the lock code.
    log.info(`bridge: ${command}`);
    const shell = findNativeShell(win);
    if (shell) shell.open(address, win);
    else win.location.href = address;
  }

  return execute as Execute;
}
