/**
 * sql.js in the browser: its WebAssembly file is bundled as an asset and
 * located through its address. Browser only (the `?url` import is the bundler's).
 *
 * Its script is a chunk of its own, loaded when the database is first opened,
 * so that a start whose first frame needs no database does not read it first.
 * Its WebAssembly can be compiled before that (`compileSqlJsEarly`), while the
 * page does its own work: the browser compiles it off the page's thread as
 * its bytes arrive, and sql.js then only instantiates the compiled module.
 */
import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { SQL_WASM_EARLY } from './sql-wasm-early';

let loading: Promise<SqlJsStatic> | undefined;
/** The early compilation; resolves undefined when it failed (sql.js then fetches and compiles itself). */
let compiled: Promise<WebAssembly.Module | undefined> | undefined;

/**
 * Starts compiling sql.js's WebAssembly now, for the first `loadBrowserSqlJs`,
 * or takes the compilation the page's head started (`SQL_WASM_EARLY`). Where
 * the browser cannot compile a response as it streams in (no
 * `compileStreaming`, or the file is not served as `application/wasm`), it
 * leaves the file to sql.js, which has ways of its own.
 *
 * @example compileSqlJsEarly(); // at the start of the page that opens the database
 */
export function compileSqlJsEarly(): void {
  if (compiled || loading) return;
  const started = (globalThis as { [SQL_WASM_EARLY]?: Promise<WebAssembly.Module | undefined> })[
    SQL_WASM_EARLY
  ];
  if (started) {
    compiled = started;
    return;
  }
  if (typeof WebAssembly?.compileStreaming !== 'function') return;
  // The request sql.js itself would make, so that one answer serves both.
  compiled = WebAssembly.compileStreaming(fetch(wasmUrl, { credentials: 'same-origin' })).catch(
    () => undefined,
  );
}

/** sql.js, loaded once per page; a failed load is tried again on the next call. */
export function loadBrowserSqlJs(): Promise<SqlJsStatic> {
  if (loading) return loading;
  const early = compiled;
  compiled = undefined;
  loading = Promise.all([import('sql.js'), early])
    .then(([{ default: initSqlJs }, module]) =>
      module ? instantiateCompiled(initSqlJs, module) : initSqlJs({ locateFile: () => wasmUrl }),
    )
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}

/** sql.js on a module compiled beforehand; a failed instantiation rejects (sql.js alone would wait for ever). */
function instantiateCompiled(
  initSqlJs: typeof import('sql.js').default,
  module: WebAssembly.Module,
): Promise<SqlJsStatic> {
  return new Promise((resolve, reject) => {
    initSqlJs({
      // Emscripten's hook: instantiate with its imports, hand it the instance.
      instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) {
        WebAssembly.instantiate(module, imports).then(done, reject);
        return {};
      },
    }).then(resolve, reject);
  });
}
