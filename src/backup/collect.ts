/**
 * What a backup and a share are made of, gathered from the app's stored
 * database file and the shell's pictures.
 */
import type { SqlJsStatic } from 'sql.js';
import { now } from '../core/clock';
import type { SettingsStore } from '../core/settings-store';
import type { SqlRegistry } from '../data/sql-registry';
import type { BackupParts } from './backup-file';
import { type DatabaseContents, examineDatabase } from './database-file';
import { pictureEntryOf } from './format';
import { checkPicture } from './pictures';
import { RefusedError } from './refusal';
import { carriedSettings } from './settings-entry';
import type { SharedAnniversary, ShareParts } from './share';

export interface CollectDeps {
  readonly sql: SqlJsStatic;
  readonly statements: SqlRegistry;
  /** The database file as stored. */
  storedFile(): Promise<Uint8Array | undefined>;
  /** A picture's bytes from the shell; undefined when it has none at that address. */
  readPicture(address: string): Promise<Uint8Array | undefined>;
  readonly settings: Pick<SettingsStore, 'getItem'>;
  /** The app version (`hw.app_ver`). */
  readonly appVersion: string;
  /** Called after each picture is read, with how many of how many are. */
  readonly onProgress?: (done: number, total: number) => void;
}

/** Gathered parts, and the picture addresses whose picture could not be had (gone, or not a picture). */
export interface Collected<T> {
  readonly parts: T;
  readonly missing: readonly string[];
}

async function storedContents(deps: CollectDeps): Promise<{ file: Uint8Array; contents?: DatabaseContents }> {
  const file = await deps.storedFile();
  if (file === undefined) throw new Error('The app has stored no database yet.');
  try {
    return { file, contents: await examineDatabase(deps.sql, deps.statements, file) };
  } catch (error) {
    // A database the checks refuse is still backed up as it is, uncounted.
    if (error instanceof RefusedError) return { file };
    throw error;
  }
}

/** Reads the pictures at `addresses` by entry name, each checked as a restore will check it. */
async function readPictures(deps: CollectDeps, addresses: readonly string[]) {
  const pictures = new Map<string, Uint8Array>();
  const entries = new Map<string, string>();
  const missing: string[] = [];
  for (const [index, address] of addresses.entries()) {
    const entry = pictureEntryOf(address);
    const bytes = entry === undefined ? undefined : await deps.readPicture(address);
    try {
      if (entry === undefined || bytes === undefined)
        throw new RefusedError({ kind: 'bad-picture', entry: address });
      checkPicture(entry, bytes);
      pictures.set(entry, bytes);
      entries.set(address, entry);
    } catch (error) {
      if (!(error instanceof RefusedError)) throw error;
      missing.push(address);
    }
    deps.onProgress?.(index + 1, addresses.length);
  }
  return { pictures, entries, missing };
}

/**
 * The parts of a backup of the app as it stands: the stored database file,
 * every picture the rows use that the shell made, the carried settings.
 *
 * @example const { parts, missing } = await collectBackup(deps); const file = await packBackup(parts, { passphrase })
 */
export async function collectBackup(deps: CollectDeps): Promise<Collected<BackupParts>> {
  const { file, contents } = await storedContents(deps);
  const { pictures, missing } = await readPictures(deps, contents?.pictures ?? []);
  return {
    parts: {
      database: file,
      pictures,
      settings: carriedSettings(deps.settings),
      appVersion: deps.appVersion,
      created: now(),
      anniversaries: contents?.anniversaries.length ?? null,
    },
    missing,
  };
}

/** The personal anniversaries to share, with their pictures when `withPictures`. */
export async function collectShare(deps: CollectDeps, withPictures: boolean): Promise<Collected<ShareParts>> {
  const { contents } = await storedContents(deps);
  const own = contents?.anniversaries ?? [];
  const addresses = withPictures
    ? own.flatMap(({ photo }) => (photo && pictureEntryOf(photo) ? [photo] : []))
    : [];
  const { pictures, entries, missing } = await readPictures(deps, addresses);
  const anniversaries = own.map(({ since, title, lunar, photo }): SharedAnniversary => {
    const picture = photo === undefined ? undefined : entries.get(photo);
    return picture ? { since, title, lunar, picture } : { since, title, lunar };
  });
  return { parts: { anniversaries, pictures, appVersion: deps.appVersion, created: now() }, missing };
}
