/**
 * Backup and restore of ten anniversaries with ten 640-px pictures, each
 * against its floor (the zip alone), and the share of each part: zip, digests,
 * crypto (PBKDF2 and AES-GCM), SQLite's checks and the store. Each side and
 * its floor run interleaved, after a check that they hold the same entries.
 * The goal is under 1 s for a backup and for a restore, sealed; a goal missed
 * prints "missed".
 *
 * The store here is the data layer's store in memory: IndexedDB's share is
 * measured in Chromium by bench/browser.
 */
import { unzipSync } from 'fflate';
import { test } from 'vitest';
import { packEntries } from '../src/backup/archive';
import { type BackupParts, inspectBackup, packBackup } from '../src/backup/backup-file';
import { readyRestoredFile } from '../src/backup/database-file';
import { ENTRY } from '../src/backup/format';
import { recordEntries } from '../src/backup/manifest';
import { seal, unseal } from '../src/backup/seal';
import { settingsBytes } from '../src/backup/settings-entry';
import {
  anniversaries,
  backupStatements,
  databaseFile,
  picture,
  shellPicture,
} from '../src/backup/test-support/fixtures';
import { memoryFileStore } from '../src/data/test-support/memory-file-store';
import { loadSqlJs } from '../src/data/test-support/node-testing';
import { interleave, timeAlone } from './support/interleave';
import { figure, printTable, ratioRow, timeRow } from './support/report';

const GOAL_MS = 1000;
const PASSPHRASE = 'our first trip to Jeju';

const sql = await loadSqlJs();
const statements = await backupStatements();
const pictures = new Map<string, Uint8Array>();
for (let k = 1; k <= 10; k++) pictures.set(shellPicture(k), await picture(640, 480));
const parts: BackupParts = {
  database: await databaseFile(anniversaries(10, shellPicture), { remind: true }),
  pictures,
  settings: { theme: '1', notify: '1' },
  appVersion: '1.6.5',
  created: new Date(),
  anniversaries: 10,
};
const entries = new Map<string, Uint8Array>([
  [ENTRY.database, parts.database],
  [ENTRY.settings, settingsBytes(parts.settings)],
  ...pictures,
]);
const plainFile = await packBackup(parts);
const sealedFile = await packBackup(parts, { passphrase: PASSPHRASE });

// Both sides must agree before either is timed.
for (const [file, passphrase] of [
  [plainFile, undefined],
  [sealedFile, PASSPHRASE],
] as const) {
  const checked = await inspectBackup(file, { sql, statements }, passphrase);
  if (!checked.ok || checked.value.anniversaries.length !== 10 || checked.value.pictures.size !== 10) {
    throw new Error(
      `The benchmark's backup does not check: ${JSON.stringify(checked.ok || checked.refusal)}`,
    );
  }
}

/** Names and sizes of a zip's entries that the backup was made of: what a backup and its floor share. */
function sharedEntries(zip: Uint8Array): [string, number][] {
  const unzipped = unzipSync(zip);
  return [...entries.keys()].map((name) => [name, unzipped[name]?.length ?? -1]);
}

/** The database and pictures a restore's check reads, and what unzipping gives of them. */
function restoredParts(database: Uint8Array | undefined, names: Iterable<string>): unknown {
  return {
    database: database?.length ?? -1,
    pictures: [...names].filter((name) => pictures.has(name)).sort(),
  };
}

test('backup and restore of ten anniversaries with ten 640-px pictures', async () => {
  const plainZip = packEntries(entries, parts.created);
  const { params, sealed } = await seal(plainZip, PASSPHRASE, 1);
  const store = memoryFileStore({ file: undefined });
  const checked = await inspectBackup(sealedFile, { sql, statements }, PASSPHRASE);
  if (!checked.ok) throw new Error('no backup');
  const moved = new Map([...pictures.keys()].map((name) => [name, name]));
  const ready = await readyRestoredFile(sql, statements, checked.value.database, moved);
  const few = { rounds: 9, warmupRounds: 1, sampleMs: 1 };
  const slow = { rounds: 5, warmupRounds: 1, sampleMs: 1 };

  const zipFloor = {
    name: 'zip',
    run: () => packEntries(entries, parts.created),
    result: () => sharedEntries(packEntries(entries, parts.created)),
  };
  const backupPlain = await interleave(
    {
      name: 'backup',
      run: () => packBackup(parts),
      result: async () => sharedEntries(await packBackup(parts)),
    },
    zipFloor,
    few,
  );
  const unzipFloor = {
    name: 'unzip',
    run: () => unzipSync(plainFile),
    result: () => {
      const unzipped = unzipSync(plainFile);
      return restoredParts(unzipped[ENTRY.database], Object.keys(unzipped));
    },
  };
  const restorePlain = await interleave(
    {
      name: 'check',
      run: () => inspectBackup(plainFile, { sql, statements }),
      result: async () => {
        const plain = await inspectBackup(plainFile, { sql, statements });
        if (!plain.ok) throw new Error('The plain backup does not check');
        return restoredParts(plain.value.database, plain.value.pictures.keys());
      },
    },
    unzipFloor,
    few,
  );
  const sealedBackup = await timeAlone(() => packBackup(parts, { passphrase: PASSPHRASE }), slow);
  const sealedRestore = await timeAlone(
    () => inspectBackup(sealedFile, { sql, statements }, PASSPHRASE),
    slow,
  );

  const kb = (bytes: number) => `${figure(bytes / 1024)} KB`;
  const pictureBytes = [...pictures.values()].reduce((sum, bytes) => sum + bytes.length, 0);
  printTable(
    'Backup and restore of ten anniversaries with ten 640-px pictures (Node; ms per run)',
    'backup',
    [
      timeRow('backup, no passphrase', backupPlain.a),
      timeRow('  floor: zip the same entries', backupPlain.b),
      ratioRow('  backup / zip', backupPlain.ratios),
      timeRow('backup: SHA-256 of every entry', await timeAlone(() => recordEntries(entries), few)),
      timeRow(
        'backup: crypto (PBKDF2 600 000 + AES-GCM)',
        await timeAlone(() => seal(plainZip, PASSPHRASE, 1), slow),
      ),
      timeRow('backup: whole, sealed', sealedBackup, { atMost: GOAL_MS }),
      timeRow('restore: complete check, no passphrase', restorePlain.a),
      timeRow('  floor: unzip the same file', restorePlain.b),
      ratioRow('  check / unzip', restorePlain.ratios),
      timeRow(
        'restore: crypto (PBKDF2 600 000 + AES-GCM)',
        await timeAlone(() => unseal(sealed, PASSPHRASE, params, 1), slow),
      ),
      timeRow('restore: whole check, sealed', sealedRestore, { atMost: GOAL_MS }),
      timeRow(
        'restore: ready the file (SQLite)',
        await timeAlone(() => readyRestoredFile(sql, statements, checked.value.database, moved), few),
      ),
      timeRow('restore: store the file (in memory)', await timeAlone(() => store.save(ready), few)),
    ],
    [
      `file: ${kb(plainFile.length)} plain, ${kb(sealedFile.length)} sealed ` +
        `(pictures ${kb(pictureBytes)}, database ${kb(parts.database.length)})`,
    ],
  );
});
