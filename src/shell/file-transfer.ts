/**
 * Files across the bridge without putting them into a request address: the side
 * that wants a file pulls it in pieces of base64 text from the side that holds
 * it, under a transfer id.
 *
 * - Page to shell (`saveFile`, `shareFile`, `writePicture`): the request names
 *   `{transfer, size, name, type}`; the shell calls the page's entry point
 *   `readTransfer(transfer, offset, length)`, which returns the base64 text of
 *   those bytes ("" past the end, null for an unknown id).
 * - Shell to page (`pickFile`, `readPicture`): the shell answers
 *   `{transfer, size, name, type}` as JSON text and holds the file; the page
 *   asks `readFile {transfer, offset, length}`, answered with base64 text, and
 *   ends with `closeFile {transfer}`.
 *
 * No DOM here: the logic is tested in Node.
 */
import { PayloadError } from './bridge-host';
import { payloadObject, textMember } from './payload';

/** The largest piece one call carries: 256 KiB, about 350 KB of text. */
export const PIECE_BYTES = 256 * 1024;
/** The largest file that crosses the bridge. */
export const MAX_TRANSFER_BYTES = 64 * 1024 * 1024;

/** Bytes as base64 text. */
export function toBase64(bytes: Uint8Array): string {
  const letters: string[] = [];
  for (let at = 0; at < bytes.length; at += 0x8000) {
    letters.push(String.fromCharCode(...bytes.subarray(at, at + 0x8000)));
  }
  return btoa(letters.join(''));
}

/** Base64 text as bytes; null for text that is not base64. */
export function fromBase64(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return null;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** What a request says of a file the page holds. */
export interface OfferedFile {
  readonly transfer: string;
  readonly size: number;
  readonly name: string;
  readonly type: string;
}

/** The offered file of a request's payload, or a {@link PayloadError}. */
export function offeredFile(payload: unknown, command: string): OfferedFile {
  const object = payloadObject(payload, command);
  const transfer = textMember(object, 'transfer');
  const size = object.size;
  if (!/^[\w-]{1,64}$/.test(transfer)) throw new PayloadError('"transfer" must be an id');
  if (!Number.isSafeInteger(size) || (size as number) < 0 || (size as number) > MAX_TRANSFER_BYTES) {
    throw new PayloadError(`"size" must be a whole number of bytes up to ${MAX_TRANSFER_BYTES}`);
  }
  return {
    transfer,
    size: size as number,
    name: textMember(object, 'name', ''),
    type: textMember(object, 'type', 'application/octet-stream'),
  };
}

/**
 * Pulls an offered file from the page, piece by piece, through `read`
 * (the page's `readTransfer` bound to its id). Refuses pieces that are not
 * base64 or a file that is not the size the request said.
 *
 * @example const bytes = pullFile((offset, length) => callPage(page, 'readTransfer', [id, offset, length]), 1200)
 */
export function pullFile(
  read: (offset: number, length: number) => unknown,
  size: number,
): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  let offset = 0;
  while (offset < size) {
    const text = read(offset, Math.min(PIECE_BYTES, size - offset));
    const piece = typeof text === 'string' ? fromBase64(text) : null;
    if (piece === null || piece.length === 0 || offset + piece.length > size) {
      throw new PayloadError(`the page gave no whole file (at byte ${offset} of ${size})`);
    }
    bytes.set(piece, offset);
    offset += piece.length;
  }
  return bytes;
}

/** Files the shell holds for a page to read, by transfer id; the oldest goes when too many are held. */
export class HeldFiles {
  private readonly files = new Map<string, Blob>();
  private count = 0;

  constructor(
    private readonly limit = 4,
    private readonly prefix = `f${Date.now().toString(36)}`,
  ) {}

  /** Holds a file and gives its id. */
  hold(file: Blob): string {
    const id = `${this.prefix}_${++this.count}`;
    this.files.set(id, file);
    for (const old of this.files.keys()) {
      if (this.files.size <= this.limit) break;
      this.files.delete(old);
    }
    return id;
  }

  /** Base64 text of up to `length` bytes from `offset` ("" past the end); null for an id not held. */
  async read(id: string, offset: number, length: number): Promise<string | null> {
    const file = this.files.get(id);
    if (file === undefined) return null;
    const end = Math.min(file.size, offset + Math.min(length, PIECE_BYTES));
    if (offset >= end) return '';
    return toBase64(new Uint8Array(await file.slice(offset, end).arrayBuffer()));
  }

  release(id: string): void {
    this.files.delete(id);
  }
}

/**
 * A name a file may be saved under: letters, digits, '.', '_' and '-', no
 * folder, at most 80 characters, with the fallback when nothing is left.
 *
 * @example fileNameFor('../lumivane-2024-05-01.lumivane', 'x.lumivane') // 'lumivane-2024-05-01.lumivane'
 */
export function fileNameFor(name: string, fallback: string): string {
  const last = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const safe = last
    .replace(/[^\w.-]/g, '_')
    .replace(/^\.+/, '')
    .slice(-80);
  return /[\w]/.test(safe) ? safe : fallback;
}
