/**
 * The file around a backup's or a share's entries: a zip that opens with its
 * manifest, optionally sealed whole under a passphrase. Opening one checks, in
 * this order, that it is a zip of ours, its format and version, the digest of
 * every entry, and the passphrase; nothing in it is used before all of that holds.
 */
import { type Entries, packEntries, unpackEntries } from './archive';
import type { Bytes } from './bytes';
import {
  BACKUP_FORMAT,
  ENTRY,
  FORMAT_VERSION,
  isPictureEntry,
  MAX_DATABASE_BYTES,
  MAX_FILE_BYTES,
  MAX_JSON_BYTES,
  MAX_PICTURE_BYTES,
} from './format';
import {
  type FileFormat,
  isSealed,
  type Manifest,
  manifestBytes,
  readManifest,
  recordEntries,
  type SealedManifest,
  verifyEntries,
} from './manifest';
import { refuse } from './refusal';
import { type RandomBytes, seal, unseal } from './seal';

/** What a manifest says of its file beside the entries. */
export interface ContainerInfo {
  readonly appVersion: string;
  readonly created: Date;
  readonly anniversaries: number | null;
}

export interface SealOptions {
  /** Seals the file when given and not empty. */
  readonly passphrase?: string;
  readonly iterations?: number;
  readonly random?: RandomBytes;
}

/** An opened file: its manifest, its entries (the manifest's own left out), and whether it was sealed. */
export interface OpenedContainer {
  readonly manifest: Manifest;
  readonly entries: ReadonlyMap<string, Bytes>;
  readonly sealed: boolean;
}

/** The file of a backup's or a share's entries, sealed under the passphrase when one is given. */
export async function packContainer(
  format: FileFormat,
  entries: Entries,
  info: ContainerInfo,
  options: SealOptions = {},
): Promise<Bytes> {
  const manifest: Manifest = {
    format,
    version: FORMAT_VERSION,
    app_version: info.appVersion,
    created: info.created.toISOString(),
    counts: {
      anniversaries: info.anniversaries,
      pictures: [...entries.keys()].filter(isPictureEntry).length,
    },
    entries: await recordEntries(entries),
  };
  const plain = packEntries(new Map([[ENTRY.manifest, manifestBytes(manifest)], ...entries]), info.created);
  if (!options.passphrase) return plain;
  if (format !== BACKUP_FORMAT) throw new Error('Only a backup is sealed.');
  const { params, sealed } = await seal(plain, options.passphrase, FORMAT_VERSION, options);
  const outer = new Map([[ENTRY.sealed, sealed]]);
  const sealedManifest: SealedManifest = {
    format,
    version: FORMAT_VERSION,
    encryption: params,
    entries: await recordEntries(outer),
  };
  return packEntries(new Map([[ENTRY.manifest, manifestBytes(sealedManifest)], ...outer]), info.created);
}

/**
 * Opens a file expected to be of `format`, unsealing it with the passphrase
 * when it is sealed. Refuses anything that is not a whole
 * file of ours of that kind and version, or that the passphrase does not open.
 */
export async function openContainer(
  file: Uint8Array,
  format: FileFormat,
  passphrase?: string,
): Promise<OpenedContainer> {
  const opened = await openLayer(file, format);
  if (!isSealed(opened.manifest))
    return { manifest: opened.manifest, entries: opened.entries, sealed: false };
  const sealedBytes = opened.entries.get(ENTRY.sealed);
  if (sealedBytes === undefined) refuse({ kind: 'tampered', entry: ENTRY.sealed });
  if (!passphrase) refuse({ kind: 'passphrase-needed' });
  const plain = await unseal(sealedBytes, passphrase, opened.manifest.encryption, opened.manifest.version);
  const inner = await openLayer(plain, format);
  // What the seal holds was written whole by the app: one seal, never two.
  if (isSealed(inner.manifest)) refuse({ kind: 'damaged', entry: ENTRY.sealed });
  return { manifest: inner.manifest, entries: inner.entries, sealed: true };
}

async function openLayer(
  file: Uint8Array,
  format: FileFormat,
): Promise<{ manifest: Manifest | SealedManifest; entries: Map<string, Bytes> }> {
  const entries = unpackEntries(file, entryLimit);
  const manifest = readManifest(entries.get(ENTRY.manifest), format);
  entries.delete(ENTRY.manifest);
  await verifyEntries(manifest, entries);
  if (!isSealed(manifest) && manifest.counts.pictures !== [...entries.keys()].filter(isPictureEntry).length) {
    refuse({ kind: 'tampered', entry: ENTRY.manifest });
  }
  return { manifest, entries };
}

/**
 * How large each entry may be when inflated. A picture may be read up to a few
 * times its limit, so that its own check can name it as too large.
 */
function entryLimit(name: string): number {
  if (name === ENTRY.database) return MAX_DATABASE_BYTES;
  if (name === ENTRY.sealed) return MAX_FILE_BYTES;
  if (isPictureEntry(name)) return 8 * MAX_PICTURE_BYTES;
  return MAX_JSON_BYTES;
}
