/**
 * Backups made and checked on real SQLite: a whole backup comes back as it was,
 * sealed or not, and every kind of bad file is refused by name before anything
 * of it is used.
 */
import type { SqlJsStatic } from 'sql.js';
import { beforeAll, describe, expect, test } from 'vitest';
import type { SqlRegistry } from '../data/sql-registry';
import { loadSqlJs } from '../data/test-support/node-testing';
import { packEntries, unpackEntries } from './archive';
import { type BackupParts, inspectBackup, packBackup, packDamagedCopy } from './backup-file';
import { fromUtf8, utf8 } from './bytes';
import { packContainer } from './container';
import { MAX_FILE_BYTES, MAX_PICTURE_BYTES } from './format';
import type { Refusal } from './refusal';
import { MIN_ITERATIONS } from './seal';
import { packShare } from './share';
import {
  anniversaries,
  backupStatements,
  databaseFile,
  entriesWithoutManifest,
  picture,
  shellPicture,
  withEntry,
  withManifest,
} from './test-support/fixtures';

let sql: SqlJsStatic;
let statements: SqlRegistry;
let parts: BackupParts;
const created = new Date(Date.UTC(2024, 4, 1, 9, 30));
/** The fewest iterations a reader takes: the tests' seals open quickly and still pass the reader's rule. */
const quick = { iterations: MIN_ITERATIONS };

beforeAll(async () => {
  sql = await loadSqlJs();
  statements = await backupStatements();
  const pictureOf = shellPicture(1);
  parts = {
    database: await databaseFile([
      { since: '2020-05-01', title: 'First date', photo: pictureOf },
      { since: '2021-12-24', title: "Jae's birthday" },
    ]),
    pictures: new Map([[pictureOf, await picture(640, 480)]]),
    settings: { theme: '1', notify: '1' },
    appVersion: '1.6.5',
    created,
    anniversaries: 2,
  };
});

const inspect = (file: Uint8Array, passphrase?: string) =>
  inspectBackup(file, { sql, statements }, passphrase);

async function refusalOf(file: Uint8Array, passphrase?: string): Promise<Refusal | undefined> {
  const checked = await inspect(file, passphrase);
  return checked.ok ? undefined : checked.refusal;
}

/** The file with its entries changed and a manifest written anew for them, as a writer other than the app would. */
function rewritten(
  file: Uint8Array,
  change: (entries: Map<string, Uint8Array>) => void,
): Promise<Uint8Array> {
  const entries = entriesWithoutManifest(file);
  change(entries);
  return packContainer('lumivane-backup', entries, parts);
}

describe('a whole backup', () => {
  test.each([
    ['without a passphrase', undefined],
    ['sealed under a passphrase', 'our first trip'],
  ])('comes back as it was, %s', async (_case, passphrase) => {
    const file = await packBackup(parts, { passphrase, ...quick });
    const checked = await inspect(file, passphrase);
    if (!checked.ok) throw new Error(`refused: ${checked.refusal.kind}`);
    const backup = checked.value;
    expect(backup.sealed).toBe(passphrase !== undefined);
    expect(backup.database).toEqual(parts.database);
    expect(backup.settings).toEqual({ theme: '1', notify: '1' });
    expect([...backup.pictures]).toEqual([...parts.pictures]);
    expect(backup.anniversaries).toEqual([
      { since: '2020-05-01', title: 'First date', lunar: false, photo: shellPicture(1) },
      { since: '2021-12-24', title: "Jae's birthday", lunar: false, photo: 'photo/1.jpg' },
    ]);
    expect(backup.pictureAddresses).toEqual([shellPicture(1)]);
    expect(backup.missingPictures).toEqual([]);
    expect(backup.manifest).toMatchObject({
      format: 'lumivane-backup',
      version: 1,
      app_version: '1.6.5',
      created: '2024-05-01T09:30:00.000Z',
      counts: { anniversaries: 2, pictures: 1 },
    });
  });

  test('a sealed backup shows nothing of its contents without the passphrase', async () => {
    const file = await packBackup(parts, { passphrase: 'our first trip', ...quick });
    const entries = unpackEntries(file, () => Number.MAX_SAFE_INTEGER);
    expect([...entries.keys()].sort()).toEqual(['backup.bin', 'manifest.json']);
    const manifest = fromUtf8(entries.get('manifest.json') ?? new Uint8Array());
    expect(manifest).not.toMatch(/First date|IMAGE_|1\.6\.5|counts/);
    expect(JSON.parse(manifest).encryption).toMatchObject({ cipher: 'AES-GCM', kdf: 'PBKDF2-SHA-256' });
  });

  test('a picture the rows use and the backup lacks is listed, not refused', async () => {
    const file = await packBackup({ ...parts, pictures: new Map() });
    const checked = await inspect(file);
    expect(checked.ok && checked.value.missingPictures).toEqual([shellPicture(1)]);
  });

  test('the lock code never travels, even when a settings entry names it', async () => {
    const file = await rewritten(await packBackup(parts), (entries) =>
      entries.set('settings.json', utf8('{"pwd":"1234","theme":"2"}')),
    );
    const checked = await inspect(file);
    expect(checked.ok && checked.value.settings).toEqual({ theme: '2' });
  });

  test('a backup is sealed with the current advice for PBKDF2 unless told otherwise', async () => {
    const file = await packBackup(parts, { passphrase: 'x' });
    const manifest = JSON.parse(
      fromUtf8(unpackEntries(file, () => 1e9).get('manifest.json') ?? new Uint8Array()),
    );
    expect(manifest.encryption.iterations).toBeGreaterThanOrEqual(600_000);
    expect((await inspect(file, 'x')).ok).toBe(true);
  });
});

