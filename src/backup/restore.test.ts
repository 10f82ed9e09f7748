/**
 * A restore on a simulated phone (real SQLite, its file kept like IndexedDB
 * keeps it, and a shell that keeps pictures), completed and cut off at each of
 * its steps: after the next start the phone holds the old data or the new,
 * whole, with exactly the pictures that data uses.
 */
import type { SqlJsStatic } from 'sql.js';
import { beforeAll, describe, expect, test } from 'vitest';
import type { SettingsStore } from '../core/settings-store';
import type { SqlRegistry } from '../data/sql-registry';
import { type Device, loadSqlJs, newDevice, startOn } from '../data/test-support/node-testing';
import { type BackupParts, type CheckedBackup, inspectBackup, packBackup } from './backup-file';
import { sha256Hex } from './bytes';
import { examineDatabase } from './database-file';
import { finishRestore, type RestoreDeps, restoreBackup } from './restore';
import { backupStatements, databaseFile, picture, shellPicture } from './test-support/fixtures';

let sql: SqlJsStatic;
let statements: SqlRegistry;
let oldFile: Uint8Array;
let backup: CheckedBackup;

const OLD = [
  { since: '2019-03-01', title: 'Old first', photo: shellPicture(90) },
  { since: '2019-04-01', title: 'Old second' },
];
const NEW = [
  { since: '2020-05-01', title: 'First date', photo: shellPicture(1) },
  { since: '2021-06-01', title: 'Jeju', photo: shellPicture(2) },
  { since: '2022-07-01', title: 'Moved in' },
];

beforeAll(async () => {
  sql = await loadSqlJs();
  statements = await backupStatements();
  oldFile = await databaseFile(OLD, { remind: true });
  const parts: BackupParts = {
    database: await databaseFile(NEW, { remind: true }),
    pictures: new Map([
      [shellPicture(1), await picture(64, 48)],
      [shellPicture(2), await picture(48, 64)],
    ]),
    settings: { theme: '2', notify: '0' },
    appVersion: '1.0',
    created: new Date(),
    anniversaries: 3,
  };
  const checked = await inspectBackup(await packBackup(parts), { sql, statements });
  if (!checked.ok) throw new Error(checked.refusal.kind);
  backup = checked.value;
});

class Crash extends Error {}

/** One phone with the old data: its stored file, settings, shell pictures and what the shell was asked. */
interface Phone {
  readonly device: Device;
  readonly settings: SettingsStore;
  readonly pictures: Map<string, Uint8Array>;
  readonly journal: { text: string | undefined };
  cancelled: number;
}

async function phoneWithOldData(): Promise<Phone> {
  const device = newDevice();
  device.slots.set('Lumivane18', { file: { generation: 1, bytes: oldFile } });
  device.settings.setItem('app_ver', '1.0');
  device.settings.setItem('theme', '0');
  device.settings.setItem('notify', '1');
  device.settings.setItem('pwd', '4321');
  device.settings.setItem('refrash_date', '2024-05-01');
  return {
    device,
    settings: device.settings,
    pictures: new Map([[shellPicture(90), await picture(32, 24)]]),
    journal: { text: undefined },
    cancelled: 0,
  };
}

/** A step at which the page is closed: `before` it takes effect, or `after` it did and before the page heard. */
type CrashAt = {
  step: 'picture' | 'replace' | 'script' | 'cancel' | 'delete';
  when: 'before' | 'after';
  nth?: number;
};

/**
 * The phone's services for a restore. With `crash`, the page is closed at that
 * step: nothing after it runs (an awaited step never settles), and `closed` resolves.
 */
function depsOf(phone: Phone, crash?: CrashAt): RestoreDeps & { closed: Promise<void> } {
  let close = () => {};
  const closed = new Promise<void>((resolve) => {
    close = resolve;
  });
  const count = new Map<string, number>();
  const hits = (name: CrashAt['step']) => {
    const nth = (count.get(name) ?? 0) + 1;
    count.set(name, nth);
    return crash?.step === name && (crash.nth ?? 1) === nth;
  };
  const never = new Promise<never>(() => {});
  const awaited = async <T>(name: CrashAt['step'], work: () => T | Promise<T>): Promise<T> => {
    const hit = hits(name);
    if (hit && crash?.when === 'before') {
      close();
      return never;
    }
    const result = await work();
    if (hit) {
      close();
      return never;
    }
    return result;
  };

  const slot = () => phone.device.slots.get('Lumivane18');
  return {
    closed,
    sql,
    statements,
    settings: phone.settings,
    journal: {
      read: async () => phone.journal.text,
      write: async (text) => {
        phone.journal.text = text;
      },
      clear: async () => {
        phone.journal.text = undefined;
      },
    },
    database: {
      storedFile: async () => slot()?.file?.bytes,
      // The file and the journal in one step, as the file store keeps them.
      replaceFile: (file, journal) =>
        awaited('replace', () => {
          const held = slot();
          if (held) held.file = { generation: (held.file?.generation ?? 0) + 1, bytes: file.slice() };
          phone.journal.text = journal;
        }),
      runScript: () =>
        awaited(
          'script',
          async () => (await startOn(phone.device))?.db2.runDBScript('dbscript.sql', 'upgrade') ?? false,
        ),
    },
    shell: {
      writePicture: (entry, bytes) =>
        awaited('picture', () => {
          phone.pictures.set(entry, bytes.slice());
          return entry;
        }),
      deleteFile: (address) => awaited('delete', () => void phone.pictures.delete(address)),
      cancelAllReminders: () =>
        awaited('cancel', () => {
          phone.cancelled += 1;
        }),
    },
  };
}

