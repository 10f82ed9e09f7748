import { describe, expect, test } from 'vitest';
import type { RecoveryChoice } from './recovery';
import { readableCopies } from './recovery';
import type { AppDatabase } from './start';
import { STORAGE_MESSAGES } from './storage-messages';
import {
  type Device,
  loadSqlJs,
  newDevice,
  rowsOf,
  runStatement,
  startOn,
  strOf,
} from './test-support/node-testing';
import { onTheStartDay } from './test-support/start-day';

/*
 * A damaged store at start-up: the stored file with its header flipped, one
 * of its pages flipped, cut to half, or emptied. Start-up reads what it can,
 * puts it to the user, keeps the damaged file aside before anything replaces
 * it, and stores what the user chose.
 */

onTheStartDay();

const OURS = [
  { since: '2015-03-05', title: "우리 처음 만난 날 '💑'" },
  { since: '2016-07-01', title: 'Mia & Leo' },
  { since: '2014-12-24', title: '\uFEFF처음 여행' },
];

/** A device whose store holds the seed and our three anniversaries. */
async function deviceWithAnniversaries(): Promise<Device> {
  const device = newDevice();
  const app = (await startOn(device)) as AppDatabase;
  for (const [i, { since, title }] of OURS.entries()) {
    await runStatement(app, 'insert', {
      since,
      no: 1,
      title,
      photo: `photo/${i}.jpg`,
      d_date: '2017-06-12',
      upcoming: '2 년',
    });
  }
  return device;
}

function storedBytes(device: Device): Uint8Array {
  const bytes = device.slots.get('Lumivane18')?.file?.bytes;
  if (!bytes) throw new Error('nothing stored');
  return bytes;
}

function damage(device: Device, change: (bytes: Uint8Array) => Uint8Array): Uint8Array {
  const slot = device.slots.get('Lumivane18');
  if (!slot?.file) throw new Error('nothing stored');
  const damaged = change(slot.file.bytes.slice());
  slot.file = { generation: slot.file.generation, bytes: damaged };
  return damaged;
}

const flip = (from: number, to: number) => (bytes: Uint8Array) => {
  for (let i = from; i < Math.min(to, bytes.length); i++) bytes[i] = (bytes[i] ?? 0) ^ 0xff;
  return bytes;
};

/** The page size of the stored file, from its header. */
const PAGE = 4096;

describe('each kind of damage is found and put to the user', () => {
  test.each([
    ['the header flipped', flip(0, 100), 'not-a-database', 3, 0],
    ['the table page flipped', flip(PAGE, 2 * PAGE), 'malformed', 3, 3],
    ['the index page flipped', flip(2 * PAGE, 3 * PAGE), 'malformed', 3, 0],
    // The rows written last lie nearest the start of their page: ours survive the cut.
    ['cut to half', (bytes: Uint8Array) => bytes.slice(0, bytes.length / 2), 'malformed', 3, 0],
    ['emptied', () => new Uint8Array(0), 'empty', 0, 0],
  ] as const)('%s', async (_, change, kind, recovered, dateOnly) => {
    const device = await deviceWithAnniversaries();
    damage(device, change);
    expect(await startOn(device)).toBeUndefined();
    const [recovery] = device.recoveries;
    expect(recovery?.damage).toBe(kind);
    expect(recovery?.personal).toHaveLength(recovered);
    expect(recovery?.personal.filter((anniversary) => anniversary.dateOnly)).toHaveLength(dateOnly);
  });

  test('the anniversaries read whole come back with their titles exactly, in their order', async () => {
    const device = await deviceWithAnniversaries();
    damage(device, flip(0, 100));
    await startOn(device);
    expect(device.recoveries[0]?.personal).toEqual(
      [...OURS].reverse().map(({ since, title }) => ({ since, title, dateOnly: false })),
    );
  });
});

