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
    expect(precacheList(root).files).toEqual(['app/index.html', 'assets/a.js', 'index.html']);
  });

  test('any change of a file is a new version; the same build is the same version', () => {
    const one = precacheList(build({ 'index.html': 'a', 'app/photo/0.jpg': 'p' })).version;
    expect(precacheList(build({ 'index.html': 'a', 'app/photo/0.jpg': 'p' })).version).toBe(one);
    expect(precacheList(build({ 'index.html': 'a', 'app/photo/0.jpg': 'q' })).version).not.toBe(one);
  });
});

describe('injectPrecache', () => {
  const list = { version: 'v1', files: ['index.html', 'app/it`s "x".html'] };

  test.each([['"'], ["'"]])('fills the mark quoted with %s, as a text the worker parses back', (quote) => {
    const out = injectPrecache(`const P=${quote}__LUMIVANE_PRECACHE__${quote};`, list);
    const text = /^const P=(.*);$/.exec(out)?.[1] ?? '';
    expect(JSON.parse(JSON.parse(text))).toEqual(list);
  });

  test('refuses a worker without the mark', () => {
    expect(() => injectPrecache('const P="x";', list)).toThrow(/no __LUMIVANE_PRECACHE__/);
  });
});
