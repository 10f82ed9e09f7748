/**
 * What every persisted engine must do, written once as plain checks on a
 * context, so that the same suite runs in Node (sql.js with a store in memory)
 * and in Chromium (sql.js with IndexedDB). Each check throws when it fails.
 * Not loaded by the app.
 */
import { faultOf, type SqlEngine, SqlError } from '../engine';

export interface EngineContext {
  /** Opens this check's own database, as a new page load would: it sees what was stored before. */
  open(): Promise<SqlEngine>;
}

export interface ContractCheck {
  readonly name: string;
  run(context: EngineContext): Promise<void>;
}

function expectSame(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

async function expectRejects(promise: Promise<unknown>, what: string): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error(`${what}: expected a failure`);
}

function expectThrows(run: () => unknown, what: string): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error(`${what}: expected a failure`);
}

const CREATE = 'CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT)';

/** Runs statements in one committed transaction. */
async function committed(engine: SqlEngine, ...statements: string[]): Promise<void> {
  engine.begin();
  for (const statement of statements) engine.run(statement);
  await engine.commit();
}

function values(engine: SqlEngine): unknown {
  return engine.run('SELECT k, v FROM t ORDER BY k').rows;
}

export const engineContract: readonly ContractCheck[] = [
  {
    name: 'a committed transaction is there after reopening',
    async run({ open }) {
      await committed(await open(), CREATE, "INSERT INTO t VALUES ('a', '1')");
      expectSame(values(await open()), [['a', '1']], 'rows after reopening');
    },
  },
  {
    name: 'a rolled-back transaction leaves nothing, now or after reopening',
    async run({ open }) {
      const engine = await open();
      await committed(engine, CREATE);
      engine.begin();
      engine.run("INSERT INTO t VALUES ('a', '1')");
      engine.rollback();
      expectSame(values(engine), [], 'rows after rolling back');
      expectSame(values(await open()), [], 'rows after reopening');
    },
  },
  {
    name: 'a failing statement reports SQLite’s result code and message',
    async run({ open }) {
      const engine = await open();
      const failure = expectThrows(() => engine.run('SELECT * FROM missing'), 'a query on a missing table');
      if (!(failure instanceof SqlError)) throw new Error(`expected an SqlError, got ${String(failure)}`);
      expectSame([failure.code, failure.message], [1, 'no such table: missing'], 'code and message');
    },
  },
  {
    name: 'change counts: the rows a change touched, 0 for a query or a schema change',
    async run({ open }) {
      const engine = await open();
      engine.begin();
      expectSame(engine.run(CREATE).changes, 0, 'a table creation');
      engine.run("INSERT INTO t VALUES ('a', '1'), ('b', '2')");
      expectSame(engine.run("UPDATE t SET v = 'x'").changes, 2, 'an update of two rows');
      expectSame(engine.run('SELECT * FROM t').changes, 0, 'a query after the update');
      expectSame(engine.run("UPDATE t SET v = 'y' WHERE k = 'none'").changes, 0, 'an update of no rows');
      await engine.commit();
    },
  },
  {
    name: 'texts come back exactly after reopening',
    async run({ open }) {
      const text = "it's '' \u{1F496} 기념일 記念日 \\ %_ \r\n\t#{since}";
      await committed(await open(), CREATE, `INSERT INTO t VALUES ('a', '${text.replace(/'/g, "''")}')`);
      expectSame(values(await open()), [['a', text]], 'the stored text');
    },
  },
  {
    name: 'a text holding two statements is refused and runs neither',
    async run({ open }) {
      const engine = await open();
      await committed(engine, CREATE);
      engine.begin();
      expectThrows(() => engine.run("INSERT INTO t VALUES ('a', '1'); DROP TABLE t"), 'two statements');
      await engine.commit();
      expectSame(values(engine), [], 'rows');
    },
  },
  {
    name: 'a page that opened before another saved cannot overwrite that save',
    async run({ open }) {
      await committed(await open(), CREATE);
      const first = await open();
      const second = await open();
      await committed(first, "INSERT INTO t VALUES ('first', '1')");
      const refused = await expectRejects(
        committed(second, "INSERT INTO t VALUES ('second', '2')"),
        'second save',
      );
      if (faultOf(refused) !== 'conflict') throw new Error(`expected a conflict, got ${String(refused)}`);
      expectSame(values(second), [], 'the refused page is back at its last committed state');
      expectSame(values(await open()), [['first', '1']], 'stored rows');
    },
  },
  {
    name: 'a transaction that changed nothing stores nothing',
    async run({ open }) {
      await committed(await open(), CREATE);
      const reader = await open();
      const writer = await open();
      await committed(reader, 'SELECT * FROM t', "UPDATE t SET v = 'x' WHERE k = 'none'");
      // Had the reader stored its file, the writer (opened before) would be refused now.
      await committed(writer, "INSERT INTO t VALUES ('a', '1')");
      expectSame(values(await open()), [['a', '1']], 'stored rows');
    },
  },
  {
    name: 'a replaced file is stored, and the engine works on it from then on',
    async run({ open }) {
      const first = await open();
      await committed(first, CREATE, "INSERT INTO t VALUES ('b', 'backed up')");
      const backup = first.storedFile()?.slice();
      await committed(first, "DELETE FROM t WHERE k = 'b'", "INSERT INTO t VALUES ('a', 'later')");
      if (backup === undefined) throw new Error('no stored file');
      const engine = await open();
      await engine.replaceFile(backup);
      expectSame(values(engine), [['b', 'backed up']], 'rows after the replace');
      await committed(engine, "INSERT INTO t VALUES ('c', 'after')");
      expectSame(
        values(await open()),
        [
          ['b', 'backed up'],
          ['c', 'after'],
        ],
        'stored rows',
      );
    },
  },
  {
    name: 'the stored file is the last one committed',
    async run({ open }) {
      const engine = await open();
      await committed(engine, CREATE, "INSERT INTO t VALUES ('a', '1')");
      const stored = Array.from(engine.storedFile() ?? []);
      engine.begin();
      engine.run("INSERT INTO t VALUES ('b', '2')");
      expectSame(Array.from(engine.storedFile() ?? []), stored, 'during a transaction');
      engine.rollback();
      expectSame(Array.from(engine.storedFile() ?? []), stored, 'after a rollback');
    },
  },
  {
    name: 'a replace that cannot be stored leaves the old database',
    async run({ open }) {
      await committed(await open(), CREATE);
      const stale = await open();
      const file = stale.storedFile()?.slice() ?? new Uint8Array();
      await committed(await open(), "INSERT INTO t VALUES ('a', '1')");
      const refused = await expectRejects(stale.replaceFile(file), 'replace over a newer save');
      if (faultOf(refused) !== 'conflict') throw new Error(`expected a conflict, got ${String(refused)}`);
      expectSame(values(await open()), [['a', '1']], 'stored rows');
    },
  },
  {
    name: 'a journal is kept beside the file between page loads, and removed once cleared',
    async run({ open }) {
      const engine = await open();
      await committed(engine, CREATE);
      expectSame(await engine.readJournal(), undefined, 'the journal before any is written');
      await engine.writeJournal('{"step":1}');
      expectSame(
        await engine.readJournal(),
        '{"step":1}',
        'the journal just written, read by the same engine',
      );
      await committed(engine, "INSERT INTO t VALUES ('a', '1')");
      expectSame(await (await open()).readJournal(), '{"step":1}', 'the journal after a save and reopening');
      await engine.writeJournal(undefined);
      expectSame(await engine.readJournal(), undefined, 'the journal once cleared, read by the same engine');
      expectSame(await (await open()).readJournal(), undefined, 'the journal once cleared');
    },
  },
  {
    name: 'a journal given with a replaced file is stored in the same step; a refused replace stores neither',
    async run({ open }) {
      const first = await open();
      await committed(first, CREATE, "INSERT INTO t VALUES ('b', 'backed up')");
      const backup = first.storedFile()?.slice() ?? new Uint8Array();
      await first.writeJournal('before');
      const stale = await open();
      await committed(first, "INSERT INTO t VALUES ('a', 'later')");
      const refused = await expectRejects(stale.replaceFile(backup, 'replaced'), 'replace over a newer save');
      if (faultOf(refused) !== 'conflict') throw new Error(`expected a conflict, got ${String(refused)}`);
      expectSame(await (await open()).readJournal(), 'before', 'the journal after the refused replace');
      const replacing = await open();
      await replacing.replaceFile(backup, 'replaced');
      expectSame(
        await replacing.readJournal(),
        'replaced',
        'the journal after the replace, read by the same engine',
      );
      const reopened = await open();
      expectSame(values(reopened), [['b', 'backed up']], 'rows after the replace');
      expectSame(await reopened.readJournal(), 'replaced', 'the journal after the replace');
    },
  },
  {
    name: 'a file kept aside stays through saves and replaces, with its bytes, until discarded',
    async run({ open }) {
      const engine = await open();
      await committed(engine, CREATE, "INSERT INTO t VALUES ('a', 'kept')");
      const file = Array.from(engine.storedFile() ?? []);
      await engine.keepAside();
      await committed(engine, 'DELETE FROM t');
      await engine.replaceFile(engine.storedFile()?.slice() ?? new Uint8Array());
      const [kept, ...more] = await (await open()).keptAside();
      expectSame(more.length, 0, 'files kept aside besides the one');
      if (kept === undefined) throw new Error('no file kept aside');
      expectSame(Array.from(kept.bytes), file, 'the bytes kept aside');
      await engine.discardKept('2000-01-01T00:00:00.000Z');
      expectSame((await (await open()).keptAside()).length, 1, 'files kept aside after discarding another');
      await engine.discardKept(kept.kept);
      expectSame(await (await open()).keptAside(), [], 'files kept aside once discarded');
      expectSame(values(await open()), [], 'rows: the stored file is not touched');
    },
  },
];
