// @ts-check
/**
 * The system's Chromium for the browser tests and benchmarks: CHROMIUM_PATH,
 * else the first Chromium on PATH. Never downloaded.
 */
import { execFileSync } from 'node:child_process';

/**
 * The path of the Chromium to run; throws when there is none.
 *
 * @returns {string}
 */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}
