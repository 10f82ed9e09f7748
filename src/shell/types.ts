import type { ShellMode } from './shell-mode';

/**
 * Public shapes of the web shell: what a page sees on `parent.nativeShell`,
 * the device that the shell emulates, and what a service answers.
 */

/** The object a hosted page finds on its parent window. */
export interface NativeShell {
  /** The emulated phone's agent text with the shell's parameters appended after "?". */
  readonly userAgent: string;
  /** The phone's system language as a BCP-47 tag, e.g. "ko-KR". */
  readonly language: string;
  /**
   * How many milliseconds the emulated phone's clock is ahead of the browser's (negative:
   * behind). It changes while the page runs; read it at each use: the phone's now is
   * `Date.now() + clockOffsetMs`.
   */
  readonly clockOffsetMs: number;
  /** Takes one bridge request ("native://command?callback=...&json=...") from `pageWindow`. */
  open(address: string, pageWindow: Window): void;
}

export type Platform = 'android' | 'iphone';
export type PhoneLanguage = 'ko' | 'en' | 'ja';
export type ScreenHeight = 480 | 568;

/** The emulated phone, as the device panel sets it. */
export interface DeviceSettings {
  platform: Platform;
  /** System level reported as `sdk` (an API level on Android, the OS major version on iPhone). */
  sdk: number;
  language: PhoneLanguage;
  height: ScreenHeight;
  /** Whether the phone shows the advertising banner (reported as `ad`). */
  banner: boolean;
  appVersion: string;
  /** Device identifier reported as `uuid`; made once per browser. */
  uuid: string;
}

/** One request as the shell understood it. */
export interface ShellRequest {
  command: string;
  /** Name of the page's answer function; empty when no answer is wanted. */
  handler: string;
  /** The decoded JSON payload; `undefined` when the address carried none. */
  payload: unknown;
}

/** A value the shell hands to an answer function. */
export type AnswerValue = string | number;

/**
 * What a service did with a request.
 * - `answer`: call the handler (when the page named one) with `value`, or with no argument when absent.
 * - `silent`: call nothing (cancelled, or nothing to answer); `note` says why, for the log.
 */
export type Outcome =
  { kind: 'answer'; value?: AnswerValue; note?: string } | { kind: 'silent'; note: string };

/**
 * What the shell page's first script (early-start.ts) leaves on the window when it has
 * started the app's page before the shell's own script loaded.
 */
export interface EarlyStart {
  mode: ShellMode;
  /** The agent text and language the page was started with. */
  userAgent: string;
  language: string;
  /** The developer view's phone: its platform and screen height. */
  device?: { platform: Platform; height: ScreenHeight };
  /** App mode's place of the page in the window. */
  layout?: AppPageLayout;
  /** Set once the frame has been given the page's address. */
  started?: boolean;
  /** Requests the page sent before the shell was there, oldest first. */
  waiting: [string, Window][];
}

/**
 * Where the app's page sits in app mode. The pages are drawn for a screen
 * 320 pixels wide; as a phone's web view does, the page is scaled to the
 * width of the safe area, and told the height that then fills it. On a wide screen
 * (where the scaled page would be cut off below its shortest height) the scale stops
 * there and the page is centred.
 */
export interface AppPageLayout {
  /** The page's size in its own pixels (whole pixels, the height rounded up to fill the screen). */
  pageWidth: number;
  pageHeight: number;
  /** How much larger the page is drawn than its own pixels. */
  scale: number;
  /** The frame's top left corner in the window, in CSS pixels. */
  left: number;
  top: number;
}
