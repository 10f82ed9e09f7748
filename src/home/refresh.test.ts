import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { BridgeHandler } from '../core/bridge';
import { formatYmd } from '../core/clock';
import { createSettingsStore, memoryTextStore } from '../core/settings-store';
import { createRefrash, type RefrashDeps } from './refresh';

function refrashWith(overrides: Partial<RefrashDeps> = {}) {
  const settings = createSettingsStore(memoryTextStore());
  const calls: string[] = [];
  const transitions: unknown[] = [];
  const refrash = createRefrash({
    settings,
    execute: ((command: string, payload: unknown, handler?: BridgeHandler) => {
      transitions.push(payload);
      calls.push(command);
      handler?.();
    }) as never,
    runCycle: (done) => {
      calls.push('cycle');
      settings.setItem('refrash_date', formatYmd(new Date()));
      done();
    },
    h: 568,
    isApple: false,
    readBadgeCount: () => calls.push('badge'),
    homeIsCurrent: () => true,
    runHomePageStart: () => calls.push('home start'),
    ...overrides,
  });
  return { refrash, calls, transitions };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 23, 23, 59));
});
afterEach(() => vi.useRealTimers());

test('without force, a second call on the same day rebuilds nothing; after midnight it rebuilds', () => {
  const { refrash, calls } = refrashWith();
  refrash(false);
  refrash(false);
  expect(calls.filter((call) => call === 'cycle')).toHaveLength(1);
  vi.setSystemTime(new Date(2026, 11, 24, 0, 0, 1));
  refrash(false);
  expect(calls.filter((call) => call === 'cycle')).toHaveLength(2);
});

test('force rebuilds on the same day', () => {
  const { refrash, calls } = refrashWith();
  refrash(true);
  refrash(true);
  expect(calls.filter((call) => call === 'cycle')).toHaveLength(2);
});

test.each([
  [480, { dir: 'reverse', ad: '1', statusbar: '0' }],
  [568, { dir: 'reverse', ad: '1' }],
])('on a page %i high the shell is asked for %j', (h, payload) => {
  const { refrash, transitions } = refrashWith({ h });
  refrash(true);
  expect(transitions).toEqual([payload]);
});

test.each([
  [true, ['cycle', 'performTransition', 'badge', 'home start']],
  [false, ['cycle', 'performTransition', 'home start']],
])('Apple device %s: the badge is read only after the shell answers', (isApple, order) => {
  const { refrash, calls } = refrashWith({ isApple });
  refrash(true);
  expect(calls).toEqual(order);
});