describe('a damaged copy kept aside, saved as a backup file', () => {
  const flipped = (from: number, to: number) => (file: Uint8Array) =>
    file.map((byte, i) => (i >= from && i < to ? byte ^ 0xff : byte));
  const damages: [string, (file: Uint8Array) => Uint8Array][] = [
    ['its header flipped', flipped(0, 100)],
    ['its table page flipped', flipped(4096, 8192)],
    ['cut to half', (file) => file.slice(0, file.length / 2)],
    ['emptied', () => new Uint8Array()],
    ['without the anniversary table', () => new sql.Database().export()],
  ];

  test.each(damages)(
    '%s: holds the bytes unchanged, and a restore refuses it as a damaged database',
    async (_case, damage) => {
      const damaged = damage(parts.database);
      for (const passphrase of [undefined, 'kept elsewhere']) {
        const file = await packDamagedCopy(damaged, '1.6.5', { passphrase, ...quick });
        expect(await refusalOf(file, passphrase)).toMatchObject({ kind: 'corrupted-database' });
        if (passphrase !== undefined) continue;
        const entries = entriesWithoutManifest(file);
        expect(entries.get('database.sqlite')).toEqual(damaged);
        expect([...entries.keys()].sort()).toEqual(['database.sqlite', 'settings.json']);
        const manifest = JSON.parse(
          fromUtf8(unpackEntries(file, () => 1 << 20).get('manifest.json') ?? new Uint8Array()),
        );
        expect(manifest.counts.anniversaries).toBeNull();
      }
    },
  );
});

