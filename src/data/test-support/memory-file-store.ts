/** A database file store in memory, with the rules of the browser's, for tests and benchmarks. */
import { now } from '../../core/clock';
import { type FileStore, type KeptFile, StoreConflictError, type StoredFile } from '../file-store';

/** What a store in memory keeps: the file, the journal, and the files kept aside. */
export interface MemorySlot {
  file: StoredFile | undefined;
  journal?: string;
  aside?: KeptFile[];
}

/**
 * A store over a shared in-memory slot: stores made on the same slot see each
 * other's saves, as two page loads see the same IndexedDB.
 *
 * @example const slot = { file: undefined }; const first = memoryFileStore(slot); const second = memoryFileStore(slot);
 */
export function memoryFileStore(slot: MemorySlot): FileStore {
  let generation = 0;
  return {
    async load() {
      generation = slot.file?.generation ?? 0;
      return slot.file?.bytes.slice();
    },
    async save(bytes, journal) {
      if ((slot.file?.generation ?? 0) !== generation) throw new StoreConflictError();
      // Counted once stored, as IndexedDB counts it once its transaction completes.
      slot.file = { generation: generation + 1, bytes: bytes.slice() };
      if (journal !== undefined) slot.journal = journal;
      generation += 1;
    },
    async readJournal() {
      return slot.journal;
    },
    async writeJournal(text) {
      if (text === undefined) delete slot.journal;
      else slot.journal = text;
    },
    async keepAside(bytes) {
      slot.aside ??= [];
      slot.aside.push({ kept: now().toISOString(), bytes: bytes.slice() });
    },
    async keptAside() {
      return [...(slot.aside ?? [])];
    },
    async discardKept(kept) {
      slot.aside = slot.aside?.filter((file) => file.kept !== kept);
    },
  };
}

/**
 * A store that loads `file` (nothing without one) and keeps nothing: for
 * benchmarks that measure the engine without the cost of storing.
 */
export function storeKeepingNothing(file?: Uint8Array): FileStore {
  return {
    load: async () => file?.slice(),
    save: async () => undefined,
    readJournal: async () => undefined,
    writeJournal: async () => undefined,
    keepAside: async () => undefined,
    keptAside: async () => [],
    discardKept: async () => undefined,
  };
}
