/**
 * sql.js in the browser: its WebAssembly file is bundled as an asset and
 * located through its address. Browser only (the `?url` import is the bundler's).
 *
 * Its script is a chunk of its own, loaded when the database is first opened,
 * so that a start whose first frame needs no database does not read it first.
 */
import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

let loading: Promise<SqlJsStatic> | undefined;

/** sql.js, loaded once per page; a failed load is tried again on the next call. */
export function loadBrowserSqlJs(): Promise<SqlJsStatic> {
  loading ??= import('sql.js')
    .then(({ default: initSqlJs }) => initSqlJs({ locateFile: () => wasmUrl }))
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}
