import type { SqlJsStatic } from 'sql.js';
import { beforeAll, describe, expect, test } from 'vitest';
import { createSettingsStore, memoryTextStore } from '../core/settings-store';
import type { SqlRegistry } from '../data/sql-registry';
import { loadSqlJs } from '../data/test-support/node-testing';
import { inspectBackup, packBackup } from './backup-file';
import { utf8 } from './bytes';
import { type CollectDeps, collectBackup, collectShare } from './collect';
import { backupStatements, databaseFile, picture, shellPicture } from './test-support/fixtures';

let sql: SqlJsStatic;
let statements: SqlRegistry;
let file: Uint8Array;
const shellPictures = new Map<string, Uint8Array>();

beforeAll(async () => {
  sql = await loadSqlJs();
  statements = await backupStatements();
  file = await databaseFile([
    { since: '2020-05-01', title: 'First date', photo: shellPicture(1) },
    { since: '2021-06-01', title: 'Jeju', photo: shellPicture(2) },
    { since: '2022-07-01', title: 'Gone', photo: shellPicture(3) },
    { since: '2023-08-01', title: 'Stock', photo: 'photo/2.jpg' },
  ]);
  shellPictures.set(shellPicture(1), await picture(64, 48));
  shellPictures.set(shellPicture(2), utf8('not a picture at all'));
});

function deps(progress: string[] = []): CollectDeps {
  const settings = createSettingsStore(memoryTextStore());
  settings.setItem('theme', '2');
  settings.setItem('notify', '1');
  settings.setItem('pwd', '1234');
  return {
    sql,
    statements,
    storedFile: async () => file,
    readPicture: async (address) => shellPictures.get(address),
    settings,
    appVersion: '1.6.5',
    onProgress: (done, total) => progress.push(`${done}/${total}`),
  };
}

describe('gathering', () => {
  test('a backup takes the stored file, the pictures it can have and the settings but the lock code', async () => {
    const progress: string[] = [];
    const { parts, missing } = await collectBackup(deps(progress));
    expect(parts.database).toBe(file);
    expect([...parts.pictures.keys()]).toEqual([shellPicture(1)]);
    expect(missing).toEqual([shellPicture(2), shellPicture(3)]);
    expect(parts.settings).toEqual({ theme: '2', notify: '1' });
    expect(parts.anniversaries).toBe(4);
    expect(progress).toEqual(['1/3', '2/3', '3/3']);
    const checked = await inspectBackup(await packBackup(parts), { sql, statements });
    expect(checked.ok && checked.value.missingPictures).toEqual([shellPicture(2), shellPicture(3)]);
  });

  test('a database the checks refuse is still kept whole, uncounted', async () => {
    const damaged = utf8('SQLite format 3\0 and then nothing');
    const { parts } = await collectBackup({ ...deps(), storedFile: async () => damaged });
    expect(parts.database).toBe(damaged);
    expect(parts.anniversaries).toBeNull();
  });

  test.each([
    [false, [undefined, undefined, undefined, undefined]],
    [true, ['files/IMAGE_1714524000001_abc001.jpg', undefined, undefined, undefined]],
  ])('a share with pictures %s carries the pictures it can have', async (withPictures, pictures) => {
    const { parts } = await collectShare(deps(), withPictures);
    expect(parts.anniversaries.map(({ title }) => title)).toEqual(['First date', 'Jeju', 'Gone', 'Stock']);
    expect(parts.anniversaries.map(({ picture: entry }) => entry)).toEqual(pictures);
    expect(parts.pictures.size).toBe(withPictures ? 1 : 0);
  });
});
