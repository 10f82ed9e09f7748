/**
 * The engine on sql.js (SQLite compiled to WebAssembly). The database lives in
 * memory; with a file store, every commit that changed something writes the
 * whole file to the store before it counts as done.
 *
 * Nothing here depends on the connection surviving `export()`: older sql.js
 * builds close and reopen the database there, which frees prepared statements
 * and resets pragmas. No statement is kept prepared between calls and no pragma
 * is set.
 */
import type { Database, SqlJsStatic, Statement } from 'sql.js';
import { type SqlEngine, SqlError, type SqlValue, type StatementOutcome, toSqlError } from './engine';
import { type FileStore, type KeptFile, StoreError } from './file-store';
import { codeOnly, firstWord } from './sql-scan';

/** Statements whose row count SQLite reports through `sqlite3_changes`. */
const COUNTED = new Set(['INSERT', 'UPDATE', 'DELETE', 'REPLACE', 'WITH']);

/** Opens an engine on the file in `store`, or on a new empty database when there is none. */
export async function openSqlJsEngine(sql: SqlJsStatic, store?: FileStore): Promise<SqlEngine> {
  const file = await store?.load();
  return new SqlJsEngine(sql, file, store);
}

/**
 * An engine in memory on a copy of `file` (a new empty database without one),
 * stored nowhere: for reading a file apart from the page's database.
 */
export function openSqlJsFile(sql: SqlJsStatic, file?: Uint8Array): SqlEngine {
  return new SqlJsEngine(sql, file?.slice(), undefined);
}

/** UTF-8 text as SQLite stored it, a leading byte-order mark included. */
const UTF8 = new TextDecoder('utf-8', { ignoreBOM: true });

class SqlJsEngine implements SqlEngine {
  private db: Database;
  /** The last file the store holds: what a backup takes. */
  private committed: Uint8Array | undefined;
  /** The last state kept (stored, or kept unstored for upkeep), to come back to when a commit fails. */
  private kept: Uint8Array | undefined;
  /** Whether the open transaction may have changed the file. */
  private dirty = false;
  /** Set once the engine keeps no change (`refuseChanges`). */
  private refusal: Error | undefined;
  /** The journal of an engine that stores nothing. */
  private journal: string | undefined;

  constructor(
    private readonly sql: SqlJsStatic,
    file: Uint8Array | undefined,
    private readonly store: FileStore | undefined,
  ) {
    this.db = new sql.Database(file);
    this.committed = file;
    this.kept = file;
  }

  run(statement: string): StatementOutcome {
    const iterator = this.db.iterateStatements(statement);
    try {
      const first = iterator.next();
      if (first.done) return { columns: [], rows: [], changes: 0 };
      // One text, one statement: a second one would otherwise be dropped without a word.
      if (codeOnly(iterator.getRemainingSQL()).replace(/[\s;]+/g, '') !== '') {
        throw new SqlError(1, `more than one statement in: ${statement}`);
      }
      const prepared = first.value;
      const columns = prepared.getColumnNames();
      const rows: (SqlValue | null)[][] = [];
      while (prepared.step()) rows.push(rowOf(prepared));
      if (columns.length > 0) return { columns, rows, changes: 0 };
      const counted = COUNTED.has(firstWord(statement).toUpperCase());
      const changes = counted ? this.db.getRowsModified() : 0;
      // A schema change counts no rows but changes the file all the same.
      if (changes > 0 || !counted) this.dirty = true;
      return { columns, rows, changes };
    } catch (error) {
      throw toSqlError(error);
    } finally {
      // Frees the statement and the text; the declarations of sql.js leave this member out.
      (iterator as Partial<Iterator<unknown>>).return?.();
    }
  }

  begin(): void {
    this.dirty = false;
    this.exec('BEGIN');
  }

  async commit(keepUnstored = false): Promise<void> {
    const dirty = this.dirty;
    this.dirty = false;
    if (this.refusal !== undefined && dirty) {
      if (keepUnstored) this.exec('COMMIT');
      else this.rollback();
      throw this.refusal;
    }
    this.exec('COMMIT');
    if (!dirty || this.store === undefined) return;
    const file = this.db.export();
    // The store gets a copy of exactly the file: a view on a larger buffer would store all of it.
    const exact = file.byteLength === file.buffer.byteLength ? file : file.slice();
    try {
      await this.store?.save(exact);
      this.committed = exact;
      this.kept = exact;
    } catch (error) {
      if (keepUnstored && isRoomOrStorageFault(error)) {
        this.kept = exact;
        throw error;
      }
      this.db.close();
      this.db = new this.sql.Database(this.kept);
      // A store's failure keeps its fault (storage full, another tab), for the message it calls for.
      throw error instanceof StoreError ? error : toSqlError(error);
    }
  }

  rollback(): void {
    this.dirty = false;
    try {
      this.db.exec('ROLLBACK');
    } catch {
      // SQLite may already have rolled back (it does on some errors); nothing is open then.
    }
  }

  storedFile(): Uint8Array | undefined {
    // Without a store the database lives in memory only: its file is what it holds now.
    return this.store === undefined ? this.db.export() : this.committed;
  }

  async replaceFile(file: Uint8Array, journal?: string): Promise<void> {
    // A database the platform gives no storage keeps no restore either: it would be gone at the next start.
    if (this.refusal !== undefined) throw this.refusal;
    const exact = file.slice();
    const next = new this.sql.Database(exact);
    try {
      if (this.store === undefined) this.journal = journal ?? this.journal;
      else await this.store.save(exact, journal);
    } catch (error) {
      next.close();
      throw error instanceof StoreError ? error : toSqlError(error);
    }
    this.db.close();
    this.db = next;
    this.committed = exact;
    this.kept = exact;
    this.dirty = false;
  }

  async readJournal(): Promise<string | undefined> {
    return this.store === undefined ? this.journal : this.store.readJournal();
  }

  async writeJournal(text: string | undefined): Promise<void> {
    if (this.store === undefined) this.journal = text;
    else await this.store.writeJournal(text);
  }

  async keepAside(): Promise<void> {
    if (this.store !== undefined && this.committed !== undefined) await this.store.keepAside(this.committed);
  }

  async keptAside(): Promise<readonly KeptFile[]> {
    return this.store === undefined ? [] : this.store.keptAside();
  }

  async discardKept(kept: string): Promise<void> {
    await this.store?.discardKept(kept);
  }

  refuseChanges(error: Error): void {
    this.refusal = error;
  }

  close(): void {
    this.db.close();
  }

  private exec(statement: string): void {
    try {
      this.db.exec(statement);
    } catch (error) {
      throw toSqlError(error);
    }
  }
}

/** A store that refused for want of room, or refuses storage at all: a change may be kept unstored. */
function isRoomOrStorageFault(error: unknown): boolean {
  return error instanceof StoreError && (error.fault === 'full' || error.fault === 'unavailable');
}

/**
 * The current row. Texts are read again from their bytes when they begin with
 * a byte-order mark, which sql.js's decoder would drop: what was stored comes
 * back exactly.
 */
function rowOf(prepared: Statement): (SqlValue | null)[] {
  const row = prepared.get() as (SqlValue | null)[];
  for (let column = 0; column < row.length; column++) {
    if (typeof row[column] !== 'string') continue;
    const bytes = (prepared as Statement & { getBlob(column: number): Uint8Array }).getBlob(column);
    if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) row[column] = UTF8.decode(bytes);
  }
  return row;
}
