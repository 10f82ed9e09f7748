/**
 * Where an engine keeps its database file between page loads, and a store in
 * memory with the same rules for tests and for a page without storage.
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

/**
 * A store over a shared in-memory slot: stores made on the same slot see each
 * other's saves, as two page loads see the same IndexedDB.
 *
 * @example const slot = { file: undefined }; const first = memoryFileStore(slot); const second = memoryFileStore(slot);
 */
export function memoryFileStore(slot: { file: StoredFile | undefined }): FileStore {
  let generation = 0;
  return {
    async load() {
      generation = slot.file?.generation ?? 0;
      return slot.file?.bytes.slice();
    },
    async save(bytes) {
      if ((slot.file?.generation ?? 0) !== generation) throw new StoreConflictError();
      generation += 1;
      slot.file = { generation, bytes: bytes.slice() };
    },
  };
}
