import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

/** The text in the built service worker that the list of files replaces. */
export const PRECACHE_MARK = '__LUMIVANE_PRECACHE__';

/**
 * What the service worker keeps for offline use: one build's files, each with its revision
 * (drawn from its contents, so an update fetches again only the files whose revision
 * changed), and a name for the build as a whole.
 */
export interface PrecacheList {
  version: string;
  /** The kept files' paths under the build (with "/"), each with its revision. */
  files: Record<string, string>;
}

/**
 * Files of the build that are never kept: the worker itself, source maps, and the
 * screenshots that only the install dialog shows.
 */
function kept(path: string): boolean {
  return path !== 'sw.js' && !path.endsWith('.map') && !path.startsWith('app/screenshots/');
}

/** A short digest of `data`: 16 hex digits of its SHA-256. */
function digest(data: string | Buffer): string {
  return createHash('sha256').update(data).digest('hex').slice(0, 16);
}

/**
 * The files under `root` (paths relative to it, with "/"), each with a revision drawn
 * from its contents, and a version drawn from all names and revisions, so that any
 * change to the build is a new version and a changed file a new revision.
 *
 * @example
 * precacheList('dist') // → { version: '3f2a…', files: { 'app/index.html': '9c01…', 'assets/shell-….js': '5be2…', … } }
 */
export function precacheList(root: string): PrecacheList {
  const paths: string[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder).sort()) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else paths.push(relative(root, path).split(sep).join('/'));
    }
  };
  walk(root);
  const files: Record<string, string> = {};
  for (const path of paths.filter(kept)) files[path] = digest(readFileSync(join(root, path)));
  const version = digest(
    Object.entries(files)
      .map(([path, revision]) => `${path}\0${revision}`)
      .join('\n'),
  );
  return { version, files };
}

/**
 * The worker's source with the list written in place of the mark (quoted either way, as
 * the minifier may leave it). Throws when the mark is missing, so a build never ships a
 * worker without its list.
 *
 * @example
 * injectPrecache('const P="__LUMIVANE_PRECACHE__";', { version: 'v1', files: { a: 'r1' } })
 * // → 'const P="{\"version\":\"v1\",\"files\":{\"a\":\"r1\"}}";'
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
