/*
 * Checks, with plain objects in place of the browser's location and history, that a shared link's
 * fragment is handed on and taken out of the address, and that such a fragment alone is enough for
 * app mode.
 */
import { describe, expect, test } from 'vitest';
import { takeSharedFragment } from './share-fragment';
import { shellMode } from './shell-mode';

describe('a shared link opening the shell', () => {
  test.each([
    ['#share=1.AbC-_9', '?mode=app', '#share=1.AbC-_9', '/?mode=app'],
    // Opened at the developer view's address: the partner is a person, and a reload keeps app mode.
    ['#share=1.AbC-_9', '', '#share=1.AbC-_9', '/?mode=app'],
    ['#share=1.AbC-_9', '?open=add', '#share=1.AbC-_9', '/?open=add&mode=app'],
    ['#home', '', '', undefined],
    ['', '?mode=app', '', undefined],
  ])('with the fragment "%s" at "%s" hands on "%s" once', (hash, search, handed, replaced) => {
    const calls: string[] = [];
    const address = { hash, pathname: '/', search };
    const history = {
      state: null,
      // Keeps each address written, so the test sees both its text and how many times it was
      // replaced.
      replaceState: (_state: unknown, _unused: string, url?: string | URL | null) =>
        void calls.push(String(url)),
    };
    expect(takeSharedFragment(address, history)).toBe(handed);
    // An undefined `replaced` stands for no call at all: "#home" must leave the address untouched,
    // while "?open=add" keeps its parameter and gives one call, "/?open=add&mode=app".
    expect(calls).toEqual(replaced === undefined ? [] : [replaced]);
  });
});

describe('the shell mode of an address', () => {
  test.each([
    ['', false, '#share=1.AbC-_9', 'app'],
    ['', false, '#home', 'developer'],
    ['', false, '', 'developer'],
    ['?mode=app', false, '', 'app'],
    ['', true, '', 'app'],
  ] as const)('search "%s", installed %s, fragment "%s": %s', (search, installed, hash, mode) => {
    expect(shellMode(search, installed, hash)).toBe(mode);
  });
});
