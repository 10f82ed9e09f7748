/**
 * The manifest every file of ours opens with: what it is, who wrote it, what it
 * holds, and the SHA-256 digest of every other entry, so that a reader can tell
 * a whole file from a cut or changed one before it uses anything in it.
 */

import type { Entries } from './archive';
import { fromUtf8, sha256Hex, utf8 } from './bytes';
import { BACKUP_FORMAT, ENTRY, FORMAT_VERSION, isPictureEntry, SHARE_FORMAT } from './format';
import { refuse } from './refusal';

/** One entry as the manifest records it. */
export interface EntryRecord {
  readonly size: number;
  /** SHA-256 of the entry's bytes, lower-case hex. */
  readonly sha256: string;
}

export type FileFormat = typeof BACKUP_FORMAT | typeof SHARE_FORMAT;

/** How a sealed backup's key was made and its data encrypted. */
export interface SealParams {
  readonly cipher: 'AES-GCM';
  readonly kdf: 'PBKDF2-SHA-256';
  readonly iterations: number;
  /** base64url */
  readonly salt: string;
  /** base64url, 12 bytes */
  readonly iv: string;
}

/** The manifest of a plain backup or shared file. */
export interface Manifest {
  readonly format: FileFormat;
  readonly version: number;
  /** The app version that wrote the file (`hw.app_ver`). */
  readonly app_version: string;
  /** When the file was made, ISO 8601 in UTC. */
  readonly created: string;
  readonly counts: {
    /** Personal anniversaries; null when the writer could not count them (a damaged database kept as it was). */
    readonly anniversaries: number | null;
    readonly pictures: number;
  };
  /** Every entry but the manifest itself. */
  readonly entries: Readonly<Record<string, EntryRecord>>;
}

/** The manifest beside a sealed backup: only the format and what opening it takes. */
export interface SealedManifest {
  readonly format: typeof BACKUP_FORMAT;
  readonly version: number;
  readonly encryption: SealParams;
  readonly entries: Readonly<Record<string, EntryRecord>>;
}

/** The records of the entries, in their order. */
export async function recordEntries(entries: Entries): Promise<Record<string, EntryRecord>> {
  const records: Record<string, EntryRecord> = {};
  for (const [name, bytes] of entries) records[name] = { size: bytes.length, sha256: await sha256Hex(bytes) };
  return records;
}

/** The manifest as the entry `manifest.json` holds it. */
export function manifestBytes(manifest: Manifest | SealedManifest): Uint8Array {
  return utf8(`${JSON.stringify(manifest, null, 1)}\n`);
}

/**
 * Reads `manifest.json` of a file expected to be of `format`. Refuses a file of
 * another app (`not-ours`), the other kind of ours (`wrong-kind`), a later
 * format (`newer-format`, before anything else is read, since its fields may
 * differ) and a manifest that is not whole (`damaged`).
 */
export function readManifest(bytes: Uint8Array | undefined, format: FileFormat): Manifest | SealedManifest {
  if (bytes === undefined) refuse({ kind: 'not-ours' });
  let value: unknown;
  try {
    value = JSON.parse(fromUtf8(bytes));
  } catch {
    refuse({ kind: 'not-ours' });
  }
  const found = isRecord(value) ? value.format : undefined;
  if (found !== BACKUP_FORMAT && found !== SHARE_FORMAT) refuse({ kind: 'not-ours' });
  if (found !== format) refuse({ kind: 'wrong-kind', found: found === BACKUP_FORMAT ? 'backup' : 'share' });
  const manifest = value as Record<string, unknown>;
  const version = manifest.version;
  if (!isCount(version) || version < 1) refuse(damaged);
  if (version > FORMAT_VERSION) refuse({ kind: 'newer-format', version });
  const entries = readEntryRecords(manifest.entries);
  if (format === BACKUP_FORMAT && manifest.encryption !== undefined) {
    return { format, version, encryption: readSealParams(manifest.encryption), entries };
  }
  const counts = manifest.counts;
  if (
    typeof manifest.app_version !== 'string' ||
    manifest.app_version.length > 32 ||
    typeof manifest.created !== 'string' ||
    Number.isNaN(Date.parse(manifest.created)) ||
    !isRecord(counts) ||
    !(counts.anniversaries === null || isCount(counts.anniversaries)) ||
    !isCount(counts.pictures)
  ) {
    refuse(damaged);
  }
  return {
    format,
    version,
    app_version: manifest.app_version,
    created: manifest.created,
    counts: { anniversaries: counts.anniversaries as number | null, pictures: counts.pictures },
    entries,
  };
}

/** True for the manifest of a sealed backup. */
export function isSealed(manifest: Manifest | SealedManifest): manifest is SealedManifest {
  return 'encryption' in manifest;
}

/**
 * Holds the entries to the manifest: the same names, and each entry's size and
 * digest as recorded. Refuses the first entry that differs (`tampered`).
 */
export async function verifyEntries(
  manifest: Manifest | SealedManifest,
  entries: ReadonlyMap<string, Uint8Array>,
): Promise<void> {
  const listed = Object.keys(manifest.entries);
  for (const name of entries.keys()) {
    if (name !== ENTRY.manifest && !Object.hasOwn(manifest.entries, name))
      refuse({ kind: 'tampered', entry: name });
  }
  for (const name of listed) {
    const bytes = entries.get(name);
    const record = manifest.entries[name];
    if (bytes === undefined || record === undefined || bytes.length !== record.size) {
      refuse({ kind: 'tampered', entry: name });
    }
    if ((await sha256Hex(bytes)) !== record.sha256) refuse({ kind: 'tampered', entry: name });
  }
}

const damaged = { kind: 'damaged', entry: ENTRY.manifest } as const;
const HEX_DIGEST = /^[0-9a-f]{64}$/;
const BASE64URL = /^[A-Za-z0-9_-]+$/;

function readEntryRecords(value: unknown): Record<string, EntryRecord> {
  if (!isRecord(value)) refuse(damaged);
  const records: Record<string, EntryRecord> = {};
  for (const [name, record] of Object.entries(value)) {
    if (!isRecord(record) || !isCount(record.size) || typeof record.sha256 !== 'string') refuse(damaged);
    if (!HEX_DIGEST.test(record.sha256) || !isEntryName(name)) refuse(damaged);
    records[name] = { size: record.size, sha256: record.sha256 };
  }
  return records;
}

function readSealParams(value: unknown): SealParams {
  if (
    !isRecord(value) ||
    value.cipher !== 'AES-GCM' ||
    value.kdf !== 'PBKDF2-SHA-256' ||
    !isCount(value.iterations) ||
    typeof value.salt !== 'string' ||
    !BASE64URL.test(value.salt) ||
    typeof value.iv !== 'string' ||
    !BASE64URL.test(value.iv)
  ) {
    refuse(damaged);
  }
  return {
    cipher: value.cipher,
    kdf: value.kdf,
    iterations: value.iterations,
    salt: value.salt,
    iv: value.iv,
  };
}

/** The names a manifest may list: ours, and pictures named as the shell names them. */
function isEntryName(name: string): boolean {
  return name !== ENTRY.manifest && (Object.values(ENTRY).includes(name as never) || isPictureEntry(name));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}
