/**
 * The zip container, through fflate: entries in, one file out, and back, with
 * the limits a reader needs before it trusts a file from outside.
 */
import { type Unzipped, unzipSync, type Zippable, zipSync } from 'fflate';
import type { Bytes } from './bytes';
import { MAX_ENTRIES, MAX_FILE_BYTES } from './format';
import { refuse } from './refusal';

/** Entry name to bytes, in the order they are written. */
export type Entries = ReadonlyMap<string, Uint8Array>;

/** Kinds that deflate cannot make smaller: they are stored as they are. */
const ALREADY_PACKED = /\.(jpe?g|png|bin)$/i;

/**
 * A zip of the entries. Pictures and sealed data are stored, the rest deflated;
 * every entry carries `modified` as its time.
 *
 * @example packEntries(new Map([['a.json', utf8('{}')]]), new Date())
 */
export function packEntries(entries: Entries, modified: Date): Bytes {
  const files: Zippable = {};
  for (const [name, bytes] of entries) {
    files[name] = [bytes, { level: ALREADY_PACKED.test(name) ? 0 : 6, mtime: modified }];
  }
  return zipSync(files) as Bytes;
}

/**
 * The entries of a zip, each within its size limit (`limitOf` by name).
 * Refuses what is not a zip (`not-ours`), a zip cut short (`truncated`), data
 * that does not inflate (`tampered`) and anything over the limits (`too-large`).
 */
export function unpackEntries(file: Uint8Array, limitOf: (name: string) => number): Map<string, Bytes> {
  if (file.length > MAX_FILE_BYTES) refuse({ kind: 'too-large' });
  if (!startsAsZip(file)) refuse({ kind: 'not-ours' });
  let count = 0;
  let oversized = false;
  let files: Unzipped;
  try {
    files = unzipSync(file, {
      // Sizes come from the file itself; they bound what inflating may write.
      filter: ({ name, originalSize }) => {
        count += 1;
        if (originalSize > limitOf(name)) oversized = true;
        return count <= MAX_ENTRIES && !oversized;
      },
    });
  } catch (error) {
    // fflate's code 13: no end record, or records pointing past the end of the file.
    const code = (error as { code?: unknown }).code;
    refuse(code === 13 ? { kind: 'truncated' } : { kind: 'tampered', entry: '(zip)' });
  }
  if (count > MAX_ENTRIES || oversized) refuse({ kind: 'too-large' });
  return new Map(Object.entries(files) as [string, Bytes][]);
}

/** A zip begins with a local entry header, or, when it holds nothing, with its end record. */
function startsAsZip(file: Uint8Array): boolean {
  return (
    file[0] === 0x50 &&
    file[1] === 0x4b &&
    (file[2] === 3 || file[2] === 5) &&
    (file[3] === 4 || file[3] === 6)
  );
}
