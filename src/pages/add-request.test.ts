import { describe, expect, test } from 'vitest';
import { createAddRequest } from './add-request';

/** A main page on `screen`, its home screen ready or not; counts the add screens opened. */
function mainPage(screen: string | undefined, ready: boolean) {
  const state = { screen, ready, opened: 0 };
  const request = createAddRequest({
    currentScreen: () => state.screen,
    homeReady: () => state.ready,
    openAdd: () => {
      state.opened += 1;
    },
  });
  /** The page moves on: a screen becomes current, the home screen ready. */
  const move = (next: string | undefined, nextReady = state.ready) => {
    state.screen = next;
    state.ready = nextReady;
    request.settle();
  };
  return { request, state, move };
}

describe('openAddScreen', () => {
  test('on a ready home screen, opens the add screen at once, and once for a double call', () => {
    const { request, state, move } = mainPage('home', true);
    request.openAddScreen();
    expect(state.opened).toBe(1);
    move('register');
    request.openAddScreen();
    move('home');
    expect(state.opened).toBe(1);
  });

  test.each([
    ['before the page has a screen', undefined, false],
    ['on a home screen still being built', 'home', false],
    ['on the lock screen', 'pass_chk', true],
  ])('%s, waits for the home screen to be current and ready', (_, screen, ready) => {
    const { request, state, move } = mainPage(screen, ready);
    request.openAddScreen();
    expect(state.opened).toBe(0);
    move('pass_chk', true);
    move('home', false);
    expect(state.opened).toBe(0);
    move('home', true);
    expect(state.opened).toBe(1);
    move('home');
    expect(state.opened).toBe(1);
  });

  test.each(['setting', 'register', 'update', 'calulator'])('on %s, is ignored, then and later', (screen) => {
    const { request, state, move } = mainPage(screen, true);
    request.openAddScreen();
    move('home');
    expect(state.opened).toBe(0);
  });

  test('a waiting request is dropped when the lock screen leads elsewhere than home', () => {
    const { request, state, move } = mainPage('pass_chk', true);
    request.openAddScreen();
    move('setting');
    move('home');
    expect(state.opened).toBe(0);
  });
});
