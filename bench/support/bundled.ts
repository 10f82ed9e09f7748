/**
 * Our modules as the app's build has them, for a measure that sets them
 * against code loaded as it is published: `entry` and what it imports from
 * `src/` bundled and minified into one module (the packages it imports left
 * as they are), then imported by Node itself, not through the test runner's
 * module transform, whose import shims make every call between our modules
 * dearer.
 */
import { mkdirSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const OUT = resolve(import.meta.dirname, '../../node_modules/.cache/lumivane-bench');

/**
 * @example const { createMapping } = await bundled<typeof import('./template-modules')>('template-modules.ts');
 */
export async function bundled<T>(entry: string): Promise<T> {
  mkdirSync(OUT, { recursive: true });
  const outfile = resolve(OUT, `${basename(entry, '.ts')}.mjs`);
  await build({
    entryPoints: [resolve(import.meta.dirname, entry)],
    bundle: true,
    minify: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    packages: 'external',
    outfile,
    logLevel: 'error',
  });
  return (await import(pathToFileURL(outfile).href)) as T;
}
