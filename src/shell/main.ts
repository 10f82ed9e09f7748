import { WebShell } from './shell';
import type { NativeShell } from './types';

declare global {
  interface Window {
    nativeShell?: NativeShell;
    /** Left by the start-up script of index.html when it started the app's page early. */
    lumivaneBoot?: { userAgent: string; started?: boolean; waiting: [string, Window][] };
    /** The shell behind that early object, once loaded. */
    lumivaneShell?: NativeShell;
  }
}

const shell = new WebShell(localStorage);
const facade = shell.facade();
const boot = window.lumivaneBoot;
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