describe('what the user chooses', () => {
  async function damagedAndChosen(choice: RecoveryChoice) {
    const device = await deviceWithAnniversaries();
    const damaged = damage(device, flip(0, 100));
    device.recoveryChoice = choice;
    const app = await startOn(device);
    return { device, damaged, app };
  }

  test('quit: the app ends, and the damaged file stays where it was, untouched', async () => {
    const { device, damaged, app } = await damagedAndChosen('quit');
    expect(app).toBeUndefined();
    expect(device.finished).toBe(1);
    expect(storedBytes(device)).toEqual(damaged);
    expect(device.slots.get('Lumivane18')?.aside ?? []).toEqual([]);
    // The next start asks again.
    await startOn(device);
    expect(device.recoveries).toHaveLength(2);
  });

  test('the recovered data: the anniversaries are back, the seed with them, the damaged file kept aside', async () => {
    const { device, damaged, app } = await damagedAndChosen('recovered');
    expect(app?.status).toBe('new');
    expect(app?.recovered).toBe('recovered');
    expect(device.slots.get('Lumivane18')?.aside?.map(({ bytes }) => bytes)).toEqual([damaged]);
    const started = app as AppDatabase;
    expect(
      await rowsOf(
        started.DB,
        "SELECT since, no, title FROM T_DAY WHERE ifnull(upcoming, '') NOT LIKE 'public%' ORDER BY no",
      ),
    ).toEqual([...OURS].reverse().map(({ since, title }, i) => ({ since, no: i + 1, title })));
    expect(await strOf(started.DB, "SELECT count(*) FROM T_DAY WHERE upcoming = 'public'")).toBe(48);
    // It is stored: the next start finds a sound file, the same version, and asks nothing.
    const again = await startOn(device);
    expect(again?.status).toBe('always');
    expect(again?.recovered).toBeUndefined();
    expect(device.recoveries).toHaveLength(1);
  });

  test('start empty: the shipped database, and the damaged file kept aside', async () => {
    const { device, damaged, app } = await damagedAndChosen('empty');
    expect(app?.status).toBe('new');
    expect(app?.recovered).toBe('empty');
    expect(device.slots.get('Lumivane18')?.aside?.map(({ bytes }) => bytes)).toEqual([damaged]);
    expect(await strOf((app as AppDatabase).DB, 'SELECT count(*) FROM T_DAY')).toBe(48);
  });

  test('a damaged file that cannot be kept aside is not replaced: the user is told and the app ends', async () => {
    const device = await deviceWithAnniversaries();
    const damaged = damage(device, flip(0, 100));
    device.recoveryChoice = 'recovered';
    const slot = device.slots.get('Lumivane18');
    Object.defineProperty(slot, 'aside', {
      get: () => undefined,
      set: () => {
        throw new Error('quota exceeded');
      },
    });
    expect(await startOn(device)).toBeUndefined();
    expect(device.messages).toEqual([STORAGE_MESSAGES.notKeptAside]);
    expect(storedBytes(device)).toEqual(damaged);
  });
});

describe('readable copies of a damaged file', () => {
  test('a sound file is read as it is', async () => {
    const sql = await loadSqlJs();
    const file = new sql.Database().export();
    expect(readableCopies(file)).toEqual([file]);
  });

  test('a file cut short is also read padded with empty pages to as many as its header counts', async () => {
    const device = await deviceWithAnniversaries();
    const cut = storedBytes(device).slice(0, PAGE + 100);
    const copies = readableCopies(cut);
    expect(copies.map((copy) => copy.length)).toEqual([PAGE + 100, 3 * PAGE]);
    expect(new DataView((copies[1] as Uint8Array).buffer).getUint32(28)).toBe(3);
  });

  test('a file whose header is lost is also read with a header rebuilt for its page size', async () => {
    const device = await deviceWithAnniversaries();
    const sound = storedBytes(device);
    const copies = readableCopies(flip(0, 100)(sound.slice()));
    expect(copies).toHaveLength(2);
    expect(copies[1]?.slice(100)).toEqual(sound.slice(100));
    expect(new DataView((copies[1] as Uint8Array).buffer).getUint16(16)).toBe(PAGE);
  });
});
