/**
 * A damaged database file: what is wrong with it, what SQLite can still read
 * of it, and a new database made of what was read. Nothing here changes the
 * damaged file: it is read on a copy, in memory.
 *
 * Reading tries the file as it is and, where its first 100 bytes (the header)
 * or its length are wrong, a copy with a rebuilt header or padded to whole
 * pages: a file whose header was overwritten or that was cut short often
 * still holds most of its pages intact. Of each copy, the rows are read one
 * by one: by the row numbers that the primary-key index names, so that a
 * damaged page loses only the rows stored on it (a key whose row can't be
 * read still gives its date), and walking from the first row on and from the
 * last back, each up to where the file is damaged. The copy that gives the
 * most wins.
 */
import { query_make, type SqlValues } from './compose';
import type { SqlEngine, SqlValue } from './engine';
import { createBatchRunner, type Row } from './executor';
import type { SqlRegistry } from './sql-registry';

/** What is wrong with a stored file. */
export type Damage = 'not-a-database' | 'malformed' | 'empty' | 'no-table';

/** A personal anniversary read from a damaged file. */
export interface RecoveredAnniversary {
  readonly since: string;
  readonly title: string;
  /** Only its key (its date) could be read; it comes back without title and photo. */
  readonly dateOnly: boolean;
}

export interface Recovery {
  readonly damage: Damage;
  /** The personal anniversaries recovered, in their order on the home screen. */
  readonly personal: readonly RecoveredAnniversary[];
  /** Common days and holidays recovered with their state (the shipped ones come back in any case). */
  readonly common: number;
  /** The new database: the shipped one with every recovered row written over it. */
  readonly file: Uint8Array;
}

/** Of a damaged store: use what was recovered, start with the shipped database, or end the app. */
export type RecoveryChoice = 'recovered' | 'empty' | 'quit';

export interface RecoveryDeps {
  /** The statement registry holding the recovery statements. */
  readonly g_sql: SqlRegistry;
  /** An engine in memory on a copy of a file (a new empty database without one), stored nowhere. */
  readonly openFile: (file?: Uint8Array) => Promise<SqlEngine> | SqlEngine;
  /** The database script's statements that make a new database. */
  readonly script: readonly string[];
}

/** SQLite's result codes that tell what is wrong. */
const SQLITE_ERROR = 1;
const SQLITE_NOTADB = 26;

/**
 * What SQLite's result code says of a stored file that failed its
 * examination (undefined when the check itself reported problems): a file
 * that is no database, a file whose table is missing (a query of it fails
 * with a plain error, the file otherwise sound), or damage within.
 *
 * @example damageOf(26) // 'not-a-database'
 */
export function damageOf(code: number | undefined): Damage {
  if (code === SQLITE_NOTADB) return 'not-a-database';
  return code === SQLITE_ERROR ? 'no-table' : 'malformed';
}

/** Reads what can be read of a damaged file and makes the new database of it. */
export async function recoverFile(file: Uint8Array, damage: Damage, deps: RecoveryDeps): Promise<Recovery> {
  let best: ReadRows = { rows: [], dateOnly: [] };
  for (const copy of readableCopies(file)) {
    const engine = await deps.openFile(copy);
    try {
      const read = readRows(engine, deps.g_sql);
      if (score(read) > score(best)) best = read;
    } finally {
      engine.close();
    }
  }
  const personalRows = best.rows.filter(isPersonalRow);
  const commonRows = best.rows.filter((row) => !isPersonalRow(row));
  // Dates whose row was lost take the places after the rows that were read.
  let place = Math.max(0, ...best.rows.map((row) => Number(row.no ?? 0)).filter(Number.isFinite));
  const dateRows: Row[] = best.dateOnly.map((since) => ({ since, no: ++place, title: '', d_date: since }));
  const written = [...personalRows, ...dateRows, ...commonRows];
  const personal = [...personalRows, ...dateRows]
    .map((row) => ({
      since: String(row.since),
      title: String(row.title ?? ''),
      dateOnly: dateRows.includes(row),
      no: Number(row.no ?? Number.MAX_SAFE_INTEGER),
    }))
    .sort((a, b) => a.no - b.no)
    .map(({ since, title, dateOnly }) => ({ since, title, dateOnly }));
  return { damage, personal, common: commonRows.length, file: await newDatabase(deps, written) };
}

