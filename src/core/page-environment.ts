import { findNativeShell, findPreviewFrame } from './bridge';
import {
  insideShell,
  type PlatformFlags,
  pageAddress,
  parseEnvironment,
  platformFlags,
  resourceBase,
  type ShellParameters,
} from './environment';

/** Everything a page knows about where it runs, computed once when it loads. */
export interface PageEnvironment extends PlatformFlags {
  readonly hw: ShellParameters;
  /** Inside the shell (`hw.hybrid` is not 0). */
  readonly g_hybrid: boolean;
  /** The agent text the platform flags come from. */
  readonly agent: string;
  /** The system's language setting. */
  readonly systemLanguage: string | undefined;
  /** The address the route and the page name come from, escapes undone. */
  readonly url: string;
  /** The base for resource names that hold a '/'. */
  readonly g_domain: string;
}

/**
 * Reads the environment off the page's window. Inside the web shell the
 * emulated phone's agent text and language stand in for the browser's own; on
 * a phone the shell appends its parameters to the agent text; in a desktop
 * browser the page's own address carries them.
 */
export function readPageEnvironment(win: Window): PageEnvironment {
  const shell = findNativeShell(win);
  const agent = shell?.userAgent ?? win.navigator.userAgent;
  const flags = platformFlags(agent);
  const ownAddress = win.location.href;
  const visibleHeight = findPreviewFrame(win)?.screenHeight ?? win.innerHeight;
  const hw = parseEnvironment(flags.g_mobile ? agent : ownAddress, visibleHeight);
  return {
    ...flags,
    hw,
    g_hybrid: insideShell(hw),
    agent,
    systemLanguage: shell?.language ?? win.navigator.language,
    url: pageAddress(ownAddress, win.document.referrer, flags.g_android, hw.sdk),
    g_domain: resourceBase(ownAddress),
  };
}
