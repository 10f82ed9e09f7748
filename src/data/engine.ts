/**
 * The small engine interface under the batch executor: open a database by name,
 * run one statement, and begin, commit or roll back a transaction. The same
 * executor, queue and setup run on it in Node (in memory) and in the browser
 * (persisted).
 */
import { type KeptFile, StoreError, type StoreFault } from './file-store';

/** A column value as SQLite hands it over. */
export type SqlValue = string | number | Uint8Array;

/** What one statement gave. */
export interface StatementOutcome {
  /** Result column names as the statement wrote them; none for a change statement. */
  readonly columns: readonly string[];
  /** One array per row, in column order; null where the column holds null. */
  readonly rows: readonly (readonly (SqlValue | null)[])[];
  /** Rows the statement inserted, changed or deleted; 0 for a query. */
  readonly changes: number;
}

export interface SqlEngine {
  /** Runs one statement; throws an `SqlError` when it fails. */
  run(sql: string): StatementOutcome;
  begin(): void;
  /**
   * Commits the open transaction. Resolves once the change is stored for good
   * (where the engine stores anything); when storing fails it rejects and the
   * engine is back at the state before the transaction. With `keepUnstored`,
   * a change that the store refuses for want of room (or storage at all) is
   * kept in memory all the same, and the commit still rejects: for the app's
   * own upkeep, which must show even when it can't be stored.
   */
  commit(keepUnstored?: boolean): Promise<void>;
  /** Rolls back the open transaction; does nothing when none is open. */
  rollback(): void;
  /**
   * The database file as stored: the last one committed, or the one opened;
   * undefined for a database not stored yet. A backup takes this file.
   */
  storedFile(): Uint8Array | undefined;
  /**
   * Replaces the database with `file` (a restore): stores it for good (where
   * the engine stores anything) and works on it from then on; with `journal`,
   * the journal is stored in the same step (see `FileStore.save`). When
   * storing fails it rejects, and the engine is still on its old database and
   * the journal as it was. Never called while a transaction is open.
   */
  replaceFile(file: Uint8Array, journal?: string): Promise<void>;
  /** The journal kept beside the stored file (see `FileStore`); undefined when there is none. */
  readJournal(): Promise<string | undefined>;
  /** Stores the journal for good, or removes it (undefined); in memory where the engine stores nothing. */
  writeJournal(text: string | undefined): Promise<void>;
  /**
   * Keeps a copy of the file as stored beside it, where no save touches it
   * (see `FileStore.keepAside`). Resolves at once where nothing is stored.
   */
  keepAside(): Promise<void>;
  /** The files kept aside, oldest first; none where nothing is stored. */
  keptAside(): Promise<readonly KeptFile[]>;
  /** Deletes the file kept aside at the moment `kept`, on the user's word. */
  discardKept(kept: string): Promise<void>;
  /**
   * From now on keeps no change: a commit that changed something is rolled
   * back and rejects with `error`. For a database the platform gave no
   * storage: it stays readable as it is, and nothing seems saved that isn't.
   */
  refuseChanges(error: Error): void;
  /** Frees the database; the engine runs nothing afterwards. */
  close(): void;
}

/**
 * Opens a database by name. `size` is a size hint in bytes. Rejects when the
 * database can't be opened; resolves undefined when the platform has no storage
 * for it.
 */
export type OpenEngine = (
  name: string,
  version: string,
  displayName: string,
  size: number,
) => Promise<SqlEngine | undefined>;

/** A database failure with SQLite's result code (0 when it did not come from SQLite). */
export class SqlError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'SqlError';
  }
}

/**
 * An `SqlError` for anything an engine throws (a store's failure keeps its
 * fault apart: see `faultOf`). sql.js attaches SQLite's result
 * code as `errcode`; some of its own checks throw a plain text.
 */
export function toSqlError(error: unknown): SqlError {
  if (error instanceof SqlError) return error;
  if (error instanceof Error) {
    const code = (error as Error & { errcode?: unknown }).errcode;
    return new SqlError(typeof code === 'number' ? code : 0, error.message);
  }
  return new SqlError(0, String(error));
}

/**
 * The store's fault behind an error an engine threw, if the store failed
 * rather than SQLite.
 */
export function faultOf(error: unknown): StoreFault | undefined {
  return error instanceof StoreError ? error.fault : undefined;
}
