import { afterEach, expect, test, vi } from 'vitest';
import { followShellClock, formatYmd, todayYmd } from './clock';

afterEach(() => vi.useRealTimers());

test.each([
  [new Date(2012, 2, 5), '2012-03-05'],
  [new Date(2012, 11, 31, 23, 59, 59), '2012-12-31'],
  [new Date(999, 0, 1), '0999-01-01'],
])('formatYmd(%s) is %s', (date, text) => {
  expect(formatYmd(date)).toBe(text);
});

test("the page's clock follows the shell's, live, and today with it", () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 23, 12, 0));
  const shell = { clockOffsetMs: 0 };
  const win = { Date: { now: Date.now } as DateConstructor };
  followShellClock(win, shell);
  shell.clockOffsetMs = 24 * 3600 * 1000;
  expect(win.Date.now()).toBe(new Date(2026, 11, 24, 12, 0).getTime());
});

test('without a shell clock nothing changes', () => {
  const now = () => 5;
  const win = { Date: { now } as DateConstructor };
  followShellClock(win, {});
  followShellClock(win, undefined);
  expect(win.Date.now).toBe(now);
  expect(todayYmd()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
});
