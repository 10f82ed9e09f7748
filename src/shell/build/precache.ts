import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

/** The text in the built service worker that the list of files replaces. */
export const PRECACHE_MARK = '__LUMIVANE_PRECACHE__';

/** What the service worker keeps for offline use: one build's files and a name for that build. */
export interface PrecacheList {
  version: string;
  files: string[];
}

/**
 * Files of the build that are never kept: the worker itself, source maps, and the
 * screenshots that only the install dialog shows.
 */
function kept(path: string): boolean {
  return path !== 'sw.js' && !path.endsWith('.map') && !path.startsWith('app/screenshots/');
}

/**
 * The files under `root` (paths relative to it, with "/") and a version drawn from their
 * names and contents, so that any change to the build is a new version.
 *
 * @example
 * precacheList('dist') // → { version: '3f2a…', files: ['app/index.html', 'assets/shell-….js', 'index.html', …] }
 */
export function precacheList(root: string): PrecacheList {
  const files: string[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder).sort()) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else files.push(relative(root, path).split(sep).join('/'));
    }
  };
  walk(root);
  const list = files.filter(kept);
  const hash = createHash('sha256');
  for (const file of list)
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(join(root, file)));
  return { version: hash.digest('hex').slice(0, 16), files: list };
}

/**
 * The worker's source with the list written in place of the mark (quoted either way, as
 * the minifier may leave it). Throws when the mark is missing, so a build never ships a
 * worker without its list.
 *
 * @example
 * injectPrecache('const P="__LUMIVANE_PRECACHE__";', { version: 'v1', files: ['a'] })
 * // → 'const P="{\"version\":\"v1\",\"files\":[\"a\"]}";'
 */
export function injectPrecache(source: string, list: PrecacheList): string {
  const mark = new RegExp(`(["'\`])${PRECACHE_MARK}\\1`);
  if (!mark.test(source)) throw new Error(`The service worker has no ${PRECACHE_MARK} to fill`);
  return source.replace(mark, () => JSON.stringify(JSON.stringify(list)));
}

/**
 * Writes the list of the built files into the built service worker, once everything
 * (the pages, their scripts, the pictures copied from the assets folder) is on disk.
 */
export function precacheManifest(): Plugin {
  let outDir = 'dist';
  return {
    name: 'lumivane-precache',
    apply: 'build',
    configResolved(config) {
      // The build may be sent elsewhere (`vite build --outDir …`).
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const worker = join(outDir, 'sw.js');
      writeFileSync(worker, injectPrecache(readFileSync(worker, 'utf8'), precacheList(outDir)));
    },
  };
}
