import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { SQL_WASM_EARLY } from './src/data/browser/sql-wasm-early';
import { earlyStart } from './src/shell/build/early-start';
import { inlineShellStyle } from './src/shell/build/inline-style';
import { webManifests } from './src/shell/build/manifests';
import { precacheManifest } from './src/shell/build/precache';

const here = import.meta.dirname;

/** The text resources that the pages read at run time, served beside them under /app/ (backup.sql when a backup, restore or share needs it). */
const TEXT_RESOURCES = ['lumivane.sql', 'dbscript.sql', 'backup.sql'];

/**
 * Serves the statement file and the database script from `src/data/resources`
 * at `/app/<name>` in development, and writes them there in the build, so that
 * the SQL lives in one place only.
 */
function textResources(): Plugin {
  const read = (name: string) => readFileSync(resolve(here, 'src/data/resources', name), 'utf8');
  return {
    name: 'lumivane-text-resources',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const name = req.url?.match(/^\/app\/([\w.]+)(?:\?.*)?$/)?.[1];
        if (!name || !TEXT_RESOURCES.includes(name)) return next();
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.end(read(name));
      });
    },
    generateBundle() {
      for (const name of TEXT_RESOURCES) {
        this.emitFile({ type: 'asset', fileName: `app/${name}`, source: read(name) });
      }
    },
  };
}

/**
 * Preload hints in the main page's head for the files its start-up reads
 * first, so that they come while the page's scripts load rather than after:
 * the statement file (read with the `fetch` destination, as the page reads
 * it, so the preloaded answer is the one used) and sql.js's script, a chunk
 * the page imports when it opens the database. In the build, sql.js's
 * WebAssembly is not only fetched but compiled from the head on
 * (`SQL_WASM_EARLY`, see `compileSqlJsEarly`): the browser compiles it off the
 * page's thread as it arrives, while the page's own scripts load.
 */
function startUpPreloads(): Plugin {
  return {
    name: 'lumivane-start-up-preloads',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.filename.endsWith('app/index.html')) return;
        const files = Object.values(context.bundle ?? {});
        const wasm = files.find((file) => /sql-wasm-browser.*\.wasm$/.test(file.fileName));
        const script = files.find(
          (file) => file.type === 'chunk' && /sql-wasm-browser.*\.js$/.test(file.fileName),
        );
        const link = (attrs: Record<string, string>) => ({ tag: 'link', attrs, injectTo: 'head' as const });
        return [
          ...(wasm
            ? [
                {
                  tag: 'script',
                  children: compileEarly(`../${wasm.fileName}`),
                  injectTo: 'head-prepend' as const,
                },
              ]
            : []),
          link({ rel: 'preload', href: TEXT_RESOURCES[0] ?? '', as: 'fetch', crossorigin: '' }),
          ...(script ? [link({ rel: 'modulepreload', href: `../${script.fileName}`, crossorigin: '' })] : []),
        ];
      },
    },
  };
}

/**
 * The head's script that starts compiling sql.js's WebAssembly: before any
 * style sheet, which a classic script would otherwise wait for. A failure is
 * kept as `undefined`, and sql.js then loads the file its own way.
 */
function compileEarly(address: string): string {
  const compiling = `WebAssembly.compileStreaming(fetch(${JSON.stringify(address)},{credentials:"same-origin"}))`;
  return `try{window.${SQL_WASM_EARLY}=${compiling}.catch(function(){})}catch(e){}`;
}

export default defineConfig({
  base: './',
  publicDir: 'src/assets',
  plugins: [
    textResources(),
    startUpPreloads(),
    earlyStart(),
    inlineShellStyle(),
    webManifests(),
    precacheManifest(),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    assetsDir: 'assets',
    rollupOptions: {
      input: {
        shell: resolve(here, 'index.html'),
        index: resolve(here, 'app/index.html'),
        pass: resolve(here, 'app/pass.html'),
        theme: resolve(here, 'app/theme.html'),
        info: resolve(here, 'app/info.html'),
        // The web shell's service worker: a plain script at the site's root, so it may serve every page.
        sw: resolve(here, 'src/shell/sw.ts'),
      },
      output: { entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js') },
    },
  },
  // Lets the development copy of the service worker (served from src/shell) control the whole site.
  server: { headers: { 'Service-Worker-Allowed': '/' } },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
