import { describe, expect, test } from 'vitest';
import { mainStartScreen, readRoute } from './route';

describe('readRoute', () => {
  test.each([
    ['index.html', undefined],
    ['index.html#home', { screen: 'home' }],
    ['index.html#home?a=1#x', { screen: 'home' }],
    ['index.html#setting#setting', { screen: 'setting', returnScreen: 'setting' }],
    ['index.html#setting#setting?from=1', { screen: 'setting', returnScreen: 'setting' }],
    ['pass.html#pass_update#setting', { screen: 'pass_update', returnScreen: 'setting' }],
    ['index.html#a#b#c', { screen: 'a#b', returnScreen: 'c' }],
    ['index.html?x=1#home', { screen: 'home' }],
    ['index.html#', { screen: '' }],
  ])('%s', (address, route) => {
    expect(readRoute(address)).toEqual(route);
  });
});

describe('mainStartScreen', () => {
  test.each([
    ['no route, no code', undefined, false, false, 8, 'home'],
    ['no route, a code stored', undefined, true, false, 8, 'pass_chk'],
    ['a route wins over the code', { screen: 'setting', returnScreen: 'setting' }, true, false, 8, 'setting'],
    ['setting on Android 14 opens home', { screen: 'setting' }, false, true, 14, 'home'],
    ['setting on Android 13 stays', { screen: 'setting' }, false, true, 13, 'setting'],
    ['setting on an iPhone stays', { screen: 'setting' }, false, false, 17, 'setting'],
  ])('%s', (_, route, code, android, sdk, screen) => {
    expect(mainStartScreen(route, code, android, sdk)).toBe(screen);
  });
});
