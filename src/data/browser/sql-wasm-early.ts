/**
 * The name under which the main page's head leaves the compilation of sql.js's
 * WebAssembly it started (a promise of the module, or of `undefined` when it
 * failed), for `compileSqlJsEarly` to take. The build writes that script
 * (vite.config.ts); this module is read by both.
 */
export const SQL_WASM_EARLY = 'lumivaneSqlWasm';
