/*
 * Checks when createRefresh rebuilds the home screen and in what order its effects follow, using
 * fake dependencies that log their names into one shared list. A fake clock fixes the day, because
 * an unforced refresh compares today with the date the cycle stored. Most tests assert on the
 * order or number of entries in that list.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { BridgeHandler } from '../core/bridge';
import { formatYmd } from '../core/clock';
import { createSettingsStore, memoryTextStore } from '../core/settings-store';
import { createRefresh, type RefreshDeps } from './refresh';

function refreshWith(overrides: Partial<RefreshDeps> = {}) {
  const settings = createSettingsStore(memoryTextStore());
  const calls: string[] = [];
  const transitions: unknown[] = [];
  // Overrides are spread last, so a replaced `execute` must log its own command and leaves
  // `transitions` empty.
  const refresh = createRefresh({
    settings,
    execute: ((command: string, payload: unknown, handler?: BridgeHandler) => {
      transitions.push(payload);
      calls.push(command);
      // Answering at once puts 'badge' before 'home start' in the log; a late answer reverses
      // them.
      handler?.();
    }) as never,
    runCycle: (done) => {
      calls.push('cycle');
      // The fake cycle must store the day as the real one does, or the second refresh(false) would
      // run it again.
      settings.setItem('refrash_date', formatYmd(new Date()));
      done();
    },
    screenHeight: 568,
    readBadgeCount: () => calls.push('badge'),
    homeIsCurrent: () => true,
    runHomePageStart: () => calls.push('home start'),
    ...overrides,
  });
  return { refresh, calls, transitions };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 23 December, one minute before midnight.
  vi.setSystemTime(new Date(2026, 11, 23, 23, 59));
});
afterEach(() => vi.useRealTimers());

test('without force, a second call on the same day rebuilds nothing; after midnight it rebuilds', () => {
  const { refresh, calls } = refreshWith();
  refresh(false);
  refresh(false);
  expect(calls.filter((call) => call === 'cycle')).toHaveLength(1);
  vi.setSystemTime(new Date(2026, 11, 24, 0, 0, 1));
  refresh(false);
  expect(calls.filter((call) => call === 'cycle')).toHaveLength(2);
});

test('force rebuilds on the same day', () => {
  const { refresh, calls } = refreshWith();
  refresh(true);
  refresh(true);
  expect(calls.filter((call) => call === 'cycle')).toHaveLength(2);
});

// 480 is the last height that still hides the status bar, as the comparison includes it.
test.each([
  [480, { dir: 'reverse', ad: '1', statusbar: '0' }],
  [568, { dir: 'reverse', ad: '1' }],
])('on a page %i high the shell is asked for %j', (screenHeight, payload) => {
  const { refresh, transitions } = refreshWith({ screenHeight });
  refresh(true);
  expect(transitions).toEqual([payload]);
});

// Holding the handler back shows that the home page start does not wait for the shell, while the
// badge does.
test('the badge is read at every refresh, once the shell has answered', () => {
  let answer: (() => void) | undefined;
  const { refresh, calls } = refreshWith({
    execute: ((command: string, _: unknown, handler?: BridgeHandler) => {
      calls.push(command);
      answer = () => handler?.();
    }) as never,
  });
  refresh(true);
  expect(calls).toEqual(['cycle', 'performTransition', 'home start']);
  answer?.();
  expect(calls).toEqual(['cycle', 'performTransition', 'home start', 'badge']);
});

test('a refresh after the shell was asked for the first frame’s transition does not ask again; the next one does', () => {
  let asked = true;
  const { refresh, calls } = refreshWith({
    // Answers true once and then false, so only the first refresh skips the transition, and with
    // it the badge read that hangs on its answer.
    transitionAsked: () => {
      const was = asked;
      asked = false;
      return was;
    },
  });
  refresh(true);
  refresh(true);
  expect(calls).toEqual(['cycle', 'home start', 'cycle', 'performTransition', 'badge', 'home start']);
});
