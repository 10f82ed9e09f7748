import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { BridgeCommand } from '../core/bridge';
import { createSettingsStore, memoryTextStore } from '../core/settings-store';
import { BACK_PRESS_WINDOW_MS, createMainEntryPoints, sleepToLockScreen } from './entry-points';

function mainPage(screen: string | undefined, pwd = '') {
  const sent: [BridgeCommand, unknown][] = [];
  const settings = createSettingsStore(memoryTextStore());
  settings.setItem('pwd', pwd);
  const state = { screen, locked: [] as (string | undefined)[], moves: [] as unknown[][], keptLocked: 0 };
  const points = createMainEntryPoints({
    execute: ((command: BridgeCommand, payload?: unknown) => void sent.push([command, payload])) as never,
    settings,
    currentScreen: () => state.screen,
    goTo: (...move) => void state.moves.push(move),
    lockNow: (returnScreen) => {
      state.locked.push(returnScreen);
      state.screen = 'pass_chk';
    },
    keepLocked: () => {
      state.keptLocked += 1;
    },
    quitHint: 'Quit when you press again.',
    badgeCount: () => 3,
  });
  return { points, sent, state };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('prepareToSleep', () => {
  test('with a code, locks and remembers the screen, and returns the code and badge count', () => {
    const { points, state } = mainPage('setting', '1234');
    expect(points.prepareToSleep()).toBe('{"pwd":"1234","badge_count":3}');
    expect(state.locked).toEqual(['setting']);
  });

  test('on the lock screen already, leaves the remembered screen alone and keeps the app locked', () => {
    const { points, state } = mainPage('pass_chk', '1234');
    expect(JSON.parse(points.prepareToSleep())).toEqual({ pwd: '1234', badge_count: 3 });
    expect(state.locked).toEqual([]);
    expect(state.keptLocked).toBe(1);
  });

  test('without a code, locks nothing and returns the empty code', () => {
    const { points, state } = mainPage('home');
    expect(points.prepareToSleep()).toBe('{"pwd":"","badge_count":3}');
    expect(state.locked).toEqual([]);
  });
});

describe('onBackPressed', () => {
  test.each(['home', 'pass_chk'])('on %s, two presses within the window quit', (screen) => {
    const { points, sent } = mainPage(screen);
    points.onBackPressed();
    vi.advanceTimersByTime(BACK_PRESS_WINDOW_MS - 1);
    points.onBackPressed();
    expect(sent).toEqual([
      ['toast', { msg: 'Quit when you press again.', len: 'short' }],
      ['finish', undefined],
    ]);
  });

  test('two presses a full window apart show the hint twice and do not quit', () => {
    const { points, sent } = mainPage('home');
    points.onBackPressed();
    vi.advanceTimersByTime(BACK_PRESS_WINDOW_MS);
    points.onBackPressed();
    expect(sent.map(([command]) => command)).toEqual(['toast', 'toast']);
  });

  test('another screen returns home with a reversed slide and leaves the quit window alone', () => {
    const { points, sent, state } = mainPage('register');
    points.onBackPressed();
    expect(state.moves).toEqual([['home', 'slide', true]]);
    state.screen = 'home';
    points.onBackPressed();
    expect(sent.map(([command]) => command)).toEqual(['toast']);
  });

  test('with no current screen, quits', () => {
    const { points, sent } = mainPage(undefined);
    points.onBackPressed();
    expect(sent).toEqual([['finish', undefined]]);
  });
});

test.each([
  ['home', true],
  ['register', true],
  ['setting', false],
  ['pass_chk', false],
])('gotoSetting from %s moves: %s', (screen, moves) => {
  const { points, state } = mainPage(screen);
  points.gotoSetting();
  expect(state.moves).toEqual(moves ? [['setting', 'dissolve', false]] : []);
});

test.each([
  ['1234', [['location_href', 'index.html#pass_chk']]],
  ['', []],
])('the other pages going to sleep with code %j', (pwd, expected) => {
  const sent: unknown[] = [];
  const settings = createSettingsStore(memoryTextStore());
  settings.setItem('pwd', pwd);
  const sleep = sleepToLockScreen(((...request: unknown[]) => void sent.push(request)) as never, settings);
  expect(sleep()).toBeUndefined();
  expect(sent).toEqual(expected);
});
