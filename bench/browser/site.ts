/**
 * The site the browser benchmarks load: a fresh build of the app in a folder of
 * its own, served by `vite preview` on a free port, with the benchmark's own
 * pages beside it: the bare host, a blank page, a page that only opens the main
 * page, and sql.js as published (the floor of the refresh cycle runs on it).
 */
import { copyFile, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { freePort } from '../../scripts/free-port.mjs';
import { HOST_PAGE, hostPage } from './host-page';
import { OPENED_AT_KEY } from './probes';

/** A blank page beside the main page: the floor of every start. */
export const BLANK_PAGE = 'app/bench-blank.html';
/**
 * A document that does nothing but open the main page in its own place, at once: the least
 * that a shell opened at an address of its own and then running the page as the top window
 * can cost.
 */
export const HOP_PAGE = 'bench-hop.html';
/** Where sql.js as published lies in the site: `sql-wasm-browser.js` (defines `initSqlJs`) and its `.wasm`. */
export const BARE_SQLJS = 'bench-sqljs/';

export interface Site {
  /** The built site's folder. */
  readonly root: string;
  /** e.g. "http://127.0.0.1:41327". */
  readonly origin: string;
  /** Writes a file into the site. */
  put(path: string, text: string): Promise<void>;
  /** Stops the server and removes the folder. */
  close(): Promise<void>;
}

/**
 * Builds the app from the working tree into a temporary folder and serves it.
 *
 * @example
 * const site = await openSite('/work/main');
 * // site.origin + '/app/index.html' is the main page; site.origin + '/' the web shell
 * await site.close();
 */
export async function openSite(repo: string): Promise<Site> {
  const root = await mkdtemp(join(tmpdir(), 'lumivane-bench-'));
  // The test runner sets NODE_ENV to "test", which would make this a development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: repo,
      mode: 'production',
      logLevel: 'error',
      build: { outDir: root, emptyOutDir: true },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  await writeFile(join(root, HOST_PAGE), hostPage());
  await writeFile(
    join(root, BLANK_PAGE),
    '<!doctype html>\n<html lang="ko"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=320, initial-scale=1"><title>Lumivane</title></head><body></body></html>\n',
  );
  await writeFile(
    join(root, HOP_PAGE),
    '<!doctype html>\n<html lang="ko"><head><meta charset="utf-8"><script>' +
      `sessionStorage.setItem(${JSON.stringify(OPENED_AT_KEY)}, String(performance.timeOrigin));` +
      "location.replace('app/index.html');</script></head></html>\n",
  );
  await mkdir(join(root, BARE_SQLJS));
  for (const file of ['sql-wasm-browser.js', 'sql-wasm-browser.wasm']) {
    await copyFile(join(repo, 'node_modules/sql.js/dist', file), join(root, BARE_SQLJS, file));
  }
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
