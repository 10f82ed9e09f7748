/**
 * Backup and restore of ten anniversaries with ten 640-px pictures, each
 * against its floor (the zip alone), and the share of each part: zip, digests,
 * crypto (PBKDF2 and AES-GCM), SQLite's checks and the store. The goal is under
 * 1 s for a backup and for a restore, sealed; a goal missed prints "missed".
 *
 * The store here is the data layer's store in memory: IndexedDB's share is
 * measured in Chromium by bench/browser.
 */
import { unzipSync } from 'fflate';
import { bench, describe } from 'vitest';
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

async function timed(runs: number, work: () => Promise<unknown> | unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

/** The parts of a sealed backup and a sealed restore, measured one after another, interleaved run by run. */
async function shares(): Promise<void> {
  const plainZip = packEntries(entries, parts.created);
  const { params, sealed } = await seal(plainZip, PASSPHRASE, 1);
  const store = memoryFileStore({ file: undefined });
  const checked = await inspectBackup(sealedFile, { sql, statements }, PASSPHRASE);
  if (!checked.ok) throw new Error('no backup');
  const moved = new Map([...pictures.keys()].map((name) => [name, name]));
  const ready = await readyRestoredFile(sql, statements, checked.value.database, moved);
  const rows: [string, number][] = [
    ['backup: zip', await timed(9, () => packEntries(entries, parts.created))],
    ['backup: SHA-256 of every entry', await timed(9, () => recordEntries(entries))],
    ['backup: crypto (PBKDF2 600 000 + AES-GCM)', await timed(5, () => seal(plainZip, PASSPHRASE, 1))],
    ['backup: whole, sealed', await timed(5, () => packBackup(parts, { passphrase: PASSPHRASE }))],
    ['restore: unzip', await timed(9, () => unzipSync(plainFile))],
    [
      'restore: crypto (PBKDF2 600 000 + AES-GCM)',
      await timed(5, () => unseal(sealed, PASSPHRASE, params, 1)),
    ],
    [
      'restore: whole check, sealed',
      await timed(5, () => inspectBackup(sealedFile, { sql, statements }, PASSPHRASE)),
    ],
    [
      'restore: ready the file (SQLite)',
      await timed(9, () => readyRestoredFile(sql, statements, checked.value.database, moved)),
    ],
    ['restore: store the file (in memory)', await timed(9, () => store.save(ready))],
  ];
  const width = Math.max(...rows.map(([name]) => name.length));
  console.log('\nBackup and restore of ten anniversaries with ten 640-px pictures (median ms):');
  for (const [name, ms] of rows) {
    const whole = name.includes('whole');
    const missed =
      whole && ms > GOAL_MS ? `  missed (goal < ${GOAL_MS} ms)` : whole ? `  (goal < ${GOAL_MS} ms)` : '';
    console.log(`  ${name.padEnd(width)}  ${ms.toFixed(1).padStart(7)}${missed}`);
  }
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const pictureBytes = [...pictures.values()].reduce((sum, bytes) => sum + bytes.length, 0);
  console.log(
    `  file: ${kb(plainFile.length)} plain, ${kb(sealedFile.length)} sealed ` +
      `(pictures ${kb(pictureBytes)}, database ${kb(parts.database.length)})\n`,
  );
}
await shares();

describe('backup of ten anniversaries with ten 640-px pictures', () => {
  bench('floor: zip the same entries', () => {
    packEntries(entries, parts.created);
  });
  bench('backup, no passphrase', async () => {
    await packBackup(parts);
  });
  bench('backup, sealed', async () => {
    await packBackup(parts, { passphrase: PASSPHRASE });
  });
});

describe('restore of that backup', () => {
  bench('floor: unzip the same file', () => {
    unzipSync(plainFile);
  });
  bench('complete check, no passphrase', async () => {
    await inspectBackup(plainFile, { sql, statements });
  });
  bench('complete check, sealed', async () => {
    await inspectBackup(sealedFile, { sql, statements }, PASSPHRASE);
  });
});
