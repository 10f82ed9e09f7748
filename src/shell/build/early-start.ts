import { resolve } from 'node:path';
import { build } from 'esbuild';
import type { Plugin } from 'vite';

/** The script element in the shell's index.html that the early start script replaces. */
export const EARLY_START_MARK = '<script>/* __LUMIVANE_EARLY_START__ */</script>';

const ENTRY = resolve(import.meta.dirname, '../early-start.ts');

/** The shell page's first script (src/shell/early-start.ts and what it imports), as one small script. */
export async function bundleEarlyStart(): Promise<string> {
  const result = await build({
    entryPoints: [ENTRY],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    target: 'es2022',
    platform: 'browser',
    legalComments: 'none',
  });
  const code = result.outputFiles[0]?.text;
  if (!code) throw new Error('The early start script came out empty');
  return code.trim();
}

/**
 * `html` with `code` inline in place of the mark. Throws when the mark is missing, so the
 * shell never ships without its early start unnoticed.
 *
 * @example
 * injectEarlyStart('<head><script>/* __LUMIVANE_EARLY_START__ *\/</script>', '(()=>{})();')
 * // → '<head><script>(()=>{})();</script>'
 */
export function injectEarlyStart(html: string, code: string): string {
  if (!html.includes(EARLY_START_MARK)) throw new Error(`The shell's page has no ${EARLY_START_MARK}`);
  // Nothing in the code may close the script element it sits in.
  return html.replace(EARLY_START_MARK, () => `<script>${code.replaceAll('</', '<\\/')}</script>`);
}

/** Writes the early start script into the shell's index.html, when served and when built. */
export function earlyStart(): Plugin {
  return {
    name: 'lumivane-early-start',
    transformIndexHtml: {
      order: 'pre',
      handler: async (html, context) =>
        context.path === '/index.html' ? injectEarlyStart(html, await bundleEarlyStart()) : html,
    },
  };
}
