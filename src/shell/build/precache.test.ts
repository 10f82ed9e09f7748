import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { injectPrecache, precacheList } from './precache';

function build(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'lumivane-build-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('precacheList', () => {
  test('lists every built file but the worker and source maps', () => {
    const root = build({
      'index.html': '<p>',
      'sw.js': 'x',
      'app/index.html': '<p>',
      'assets/a.js': '1',
      'assets/a.js.map': '{}',
    });
    expect(Object.keys(precacheList(root).files)).toEqual(['app/index.html', 'assets/a.js', 'index.html']);
  });

  test('a changed file is a new revision of that file alone, and a new version', () => {
    const one = precacheList(build({ 'index.html': 'a', 'app/photo/0.jpg': 'p' }));
    const same = precacheList(build({ 'index.html': 'a', 'app/photo/0.jpg': 'p' }));
    const next = precacheList(build({ 'index.html': 'a', 'app/photo/0.jpg': 'q' }));
    expect(same).toEqual(one);
    expect(next.version).not.toBe(one.version);
    expect(next.files['index.html']).toBe(one.files['index.html']);
    expect(next.files['app/photo/0.jpg']).not.toBe(one.files['app/photo/0.jpg']);
  });

  test('the same contents under another name are another version', () => {
    const one = precacheList(build({ 'app/a.png': 'p' }));
    const moved = precacheList(build({ 'app/b.png': 'p' }));
    expect(moved.files['app/b.png']).toBe(one.files['app/a.png']);
    expect(moved.version).not.toBe(one.version);
  });
});

describe('injectPrecache', () => {
  const list = { version: 'v1', files: { 'index.html': 'r1', 'app/it`s "x".html': 'r2' } };

  test.each([['"'], ["'"]])('fills the mark quoted with %s, as a text the worker parses back', (quote) => {
    const out = injectPrecache(`const P=${quote}__LUMIVANE_PRECACHE__${quote};`, list);
    const text = /^const P=(.*);$/.exec(out)?.[1] ?? '';
    expect(JSON.parse(JSON.parse(text))).toEqual(list);
  });

  test('refuses a worker without the mark', () => {
    expect(() => injectPrecache('const P="x";', list)).toThrow(/no __LUMIVANE_PRECACHE__/);
  });
});
