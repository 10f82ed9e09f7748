/** The fixed day of the start-up tests. Not loaded by the app. */
import { afterEach, beforeEach, vi } from 'vitest';

/**
 * Every test of the file runs on 5 January 2017 at 09:00 (SQLite's "now"
 * too), with the console's errors held back: start-up logs each failure it
 * tells the user of, and the tests look at what the user is told.
 */
export function onTheStartDay(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2017, 0, 5, 9, 0));
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
