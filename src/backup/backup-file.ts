/**
 * A backup: made from the database file as stored, the pictures the shell made
 * and the carried settings; and checked completely before a restore changes
 * anything.
 */
import type { SqlJsStatic } from 'sql.js';
import { now } from '../core/clock';
import type { SqlRegistry } from '../data/sql-registry';
import type { Bytes } from './bytes';
import { openContainer, packContainer, type SealOptions } from './container';
import { type AnniversaryEntry, examineDatabase } from './database-file';
import { BACKUP_FORMAT, ENTRY, isPictureEntry, pictureEntryOf } from './format';
import type { Manifest } from './manifest';
import { checkPicture } from './pictures';
import { type Checked, refuse, settle } from './refusal';
import { type CarriedSettings, readSettings, settingsBytes } from './settings-entry';

/** Everything a backup holds. */
export interface BackupParts {
  /** The database file exactly as stored. */
  readonly database: Uint8Array;
  /** Pictures by entry name (`files/IMAGE_…`, see `pictureEntryOf`). */
  readonly pictures: ReadonlyMap<string, Uint8Array>;
  readonly settings: CarriedSettings;
  /** The app version writing the backup (`hw.app_ver`). */
  readonly appVersion: string;
  readonly created: Date;
  /** The personal anniversaries in the database; null when they could not be counted. */
  readonly anniversaries: number | null;
}

/**
 * The backup file of the parts, sealed when a passphrase is given. The database
 * is taken as it is, unread: this is also the way to keep a copy of a database
 * that the app can no longer open (`anniversaries` null then).
 *
 * @example const file = await packBackup({ database, pictures, settings, appVersion: '1.6.5', created: now(), anniversaries: 2 }, { passphrase })
 */
export async function packBackup(parts: BackupParts, options: SealOptions = {}): Promise<Bytes> {
  const entries = new Map<string, Uint8Array>([
    [ENTRY.database, parts.database],
    [ENTRY.settings, settingsBytes(parts.settings)],
  ]);
  for (const [name, bytes] of parts.pictures) {
    if (!isPictureEntry(name)) throw new Error(`Not a picture entry: ${name}`);
    entries.set(name, bytes);
  }
  return packContainer(BACKUP_FORMAT, entries, parts, options);
}

/**
 * A backup file of a damaged database file that the app kept aside: its bytes
 * exactly as kept, uncounted, with no pictures and no settings. It is for
 * keeping the damaged data elsewhere; a restore refuses it as it refuses any
 * backup whose database fails the complete check (`corrupted-database`), so it
 * never replaces sound data.
 *
 * @example const file = await packDamagedCopy(kept.bytes, hw.app_ver, { passphrase: '' })
 */
export function packDamagedCopy(
  file: Uint8Array,
  appVersion: string,
  options: SealOptions = {},
): Promise<Bytes> {
  const parts = {
    database: file,
    pictures: new Map(),
    settings: {},
    appVersion,
    created: now(),
    anniversaries: null,
  };
  return packBackup(parts, options);
}

/** A backup that passed every check, with what a restore shows and stores. */
export interface CheckedBackup {
  readonly manifest: Manifest;
  readonly sealed: boolean;
  /** The database file as the backup holds it. */
  readonly database: Bytes;
  readonly settings: CarriedSettings;
  /** Pictures by entry name, each of a kind and size the app keeps. */
  readonly pictures: ReadonlyMap<string, Bytes>;
  /** The personal anniversaries, in display order. */
  readonly anniversaries: readonly AnniversaryEntry[];
  /** Every picture address the rows use that the shell made. */
  readonly pictureAddresses: readonly string[];
  /** Those of them whose picture the backup lacks (lost before it was made). */
  readonly missingPictures: readonly string[];
}

/** What checking a backup needs: SQLite, and the registry holding the backup statements. */
export interface BackupCheckDeps {
  readonly sql: SqlJsStatic;
  readonly statements: SqlRegistry;
}

/**
 * Checks a backup file completely: a zip of ours, of a format this app reads,
 * every entry's digest, the passphrase, SQLite's integrity check, the table's
 * columns, at most ten personal anniversaries matching the manifest's count,
 * the settings, and every picture's kind and size. Changes nothing.
 *
 * @example
 * const checked = await inspectBackup(file, { sql, statements: g_sql }, passphrase);
 * if (!checked.ok) show(refusalText(checked.refusal));
 */
export function inspectBackup(
  file: Uint8Array,
  deps: BackupCheckDeps,
  passphrase?: string,
): Promise<Checked<CheckedBackup>> {
  return settle(async () => {
    const { manifest, entries, sealed } = await openContainer(file, BACKUP_FORMAT, passphrase);
    const database = entries.get(ENTRY.database);
    if (database === undefined) refuse({ kind: 'damaged', entry: ENTRY.database });
    const contents = await examineDatabase(deps.sql, deps.statements, database);
    const counted = manifest.counts.anniversaries;
    if (counted !== null && counted !== contents.anniversaries.length)
      refuse({ kind: 'tampered', entry: ENTRY.manifest });
    const settings = readSettings(entries.get(ENTRY.settings));
    const pictures = new Map<string, Bytes>();
    for (const [name, bytes] of entries) {
      if (!isPictureEntry(name)) continue;
      checkPicture(name, bytes);
      pictures.set(name, bytes);
    }
    const missingPictures = contents.pictures.filter((address) => {
      const entry = pictureEntryOf(address);
      return entry === undefined || !pictures.has(entry);
    });
    return {
      manifest,
      sealed,
      database,
      settings,
      pictures,
      anniversaries: contents.anniversaries,
      pictureAddresses: contents.pictures,
      missingPictures,
    };
  });
}
