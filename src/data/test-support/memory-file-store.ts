/** A database file store in memory, with the rules of the browser's, for tests and benchmarks. */
import { type FileStore, StoreConflictError, type StoredFile } from '../file-store';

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
