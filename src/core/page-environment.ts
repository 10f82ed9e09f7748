import { findNativeShell, findPreviewFrame } from './bridge';
import {
  type PlatformFlags,
  pageAddress,
  parseEnvironment,
  platformFlags,
  resourceBase,
  type ShellParameters,
} from './environment';

/** Everything a page knows about where it runs, computed once when it loads. */
export interface PageEnvironment extends PlatformFlags {
  readonly parameters: ShellParameters;
  /** Inside the shell (`parameters.hybrid` is 1). */
  readonly inShell: boolean;
  /** The agent text the platform flags come from. */
  readonly agent: string;
  /** The system's language setting. */
  readonly systemLanguage: string | undefined;
  /** The address the route and the page name come from, escapes undone. */
  readonly url: string;
  /** The base for resource names that hold a '/'. */
  readonly resourceBase: string;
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
  const parameters = parseEnvironment(flags.onPhone ? agent : ownAddress, visibleHeight);
  return {
    ...flags,
    parameters,
    inShell: parameters.hybrid === 1,
    agent,
    systemLanguage: shell?.language ?? win.navigator.language,
    url: pageAddress(ownAddress, win.document.referrer, flags.isAndroid, parameters.sdk),
    resourceBase: resourceBase(ownAddress),
  };
}