/** The shipped database, new, with `rows` written over it: what "start empty" (without rows) stores. */
export async function newDatabase(deps: RecoveryDeps, rows: readonly Row[] = []): Promise<Uint8Array> {
  const engine = await deps.openFile();
  try {
    const runner = createBatchRunner(engine);
    const script = await runner.execute(deps.script.join(';\n'));
    if (!script.ok) throw new Error(`The database script failed: ${script.failure.message}`);
    const insert = deps.g_sql.statement('recover_insert');
    // One batch per row: a row SQLite refuses is left out, the others still go in.
    for (const row of rows) await runner.execute(query_make(insert, sqlValues(row)) ?? '');
    const file = engine.storedFile();
    if (file === undefined) throw new Error('The new database has no file');
    return file;
  } finally {
    engine.close();
  }
}

/** A row's values as statement values: texts and numbers (T_DAY holds no others). */
function sqlValues(row: Row): SqlValues {
  const values: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(row)) if (typeof value !== 'object') values[name] = value;
  return values;
}

interface ReadRows {
  readonly rows: readonly Row[];
  /** Personal keys from the index whose rows could not be read. */
  readonly dateOnly: readonly string[];
}

/** Personal rows count most: they are what the shipped database can't bring back. */
function score(read: ReadRows): number {
  const personal = read.rows.filter(isPersonalRow).length + read.dateOnly.length;
  return personal * 1000 + read.rows.length;
}

/** The most rows a walk reads: far beyond any store (ten anniversaries and the seed), a bound all the same. */
const MOST_ROWS = 10_000;

function readRows(engine: SqlEngine, g_sql: SqlRegistry): ReadRows {
  const found = new Map<number, Row>();
  const keep = (row: Row | undefined) => {
    if (row !== undefined && typeof row.since === 'string') found.set(Number(row.row_id), row);
  };
  const unreadKeys: string[] = [];
  const row = g_sql.statement('recover_row');
  for (const key of tryRows(engine, g_sql.statement('recover_keys') ?? '') ?? []) {
    const [read] = tryRows(engine, query_make(row, { row_id: Number(key.row_id) }) ?? '') ?? [];
    if (read === undefined) unreadKeys.push(String(key.since));
    keep(read);
  }
  for (const walk of ['recover_from_first', 'recover_from_last']) {
    const template = g_sql.statement(walk);
    for (let skip = 0; skip < MOST_ROWS; skip++) {
      const [read] = tryRows(engine, query_make(template, { skip }) ?? '') ?? [];
      if (read === undefined) break;
      keep(read);
    }
  }
  const rows = [...found.values()];
  const readKeys = new Set(rows.map((each) => each.since));
  return { rows, dateOnly: unreadKeys.filter((since) => isPersonalKey(since) && !readKeys.has(since)) };
}

/** The rows of a query, as the executor shapes them; undefined when SQLite can't read them. */
function tryRows(engine: SqlEngine, statement: string): Row[] | undefined {
  try {
    const { columns, rows } = engine.run(statement);
    const names = columns.map((column) => column.toLowerCase());
    return rows.map((values) => {
      const row: Row = {};
      values.forEach((value: SqlValue | null, index) => {
        const name = names[index];
        if (value !== null && name !== undefined) row[name] = value;
      });
      return row;
    });
  } catch {
    return undefined;
  }
}

/** A personal anniversary's key is a real date; common days and holidays have keys of their own. */
function isPersonalKey(since: string): boolean {
  const match = /^(\d{4})-\d{2}-\d{2}$/.exec(since);
  return match !== null && Number(match[1]) >= 1000;
}

