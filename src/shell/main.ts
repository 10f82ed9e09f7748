import { bindAppView } from './app-view';
import { bindDeveloperView } from './developer-view';
import { WebShell } from './shell';
import { INSTALLED_DISPLAY, shellMode } from './shell-mode';
import type { EarlyStart, NativeShell } from './types';

declare global {
  interface Window {
    nativeShell?: NativeShell;
    /** Left by the shell page's early start script when it started the app's page. */
    lumivaneBoot?: EarlyStart;
    /** Left by the early start script: makes the app's frame where the shell's markup calls it. */
    lumivaneFrame?: () => void;
    /** The shell behind that early object, once loaded. */
    lumivaneShell?: NativeShell;
  }
}

const boot = window.lumivaneBoot;
const mode = boot?.mode ?? shellMode(location.search, matchMedia(INSTALLED_DISPLAY).matches);
document.documentElement.dataset.mode = mode;
const shell = new WebShell(localStorage, mode);
if (mode === 'app') bindAppView(shell, boot?.layout);
else bindDeveloperView(shell);
const facade = shell.facade();
if (boot) {
  // The page may already talk to the early object: it now reaches the shell, requests
  // that waited included.
  window.lumivaneShell = facade;
  for (const [address, pageWindow] of boot.waiting.splice(0)) facade.open(address, pageWindow);
} else {
  // The pages look for the shell here before anything else, so it is in place before the frame loads.
  window.nativeShell = facade;
}
void shell.start(boot?.started ? { startedWith: boot.userAgent } : {});