describe('a bad file is refused by name', () => {
  const cases: [string, () => Promise<Uint8Array>, Refusal | ((refusal: Refusal) => boolean), string?][] = [
    ['a text file', async () => utf8('Dear diary, today we …'), { kind: 'not-ours' }],
    ['an empty file', async () => new Uint8Array(), { kind: 'not-ours' }],
    [
      'a zip of something else',
      async () => packEntries(new Map([['notes.txt', utf8('hi')]]), created),
      { kind: 'not-ours' },
    ],
    [
      "another app's manifest",
      async () => packEntries(new Map([['manifest.json', utf8('{"format":"other","version":1}')]]), created),
      { kind: 'not-ours' },
    ],
    [
      'a shared file',
      async () => packShare({ anniversaries: [], pictures: new Map(), appVersion: '1', created }),
      { kind: 'wrong-kind', found: 'share' },
    ],
    [
      'cut to its first half',
      async () => (await packBackup(parts)).subarray(0, 20_000),
      { kind: 'truncated' },
    ],
    ['cut by its last bytes', async () => (await packBackup(parts)).slice(0, -30), { kind: 'truncated' }],
    [
      'a changed picture',
      async () =>
        withEntry(await packBackup(parts), shellPicture(1), (bytes) =>
          bytes.map((b, i) => (i === 900 ? b ^ 1 : b)),
        ),
      { kind: 'tampered', entry: shellPicture(1) },
    ],
    [
      'a changed database',
      async () =>
        withEntry(await packBackup(parts), 'database.sqlite', (bytes) =>
          bytes.map((b, i) => (i === 5000 ? b ^ 0x20 : b)),
        ),
      { kind: 'tampered', entry: 'database.sqlite' },
    ],
    [
      'an entry slipped in',
      async () => {
        const entries = unpackEntries(await packBackup(parts), () => 1e9);
        entries.set('files/IMAGE_1_extra01.jpg', await picture(64, 48));
        return packEntries(entries, created);
      },
      { kind: 'tampered', entry: 'files/IMAGE_1_extra01.jpg' },
    ],
    [
      'a count changed in the manifest',
      async () =>
        withManifest(await packBackup(parts), (manifest) => ({
          ...manifest,
          counts: { ...manifest.counts, anniversaries: 1 },
        })),
      { kind: 'tampered', entry: 'manifest.json' },
    ],
    [
      'a newer format',
      async () => withManifest(await packBackup(parts), (manifest) => ({ ...manifest, version: 2 })),
      { kind: 'newer-format', version: 2 },
    ],
    [
      'a newer sealed format',
      async () =>
        withManifest(await packBackup(parts, { passphrase: 'x', ...quick }), (manifest) => ({
          ...manifest,
          version: 3,
        })),
      { kind: 'newer-format', version: 3 },
    ],
    [
      'a manifest without digests',
      async () => withManifest(await packBackup(parts), (manifest) => ({ ...manifest, entries: null })),
      { kind: 'damaged', entry: 'manifest.json' },
    ],
    [
      'a sealed file opened without passphrase',
      async () => packBackup(parts, { passphrase: 'x', ...quick }),
      { kind: 'passphrase-needed' },
    ],
    [
      'the wrong passphrase',
      async () => packBackup(parts, { passphrase: 'our first trip', ...quick }),
      { kind: 'wrong-passphrase' },
      'our second trip',
    ],
    [
      'changed sealed data',
      async () =>
        withEntry(await packBackup(parts, { passphrase: 'x', ...quick }), 'backup.bin', (bytes) =>
          bytes.map((b, i) => (i === 10 ? b ^ 1 : b)),
        ),
      { kind: 'tampered', entry: 'backup.bin' },
      'x',
    ],
    [
      'a seal asking for endless work',
      async () =>
        withManifest(await packBackup(parts, { passphrase: 'x', ...quick }), (manifest) => ({
          ...manifest,
          encryption: { ...manifest.encryption, iterations: 2 ** 40 },
        })),
      { kind: 'damaged', entry: 'manifest.json' },
      'x',
    ],
    [
      'eleven personal anniversaries',
      async () =>
        packBackup({
          ...parts,
          database: await databaseFile(anniversaries(11)),
          pictures: new Map(),
          anniversaries: 11,
        }),
      { kind: 'too-many', count: 11, limit: 10 },
    ],
    [
      'a database that is not one',
      async () =>
        packBackup({ ...parts, database: utf8('SQLite format 3\0 but nothing else'), anniversaries: null }),
      (refusal) => refusal.kind === 'corrupted-database',
    ],
    [
      'a database cut short',
      async () =>
        packBackup({ ...parts, database: parts.database.slice(0, 4096 + 100), anniversaries: null }),
      (refusal) => refusal.kind === 'corrupted-database',
    ],
    [
      'a database without the anniversary table',
      async () => packBackup({ ...parts, database: new sql.Database().export(), anniversaries: null }),
      { kind: 'corrupted-database', detail: 'no table T_DAY' },
    ],
    [
      'a database lacking a column',
      async () => {
        const db = new sql.Database(parts.database);
        db.run('ALTER TABLE T_DAY DROP COLUMN luna');
        const database = db.export();
        db.close();
        return packBackup({ ...parts, database, anniversaries: null });
      },
      { kind: 'corrupted-database', detail: 'T_DAY lacks luna' },
    ],
    [
      'a database whose pages do not add up',
      async () => {
        const damaged = parts.database.slice();
        // Page 2 holds T_DAY's rows: overwrite its cell pointers with nonsense.
        damaged.fill(0xee, 4096 + 8, 4096 + 40);
        return packBackup({ ...parts, database: damaged, anniversaries: null });
      },
      (refusal) => refusal.kind === 'corrupted-database',
    ],
    [
      'a text file named as a picture',
      async () =>
        packBackup({ ...parts, pictures: new Map([[shellPicture(1), utf8('<svg onload="alert(1)"/>')]]) }),
      { kind: 'bad-picture', entry: shellPicture(1) },
    ],
    [
      'a PNG named as a JPEG',
      async () =>
        packBackup({ ...parts, pictures: new Map([[shellPicture(1), await picture(64, 48, 'png')]]) }),
      { kind: 'bad-picture', entry: shellPicture(1) },
    ],
    [
      'a picture of too many bytes',
      async () => {
        const jpeg = await picture(64, 48);
        const padded = new Uint8Array(MAX_PICTURE_BYTES + 1);
        padded.set(jpeg);
        return packBackup({ ...parts, pictures: new Map([[shellPicture(1), padded]]) });
      },
      { kind: 'picture-too-large', entry: shellPicture(1) },
    ],
    [
      'a picture of too many pixels',
      async () => packBackup({ ...parts, pictures: new Map([[shellPicture(1), await picture(5000, 8)]]) }),
      { kind: 'picture-too-large', entry: shellPicture(1) },
    ],
    [
      'settings with a value the app never stores',
      async () =>
        rewritten(await packBackup(parts), (entries) =>
          entries.set('settings.json', utf8('{"theme":"<b>"}')),
        ),
      { kind: 'damaged', entry: 'settings.json' },
    ],
    ['a file larger than any backup', async () => new Uint8Array(MAX_FILE_BYTES + 1), { kind: 'too-large' }],
  ];

  test.each(cases)('%s', async (_case, make, expected, passphrase) => {
    const refusal = await refusalOf(await make(), passphrase);
    if (typeof expected === 'function')
      expect(refusal && expected(refusal), JSON.stringify(refusal)).toBe(true);
    else expect(refusal).toEqual(expected);
  });

  test('a zip bomb is refused before it is inflated', async () => {
    const bomb = packEntries(
      new Map([
        ['manifest.json', utf8('{}')],
        ['database.sqlite', new Uint8Array(40 * 1024 * 1024)],
      ]),
      created,
    );
    expect(bomb.length).toBeLessThan(100_000);
    expect(await refusalOf(bomb)).toEqual({ kind: 'too-large' });
  });
});
