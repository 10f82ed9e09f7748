/**
 * The diagnostic log. Informational lines are written only while the console
 * switch `debug_mode` is on (it is off in the shipped build); warnings and
 * errors always are. While debugging on an Apple device, trace lines go to the
 * shell, whose console is the only one a developer can read there.
 */

/** The console switch: off in the shipped build. */
export const debug_mode = false;

type TraceSink = (line: string) => void;

let traceSink: TraceSink | undefined;

/** Sends trace lines elsewhere than the console (the shell's `consoleLog` on Apple devices). */
export function setTraceSink(sink: TraceSink | undefined): void {
  traceSink = sink;
}

export const log = {
  /** An informational line: dropped unless `debug_mode` is on. */
  info(line: string): void {
    if (!debug_mode) return;
    if (traceSink) traceSink(line);
    else console.info(line);
  },
  warn(line: string, ...details: unknown[]): void {
    console.warn(line, ...details);
  },
  error(line: string, ...details: unknown[]): void {
    console.error(line, ...details);
  },
};
