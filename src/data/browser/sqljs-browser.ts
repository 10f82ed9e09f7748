/**
 * sql.js in the browser: its WebAssembly file is bundled as an asset and
 * located through its address. Browser only (the `?url` import is the bundler's).
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

let loading: Promise<SqlJsStatic> | undefined;

/** sql.js, loaded once per page; a failed load is tried again on the next call. */
export function loadBrowserSqlJs(): Promise<SqlJsStatic> {
  loading ??= initSqlJs({ locateFile: () => wasmUrl }).catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
