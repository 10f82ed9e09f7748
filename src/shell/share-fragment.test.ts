import { describe, expect, test } from 'vitest';
import { takeSharedFragment } from './share-fragment';

describe('a shared link opening the shell', () => {
  test.each([
    ['#share=1.AbC-_9', '#share=1.AbC-_9', '/?mode=app'],
    ['#home', '', undefined],
    ['', '', undefined],
  ])('with the fragment "%s" hands on "%s" once', (hash, handed, replaced) => {
    const calls: string[] = [];
    const address = { hash, pathname: '/', search: '?mode=app' };
    const history = {
      state: null,
      replaceState: (_state: unknown, _unused: string, url?: string | URL | null) =>
        void calls.push(String(url)),
    };
    expect(takeSharedFragment(address, history)).toBe(handed);
    expect(calls).toEqual(replaced === undefined ? [] : [replaced]);
  });
});