function isPersonalRow(row: Row): boolean {
  return (
    !String(row.upcoming ?? '')
      .toLowerCase()
      .startsWith('public') && isPersonalKey(String(row.since))
  );
}

const MAGIC = 'SQLite format 3\0';
const HEADER_SIZE = 100;
/** Page sizes to try for a file whose header is lost, the usual one first. */
const PAGE_SIZES = [4096, 1024, 2048, 8192, 16384, 32768, 65536, 512];
/** The first byte of a b-tree page: interior or leaf, of an index or a table. */
const BTREE_PAGE_TYPES = new Set([0x02, 0x05, 0x0a, 0x0d]);

/**
 * The file as it is, and copies that SQLite may read better: with a rebuilt
 * header where the header is not SQLite's, and padded to whole pages where
 * the file was cut inside a page.
 */
export function readableCopies(file: Uint8Array): Uint8Array[] {
  const copies = [file];
  if (file.length < HEADER_SIZE + 8) return copies;
  const headerIntact = hasHeader(file);
  const pageSize = headerIntact ? headerPageSize(file) : guessPageSize(file);
  const whole = Math.ceil(file.length / pageSize);
  if (!headerIntact) copies.push(withHeader(file, pageSize, whole));
  // A file cut short: as many pages as its header counts (the schema names pages up to there), the lost ones zero.
  const pages = Math.max(whole, headerIntact ? headerPageCount(file) : 0);
  if (pages * pageSize > file.length) {
    const padded = new Uint8Array(pages * pageSize);
    padded.set(file);
    copies.push(withHeader(padded, pageSize, pages));
  }
  return copies;
}

function hasHeader(file: Uint8Array): boolean {
  for (let i = 0; i < MAGIC.length; i++) if (file[i] !== MAGIC.charCodeAt(i)) return false;
  return PAGE_SIZES.includes(headerPageSize(file));
}

function headerPageSize(file: Uint8Array): number {
  const size = ((file[16] ?? 0) << 8) | (file[17] ?? 0);
  return size === 1 ? 65536 : size;
}

/** The number of pages the header counts, when that count is valid (the change counters agree); else 0. */
function headerPageCount(file: Uint8Array): number {
  const view = new DataView(file.buffer, file.byteOffset, HEADER_SIZE);
  return view.getUint32(24) === view.getUint32(92) ? view.getUint32(28) : 0;
}

/** The page size at which the second page begins as a b-tree page. */
function guessPageSize(file: Uint8Array): number {
  return PAGE_SIZES.find((size) => file.length > size && BTREE_PAGE_TYPES.has(file[size] ?? -1)) ?? 4096;
}

/** A copy of the file with a new header: SQLite's defaults, the page size and the number of pages. */
function withHeader(file: Uint8Array, pageSize: number, pages: number): Uint8Array {
  const copy = file.slice();
  const header = new DataView(copy.buffer, copy.byteOffset, HEADER_SIZE);
  for (let i = 0; i < HEADER_SIZE; i++) header.setUint8(i, 0);
  for (let i = 0; i < MAGIC.length; i++) header.setUint8(i, MAGIC.charCodeAt(i));
  header.setUint16(16, pageSize === 65536 ? 1 : pageSize);
  header.setUint8(18, 1); // write and read format: legacy (no WAL)
  header.setUint8(19, 1);
  header.setUint8(21, 64); // payload fractions, fixed by the file format
  header.setUint8(22, 32);
  header.setUint8(23, 32);
  header.setUint32(24, 1); // change counter
  header.setUint32(28, pages);
  header.setUint32(40, 1); // schema cookie
  header.setUint32(44, 4); // schema format
  header.setUint32(56, 1); // text encoding: UTF-8
  header.setUint32(92, 1); // the change counter the page count is valid for
  header.setUint32(96, 3_046_000);
  return copy;
}
