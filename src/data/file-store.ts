/**
 * Where an engine keeps its database file between page loads. The browser's
 * store is in `browser/idb-file-store.ts`; tests use one in memory
 * (`test-support/memory-file-store.ts`) with the same rules.
 */

/**
 * Why the store, not SQLite, failed: the file was replaced by another writer
 * since this one read it; the device's storage is full; or the platform
 * refuses to store anything (private browsing, storage blocked).
 */
export type StoreFault = 'conflict' | 'full' | 'unavailable';

/** A failure of the file store; the stored file is as it was before. */
export class StoreError extends Error {
  constructor(
    readonly fault: StoreFault,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'StoreError';
  }
}

/** Raised when the stored file was replaced by another writer since this one read it. */
export class StoreConflictError extends StoreError {
  constructor() {
    super(
      'conflict',
      'The database file was replaced in another tab or window of the app since this one read it.',
    );
    this.name = 'StoreConflictError';
  }
}

/**
 * A database file store. `save` replaces the whole file in one step, or not at
 * all; it refuses (with `StoreConflictError`) when another writer has replaced
 * the file since this store loaded or last saved it, so that no writer silently
 * overwrites another's data.
 *
 * Beside the file it keeps a journal: one text that a long change of the data
 * (a restore) writes as it goes, so that the next start can finish or undo it.
 */
export interface FileStore {
  load(): Promise<Uint8Array | undefined>;
  /**
   * Stores `file` in place of the stored one; with `journal`, that journal is
   * stored in the same step, so that the two never disagree.
   */
  save(file: Uint8Array, journal?: string): Promise<void>;
  /** The journal's text; undefined when there is none. */
  readJournal(): Promise<string | undefined>;
  /** Stores the journal's text for good, or removes the journal (undefined). */
  writeJournal(text: string | undefined): Promise<void>;
  /**
   * Keeps a copy of a file beside the database file, under a key of its own
   * that no save touches: a damaged file is put aside there before anything
   * replaces it.
   */
  keepAside(file: Uint8Array): Promise<void>;
  /** The files kept aside, oldest first. */
  keptAside(): Promise<readonly KeptFile[]>;
  /** Deletes the file kept aside at the moment `kept`, on the user's word; nothing when there is none. */
  discardKept(kept: string): Promise<void>;
}

/** One stored file with its generation, counted up by every save. */
export interface StoredFile {
  readonly generation: number;
  readonly bytes: Uint8Array;
}

/** A file kept aside, with when it was put there (ISO 8601, UTC). */
export interface KeptFile {
  readonly kept: string;
  readonly bytes: Uint8Array;
}
