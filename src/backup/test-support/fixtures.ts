/**
 * Fixtures of the backup tests and benchmark: the app's statements with the
 * backup statements beside them, database files made by the app's own start-up
 * and statements, and real pictures made with sharp. Not loaded by the app.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import sharp from 'sharp';
import { today, toYmd } from '../../anniversary/dates';
import { nextDay } from '../../anniversary/next-day';
import { parseSQL } from '../../data/sql-parser';
import { SqlRegistry } from '../../data/sql-registry';
import { runStatement, shippedResource, startedApp } from '../../data/test-support/node-testing';
import { packEntries, unpackEntries } from '../archive';
import { type Bytes, fromUtf8, utf8 } from '../bytes';

/** The statement file's sections and the backup statements, as the app's registry holds them. */
export async function backupStatements(): Promise<SqlRegistry> {
  const registry = new SqlRegistry();
  parseSQL(await shippedResource('lumivane.sql'), registry);
  parseSQL(await readFile(resolve(import.meta.dirname, '../../data/resources/backup.sql'), 'utf8'), registry);
  return registry;
}

export interface AnniversaryFixture {
  readonly since: string;
  readonly title: string;
  readonly photo?: string;
}

/**
 * The database file of a phone that added these anniversaries (the first one
 * given ends up first on the home screen, as if added last), as its store holds it.
 * `remind` hands the due reminders over, so rows carry reminder identifiers.
 */
export async function databaseFile(
  anniversaries: readonly AnniversaryFixture[],
  options: { remind?: boolean } = {},
): Promise<Bytes> {
  const app = await startedApp();
  for (const { since, title, photo } of [...anniversaries].reverse()) {
    const next = nextDay(since, today(), 'ko');
    await runStatement(app, 'insert', { since, no: 1, title, photo: photo ?? 'photo/1.jpg', ...next });
  }
  if (options.remind) await runStatement(app, 'notify', { lang: 'ko' }, 1);
  const bytes = app.device.slots.get('Lumivane18')?.file?.bytes;
  if (bytes === undefined) throw new Error('The phone stored no database file.');
  return new Uint8Array(bytes);
}

/** Anniversaries on the first of `count` months from 2015, titled "Day 1" and on. */
export function anniversaries(count: number, photo?: (k: number) => string): AnniversaryFixture[] {
  return Array.from({ length: count }, (_, i) => ({
    since: toYmd({ year: 2015 + Math.floor(i / 12), month: (i % 12) + 1, day: 1 }),
    title: `Day ${i + 1}`,
    ...(photo ? { photo: photo(i + 1) } : {}),
  }));
}

/** A picture address as the web shell makes them. */
export function shellPicture(k: number, extension = 'jpg'): string {
  return `files/IMAGE_17145240${String(k).padStart(5, '0')}_abc${String(k).padStart(3, '0')}.${extension}`;
}

/** A real picture of the size, of noise so that it packs like a photo. */
export async function picture(width: number, height: number, kind: 'jpeg' | 'png' = 'jpeg'): Promise<Bytes> {
  const noise = Buffer.alloc(width * height * 3);
  let seed = width * 31 + height;
  for (let i = 0; i < noise.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    noise[i] = (seed >> 16) & 0xff;
  }
  const image = sharp(noise, { raw: { width, height, channels: 3 } }).blur(1.2);
  const out = kind === 'png' ? await image.png().toBuffer() : await image.jpeg({ quality: 82 }).toBuffer();
  return new Uint8Array(out);
}

/** Every entry of a file of ours, read without limits (the tests' own files). */
function entriesOf(file: Uint8Array): Map<string, Uint8Array> {
  return unpackEntries(file, () => Number.MAX_SAFE_INTEGER);
}

/** The file with its manifest changed and every entry kept as it is, as someone tampering would. */
export function withManifest(
  file: Uint8Array,
  change: (manifest: Record<string, Record<string, unknown>>) => Record<string, unknown>,
  modified = new Date(Date.UTC(2024, 4, 1)),
): Bytes {
  const entries = entriesOf(file);
  const manifest = JSON.parse(fromUtf8(entries.get('manifest.json') ?? new Uint8Array()));
  entries.set('manifest.json', utf8(JSON.stringify(change(manifest))));
  return packEntries(entries, modified);
}

/** The file with one entry's bytes changed and its manifest left as it was. */
export function withEntry(
  file: Uint8Array,
  name: string,
  change: (bytes: Uint8Array) => Uint8Array,
  modified = new Date(Date.UTC(2024, 4, 1)),
): Bytes {
  const entries = entriesOf(file);
  entries.set(name, change(entries.get(name) ?? new Uint8Array()));
  return packEntries(entries, modified);
}

/** The entries of a file of ours without its manifest, to be written anew as a writer other than the app would. */
export function entriesWithoutManifest(file: Uint8Array): Map<string, Uint8Array> {
  const entries = entriesOf(file);
  entries.delete('manifest.json');
  return entries;
}
