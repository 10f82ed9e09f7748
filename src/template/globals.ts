/**
 * A table of named values and functions that every template can reach. The
 * page fills the shared one, `TemplateGlobals`, with what its skins use (the
 * function `mux`, values such as `g_language`); names that begin with "g_"
 * are ordinary entries.
 *
 * @example TemplateGlobals.set('mux', (a, b) => Number(a) * Number(b));
 */
export class GlobalTable {
  readonly #entries = new Map<string, unknown>();

  set(name: string, value: unknown): this {
    this.#entries.set(name, value);
    return this;
  }

  delete(name: string): boolean {
    return this.#entries.delete(name);
  }

  has(name: string): boolean {
    return this.#entries.has(name);
  }

  lookup(name: string): unknown {
    return this.#entries.get(name);
  }
}

/** The page's one table of template globals. */
export const TemplateGlobals = new GlobalTable();
