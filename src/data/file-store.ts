/**
 * Where an engine keeps its database file between page loads. The browser's
 * store is in `browser/idb-file-store.ts`; tests use one in memory
 * (`test-support/memory-file-store.ts`) with the same rules.
 */

/** Raised when the stored file was replaced by another writer since this one read it. */
export class StoreConflictError extends Error {
  constructor() {
    super(
      'The database was changed in another tab or window of the app. Close the others and reload this page.',
    );
    this.name = 'StoreConflictError';
  }
}

/**
 * A database file store. `save` replaces the whole file in one step, or not at
 * all; it refuses (with `StoreConflictError`) when another writer has replaced
 * the file since this store loaded or last saved it, so that no writer silently
 * overwrites another's data.
 */
export interface FileStore {
  load(): Promise<Uint8Array | undefined>;
  save(file: Uint8Array): Promise<void>;
}

/** One stored file with its generation, counted up by every save. */
export interface StoredFile {
  readonly generation: number;
  readonly bytes: Uint8Array;
}
