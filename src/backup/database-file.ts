/**
 * A database file from a backup or for one, examined on its own copy of SQLite,
 * apart from the app's open database: SQLite's integrity check, the anniversary
 * table's columns, its personal anniversaries and the pictures the rows use;
 * and a restored file readied before it is stored.
 */
import type { SqlJsStatic } from 'sql.js';
import { query_make, type SqlValues } from '../data/compose';
import { createBatchRunner, isRowList, type Row } from '../data/executor';
import type { FileStore } from '../data/file-store';
import type { SqlRegistry } from '../data/sql-registry';
import { openSqlJsEngine } from '../data/sqljs-engine';
import { type Bytes, ownBytes } from './bytes';
import { MAX_ANNIVERSARIES } from './format';
import { refuse } from './refusal';

/** The columns of `T_DAY` that the app reads and writes. */
export const REQUIRED_COLUMNS = [
  'since',
  'no',
  'title',
  'photo',
  'd_date',
  'upcoming',
  'fire_date',
  'msg',
  'lang',
  'holiday',
  'luna',
] as const;

/** A personal anniversary as a backup shows it and a share carries it. */
export interface AnniversaryEntry {
  readonly since: string;
  readonly title: string;
  /** The date is one of the lunar calendar (`luna`). */
  readonly lunar: boolean;
  /** The page's picture address, when it has one. */
  readonly photo?: string;
}

/** What a database file holds, as far as a backup or a share needs to know. */
export interface DatabaseContents {
  /** The personal anniversaries in display order. */
  readonly anniversaries: readonly AnniversaryEntry[];
  /** Every picture address the rows use that the shell made. */
  readonly pictures: readonly string[];
}

/** A file store over one file in memory, which keeps what the engine saves. */
function heldFile(file: Uint8Array): FileStore & { readonly file: () => Bytes } {
  let held = ownBytes(file);
  return {
    load: async () => held,
    save: async (bytes) => {
      held = ownBytes(bytes);
    },
    // A file examined on its own: no change of it needs a journal, nothing is ever put aside from it.
    readJournal: async () => undefined,
    writeJournal: async () => undefined,
    keepAside: async () => undefined,
    keptAside: async () => [],
    discardKept: async () => undefined,
    file: () => held,
  };
}

/** Runs one filled statement or batch on the engine; its first statement's rows, or a refusal naming the fault. */
type Run = (name: string, values?: SqlValues) => Promise<Row[]>;

async function withFile<T>(
  sql: SqlJsStatic,
  statements: SqlRegistry,
  file: Uint8Array,
  work: (run: Run, batch: (sections: readonly [string, SqlValues][]) => Promise<void>) => Promise<T>,
): Promise<{ result: T; file: Bytes }> {
  const store = heldFile(file);
  let engine: Awaited<ReturnType<typeof openSqlJsEngine>>;
  try {
    engine = await openSqlJsEngine(sql, store);
  } catch (error) {
    refuse({ kind: 'corrupted-database', detail: String(error) });
  }
  const runner = createBatchRunner(engine);
  const compose = (name: string, values: SqlValues) => {
    const filled = query_make(statements.statement(name), values);
    if (filled === undefined) throw new Error(`The statement ${name} is missing from the registry.`);
    return filled;
  };
  const runBatch = async (text: string) => {
    const outcome = await runner.execute(text);
    if (!outcome.ok) refuse({ kind: 'corrupted-database', detail: outcome.failure.message });
    return outcome.results;
  };
  try {
    const result = await work(
      async (name, values = {}) => {
        const first = (await runBatch(compose(name, values)))[0];
        return isRowList(first) ? first : [];
      },
      async (sections) => {
        if (sections.length > 0)
          await runBatch(sections.map(([name, values]) => compose(name, values)).join(''));
      },
    );
    return { result, file: store.file() };
  } finally {
    engine.close();
  }
}

/**
 * Examines a database file: SQLite's `integrity_check` must answer 'ok', `T_DAY`
 * must have every column the app uses, and it may hold at most ten personal
 * anniversaries. Refuses with `corrupted-database` or `too-many`.
 *
 * @example const { anniversaries } = await examineDatabase(sql, g_sql, file)
 */
export async function examineDatabase(
  sql: SqlJsStatic,
  statements: SqlRegistry,
  file: Uint8Array,
): Promise<DatabaseContents> {
  const { result } = await withFile(sql, statements, file, async (run) => {
    const integrity = await run('backup_integrity');
    const verdict = integrity.map((row) => String(row.integrity_check ?? '')).join('; ');
    if (verdict !== 'ok') refuse({ kind: 'corrupted-database', detail: verdict || 'no answer' });
    const columns = new Set((await run('backup_columns')).map((row) => String(row.name).toLowerCase()));
    const missing = REQUIRED_COLUMNS.filter((column) => !columns.has(column));
    if (missing.length > 0) {
      refuse({
        kind: 'corrupted-database',
        detail: columns.size === 0 ? 'no table T_DAY' : `T_DAY lacks ${missing.join(', ')}`,
      });
    }
    const anniversaries = (await run('backup_anniversaries')).map(anniversaryOf);
    if (anniversaries.length > MAX_ANNIVERSARIES) {
      refuse({ kind: 'too-many', count: anniversaries.length, limit: MAX_ANNIVERSARIES });
    }
    const pictures = (await run('backup_pictures')).map((row) => String(row.photo));
    return { anniversaries, pictures };
  });
  return result;
}

/**
 * The picture addresses the rows of a sound database file use that the shell made.
 *
 * @example await picturesOf(sql, g_sql, file) // ['files/IMAGE_1714524060000_k3j9x0.jpg']
 */
export async function picturesOf(
  sql: SqlJsStatic,
  statements: SqlRegistry,
  file: Uint8Array,
): Promise<string[]> {
  const { result } = await withFile(sql, statements, file, async (run) =>
    (await run('backup_pictures')).map((row) => String(row.photo)),
  );
  return result;
}

/**
 * The restored file as it is stored: every reminder identifier cleared, since
 * this phone's shell holds none of them and the restored anniversaries are
 * reminded anew, and each picture address that the shell keeps under another
 * address moved to it.
 *
 * @example await readyRestoredFile(sql, g_sql, file, new Map([['files/IMAGE_1_a.jpg', '/data/IMAGE_1_a.jpg']]))
 */
export async function readyRestoredFile(
  sql: SqlJsStatic,
  statements: SqlRegistry,
  file: Uint8Array,
  movedPictures: ReadonlyMap<string, string>,
): Promise<Bytes> {
  const moves = [...movedPictures]
    .filter(([from, to]) => from !== to)
    .map(([from, to]): [string, SqlValues] => ['restore_photo', { photo: to, photo_old: from }]);
  const { file: ready } = await withFile(sql, statements, file, (_run, batch) =>
    batch([['cancel_all_notify', {}], ...moves]),
  );
  return ready;
}

function anniversaryOf(row: Row): AnniversaryEntry {
  const photo = row.photo === undefined ? undefined : String(row.photo);
  return {
    since: String(row.since ?? ''),
    title: String(row.title ?? ''),
    lunar: Number(row.luna ?? 0) !== 0,
    ...(photo ? { photo } : {}),
  };
}
