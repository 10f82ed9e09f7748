// @ts-check
/**
 * The site the browser benchmarks load: a fresh build of the app in a folder of
 * its own, served by `vite preview` on a free port, with the bench's bare host
 * page beside it.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { HOST_PAGE, hostPage } from './host-page.mjs';

/**
 * @typedef {object} Site
 * @property {string} root   the built site's folder
 * @property {string} origin e.g. "http://127.0.0.1:41327"
 * @property {(path: string, text: string) => Promise<void>} put  writes a file into the site
 * @property {() => Promise<void>} close  stops the server and removes the folder
 */

/**
 * Builds the app from the working tree into a temporary folder and serves it.
 *
 * @example
 * const site = await openSite('/work/main');
 * // site.origin + '/app/index.html' is the main page; site.origin + '/' the web shell
 * await site.close();
 * @param {string} repo the project's folder
 * @returns {Promise<Site>}
 */
export async function openSite(repo) {
  const root = await mkdtemp(join(tmpdir(), 'lumivane-bench-'));
  await build({ root: repo, logLevel: 'error', build: { outDir: root, emptyOutDir: true } });
  await writeFile(join(root, HOST_PAGE), hostPage());
  const port = await freePort();
  const server = await preview({
    root: repo,
    logLevel: 'error',
    build: { outDir: root },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  return {
    root,
    origin: `http://127.0.0.1:${port}`,
    put: (path, text) => writeFile(join(root, path), text),
    async close() {
      await new Promise((resolve) => server.httpServer.close(() => resolve(undefined)));
      await rm(root, { recursive: true, force: true });
    },
  };
}

/**
 * A port that nothing listens on now, chosen by the system (so never one of the
 * fixed ports that the preview and the browser tests use).
 *
 * @returns {Promise<number>}
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}
