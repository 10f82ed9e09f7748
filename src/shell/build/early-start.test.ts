import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { bundleEarlyStart, EARLY_START_MARK, injectEarlyStart } from './early-start';

const SHELL_PAGE = readFileSync(resolve(import.meta.dirname, '../../../index.html'), 'utf8');

describe('the early start script in the shell page', () => {
  test('comes before every style sheet and script of the head, as one script that imports nothing', async () => {
    const page = injectEarlyStart(SHELL_PAGE, await bundleEarlyStart());
    const head = page.slice(0, page.indexOf('</head>'));
    const first = head.indexOf('<script>');
    expect(first).toBeGreaterThan(0);
    expect(head.indexOf('rel="stylesheet"')).toBeGreaterThan(first);
    const script = head.slice(first, head.indexOf('</script>', first));
    expect(script).not.toMatch(/\bimport\b|<\/(?!\\)/);
  });

  test('makes the app frame in the phone screen, from a script after it, as the only frame', () => {
    const call = '<script>lumivaneFrame();</script>';
    const at = SHELL_PAGE.indexOf(call);
    expect(at).toBeGreaterThan(SHELL_PAGE.indexOf('id="page-viewport"'));
    expect(at).toBeGreaterThan(SHELL_PAGE.indexOf(EARLY_START_MARK));
    expect(SHELL_PAGE).not.toContain('<iframe');
  });

  test('a shell page without the mark is refused', () => {
    expect(() => injectEarlyStart('<head><script></script></head>', '1')).toThrow(/EARLY_START/);
    expect(SHELL_PAGE).toContain(EARLY_START_MARK);
  });
});
