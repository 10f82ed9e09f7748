import { describe, expect, test } from 'vitest';
import { readRoute } from './route';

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
