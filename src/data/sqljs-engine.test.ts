import { describe, expect, test } from 'vitest';
import { SqlError } from './engine';
import { type FileStore, type StoredFile, StoreError } from './file-store';
import { openSqlJsEngine } from './sqljs-engine';
import { engineContract } from './test-support/engine-contract';
import { type MemorySlot, memoryFileStore } from './test-support/memory-file-store';
import { loadSqlJs } from './test-support/node-testing';

describe('the sql.js engine with a store in memory', () => {
  test.each(engineContract.map((check) => [check.name, check] as const))('%s', async (_, check) => {
    const slot: { file: StoredFile | undefined } = { file: undefined };
    const sql = await loadSqlJs();
    await check.run({ open: () => openSqlJsEngine(sql, memoryFileStore(slot)) });
  });
});

describe('a save that fails', () => {
  test('fails the commit and leaves the engine at its last stored state', async () => {
    const slot: { file: StoredFile | undefined } = { file: undefined };
    const working = memoryFileStore(slot);
    let failing = false;
    const store: FileStore = {
      ...working,
      save: (file) => (failing ? Promise.reject(new Error('quota exceeded')) : working.save(file)),
    };
    const engine = await openSqlJsEngine(await loadSqlJs(), store);
    engine.begin();
    engine.run('CREATE TABLE t (v)');
    engine.run('INSERT INTO t VALUES (1)');
    await engine.commit();

    failing = true;
    engine.begin();
    engine.run('INSERT INTO t VALUES (2)');
    await expect(engine.commit()).rejects.toEqual(new SqlError(0, 'quota exceeded'));
    expect(engine.run('SELECT v FROM t').rows).toEqual([[1]]);

    failing = false;
    engine.begin();
    engine.run('INSERT INTO t VALUES (3)');
    await engine.commit();
    const reopened = await openSqlJsEngine(await loadSqlJs(), memoryFileStore(slot));
    expect(reopened.run('SELECT v FROM t').rows).toEqual([[1], [3]]);
  });

  test('upkeep that the store has no room for is kept in memory; a change after it is still undone whole', async () => {
    const slot: MemorySlot = { file: undefined };
    const working = memoryFileStore(slot);
    let full = false;
    const store: FileStore = {
      ...working,
      save: (file) => (full ? Promise.reject(new StoreError('full', 'no room')) : working.save(file)),
    };
    const engine = await openSqlJsEngine(await loadSqlJs(), store);
    engine.begin();
    engine.run('CREATE TABLE t (v)');
    await engine.commit();

    full = true;
    engine.begin();
    engine.run('INSERT INTO t VALUES (1)');
    await expect(engine.commit(true)).rejects.toEqual(new StoreError('full', 'no room'));
    engine.begin();
    engine.run('INSERT INTO t VALUES (2)');
    await expect(engine.commit()).rejects.toBeInstanceOf(StoreError);
    expect(engine.run('SELECT v FROM t').rows).toEqual([[1]]);
    const reopened = await openSqlJsEngine(await loadSqlJs(), memoryFileStore(slot));
    expect(reopened.run('SELECT v FROM t').rows).toEqual([]);
  });
});

describe('an engine that keeps no change', () => {
  test('refuses a replace as it refuses a commit: a restore it took would be gone at the next start', async () => {
    const engine = await openSqlJsEngine(await loadSqlJs());
    engine.begin();
    engine.run('CREATE TABLE t (v)');
    engine.run('INSERT INTO t VALUES (1)');
    await engine.commit();
    const file = engine.storedFile()?.slice() ?? new Uint8Array();
    engine.begin();
    engine.run('DELETE FROM t');
    await engine.commit();
    const refusal = new StoreError('unavailable', 'no storage');
    engine.refuseChanges(refusal);
    await expect(engine.replaceFile(file)).rejects.toBe(refusal);
    expect(engine.run('SELECT v FROM t').rows).toEqual([]);
  });
});