async function anniversariesOn(phone: Phone) {
  const file = phone.device.slots.get('Lumivane18')?.file?.bytes;
  if (!file) throw new Error('no data at all');
  return (await examineDatabase(sql, statements, file)).anniversaries.map(({ since, title }) => ({
    since,
    title,
  }));
}

const titles = (list: readonly { since: string; title: string }[]) =>
  list.map(({ since, title }) => ({ since, title }));

async function expectNewData(phone: Phone) {
  expect(await anniversariesOn(phone)).toEqual(titles(NEW));
  expect([...phone.pictures.keys()].sort()).toEqual([shellPicture(1), shellPicture(2)]);
  expect(phone.settings.getItem('theme')).toBe('2');
  expect(phone.settings.getItem('notify')).toBe('0');
  expect(phone.settings.getItem('refrash_date')).toBeUndefined();
  expect(phone.cancelled).toBeGreaterThan(0);
}

async function expectOldData(phone: Phone) {
  expect(await anniversariesOn(phone)).toEqual(titles(OLD));
  expect([...phone.pictures.keys()]).toEqual([shellPicture(90)]);
  expect(phone.settings.getItem('theme')).toBe('0');
  expect(phone.settings.getItem('notify')).toBe('1');
  expect(phone.cancelled).toBe(0);
}

describe('a restore', () => {
  test('replaces the data, pictures and settings, and keeps the lock code of the phone', async () => {
    const phone = await phoneWithOldData();
    const progress: string[] = [];
    await restoreBackup(backup, {
      ...depsOf(phone),
      onProgress: (done, total) => progress.push(`${done}/${total}`),
    });
    await expectNewData(phone);
    expect(progress).toEqual(['1/2', '2/2']);
    expect(phone.settings.getItem('pwd')).toBe('4321');
    expect(phone.journal.text).toBeUndefined();
    const file = phone.device.slots.get('Lumivane18')?.file?.bytes ?? new Uint8Array();
    const reminded = new sql.Database(file).exec(
      "SELECT count(*) FROM T_DAY WHERE ifnull(fire_date,'') <> ''",
    );
    expect(reminded[0]?.values[0]?.[0]).toBe(0);
  });

  test('a picture the shell refuses leaves the old data whole at once, without the pictures kept before it', async () => {
    const phone = await phoneWithOldData();
    const deps = depsOf(phone);
    let written = 0;
    const refusing: RestoreDeps = {
      ...deps,
      shell: {
        ...deps.shell,
        writePicture: async (entry, bytes) => {
          written += 1;
          if (written === 2) throw new Error('The shell did not keep it.');
          return deps.shell.writePicture(entry, bytes);
        },
      },
    };
    await expect(restoreBackup(backup, refusing)).rejects.toThrow('did not keep');
    await expectOldData(phone);
    expect(phone.journal.text).toBeUndefined();
  });

  const cuts: [string, 'old' | 'new', CrashAt][] = [
    ['while the first picture is written', 'old', { step: 'picture', when: 'before' }],
    [
      'once the second picture is kept, before the page heard',
      'old',
      { step: 'picture', when: 'after', nth: 2 },
    ],
    ['while the new file is being stored', 'old', { step: 'replace', when: 'before' }],
    ['once the script ran, before the page heard', 'new', { step: 'script', when: 'after' }],
    ['once the new file is stored, before the page heard', 'new', { step: 'replace', when: 'after' }],
    ['while the script runs', 'new', { step: 'script', when: 'before' }],
    ['while the old reminders are cancelled', 'new', { step: 'cancel', when: 'before' }],
    ['while the old pictures are deleted', 'new', { step: 'delete', when: 'before' }],
    ['once an old picture is deleted, before the page heard', 'new', { step: 'delete', when: 'after' }],
    ['once the old reminders are cancelled, before the page heard', 'new', { step: 'cancel', when: 'after' }],
  ];

  test.each(cuts)('cut off %s leaves the %s data whole at the next start', async (_case, expected, crash) => {
    const phone = await phoneWithOldData();
    const cut = depsOf(phone, crash);
    restoreBackup(backup, cut).catch((error: unknown) => {
      if (!(error instanceof Crash)) throw error;
    });
    await cut.closed;
    expect(phone.journal.text).toBeDefined();
    // The next start draws from the store: the old data's last drawing no longer stands for it.
    expect(phone.settings.getItem('refrash_date')).toBeUndefined();

    expect(await finishRestore(depsOf(phone))).toBe(expected === 'new' ? 'restored' : 'kept');
    if (expected === 'new') await expectNewData(phone);
    else await expectOldData(phone);
    expect(phone.journal.text).toBeUndefined();
    expect(await finishRestore(depsOf(phone))).toBe('none');
  });

  test.each([
    ['the new file is stored', true, 'restored'],
    ['the old file is still stored', false, 'kept'],
  ] as const)(
    'a journal an earlier build left, whose replace wrote no mark, is finished by the digest: %s',
    async (_case, replaced, end) => {
      const phone = await phoneWithOldData();
      const slot = phone.device.slots.get('Lumivane18');
      if (replaced && slot) slot.file = { generation: 2, bytes: backup.database.slice() };
      const journal = {
        digest: await sha256Hex(backup.database),
        settings: { theme: '2' },
        added: [],
        replaced: [],
      };
      phone.journal.text = JSON.stringify(journal);
      expect(await finishRestore(depsOf(phone))).toBe(end);
      expect(phone.settings.getItem('theme')).toBe(replaced ? '2' : '0');
      expect(phone.journal.text).toBeUndefined();
    },
  );
});
