import { WebShell } from './shell';
import type { NativeShell } from './types';

declare global {
  interface Window {
    nativeShell?: NativeShell;
  }
}

const shell = new WebShell(localStorage);
// The pages look for the shell here before anything else, so it is in place before the frame loads.
window.nativeShell = shell.facade();
void shell.start();
