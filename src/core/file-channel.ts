/**
 * Files between the page and the shell, never inside a request address: the
 * side that wants a file pulls it in pieces of base64 text from the side that
 * holds it. The page holds what it offers under a transfer id and serves its
 * pieces through the entry point `readTransfer(transfer, offset, length)`; it
 * reads what the shell holds with `readFile` and lets it go with `closeFile`.
 */
import { fromBase64, toBase64 } from './base64';
import type { BridgeAnswer, BridgeCommand, CommandPayloads, Execute, OfferedFile } from './bridge';

/** The largest piece the page asks for at once (256 KiB, about 350 KB of text). */
export const PIECE_BYTES = 256 * 1024;

/** A file the shell holds for the page, as `pickFile` and `readPicture` answer it. */
export interface HeldFile {
  readonly transfer: string;
  readonly name: string;
  readonly size: number;
  readonly type: string;
}

/** Raised when the shell gave no whole file. */
export class FileChannelError extends Error {
  override name = 'FileChannelError';
}

/** The page's side of the file commands. */
export class FileChannel {
  private readonly offered = new Map<string, Uint8Array>();
  private count = 0;

  constructor(
    win: Window,
    private readonly execute: Execute,
  ) {
    Object.assign(win, {
      readTransfer: (transfer: unknown, offset: unknown, length: unknown) =>
        this.piece(String(transfer), Number(offset), Number(length)),
    });
  }

  /** Asks the shell and resolves its answer. */
  ask<C extends BridgeCommand>(command: C, payload: CommandPayloads[C]): Promise<BridgeAnswer> {
    return new Promise((resolve) => (this.execute as AnyExecute)(command, payload, resolve));
  }

  /**
   * Offers bytes to the shell for one request (`saveFile`, `shareFile`,
   * `writePicture`) and resolves its answer; the bytes are let go then.
   *
   * @example await files.send('saveFile', file, { name: 'lumivane-2024-05-01.lumivane', type: 'application/zip' })
   */
  async send<C extends 'saveFile' | 'shareFile' | 'writePicture'>(
    command: C,
    bytes: Uint8Array,
    details: Omit<CommandPayloads[C], keyof OfferedFile> & { name: string; type: string },
  ): Promise<BridgeAnswer> {
    const transfer = `p${Date.now().toString(36)}_${++this.count}`;
    this.offered.set(transfer, bytes);
    try {
      return await this.ask(command, { ...details, transfer, size: bytes.length } as CommandPayloads[C]);
    } finally {
      this.offered.delete(transfer);
    }
  }

  /** The file the user picks through the shell (`pickFile`), or undefined when they backed out. */
  async pick(accept: string): Promise<{ name: string; bytes: Uint8Array<ArrayBuffer> } | undefined> {
    const held = heldFileOf(await this.ask('pickFile', { accept }));
    return held && { name: held.name, bytes: await this.fetch(held) };
  }

  /** The bytes of a picture the shell made (`readPicture`), or undefined when it has none by that address. */
  async readPicture(src: string): Promise<Uint8Array<ArrayBuffer> | undefined> {
    const held = heldFileOf(await this.ask('readPicture', { src }));
    return held && this.fetch(held);
  }

  /** Reads a file the shell holds, piece by piece, and lets it go. */
  async fetch(held: HeldFile): Promise<Uint8Array<ArrayBuffer>> {
    const bytes = new Uint8Array(held.size);
    try {
      let offset = 0;
      while (offset < held.size) {
        const length = Math.min(PIECE_BYTES, held.size - offset);
        const answer = await this.ask('readFile', { transfer: held.transfer, offset, length });
        const piece = typeof answer === 'string' ? fromBase64(answer) : undefined;
        if (!piece || piece.length === 0 || offset + piece.length > held.size) {
          throw new FileChannelError(`The shell gave no whole file (at byte ${offset} of ${held.size}).`);
        }
        bytes.set(piece, offset);
        offset += piece.length;
      }
      return bytes;
    } finally {
      this.execute('closeFile', { transfer: held.transfer });
    }
  }

  /** A piece of an offered file as base64 text: "" past its end, null for a transfer not offered. */
  private piece(transfer: string, offset: number, length: number): string | null {
    const bytes = this.offered.get(transfer);
    if (!bytes || !Number.isSafeInteger(offset) || !Number.isSafeInteger(length) || offset < 0) return null;
    return toBase64(bytes.subarray(offset, offset + Math.max(0, Math.min(length, PIECE_BYTES))));
  }
}

type AnyExecute = (command: BridgeCommand, payload: unknown, handler: (value?: BridgeAnswer) => void) => void;

/** The held file an answer names, or undefined for no answer or one that names none. */
export function heldFileOf(answer: BridgeAnswer): HeldFile | undefined {
  if (typeof answer !== 'string' || answer === '') return undefined;
  try {
    const value = JSON.parse(answer) as Partial<HeldFile> | null;
    if (typeof value?.transfer !== 'string' || !Number.isSafeInteger(value.size) || (value.size ?? -1) < 0) {
      return undefined;
    }
    return {
      transfer: value.transfer,
      name: String(value.name ?? ''),
      size: value.size ?? 0,
      type: String(value.type ?? ''),
    };
  } catch {
    return undefined;
  }
}
