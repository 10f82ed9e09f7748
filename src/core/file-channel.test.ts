import { describe, expect, test } from 'vitest';
import { fromBase64, toBase64 } from './base64';
import type { Execute } from './bridge';
import { FileChannel, PIECE_BYTES } from './file-channel';

const file = Uint8Array.from({ length: PIECE_BYTES + 5000 }, (_, i) => (i * 13) & 0xff);

/**
 * A shell that holds `held` for the page, saves what the page offers by
 * pulling it through `readTransfer`, and records every request.
 */
function shellFor(win: Record<string, unknown>, held: Uint8Array) {
  const requests: string[] = [];
  const saved: Uint8Array[] = [];
  const execute = ((
    command: string,
    payload: Record<string, unknown>,
    handler?: (value?: unknown) => void,
  ) => {
    requests.push(command);
    const answer = (value?: unknown) => queueMicrotask(() => handler?.(value));
    if (command === 'pickFile')
      answer(JSON.stringify({ transfer: 'f1', name: 'a.lumivane', size: held.length, type: '' }));
    if (command === 'readFile') {
      const { offset, length } = payload as { offset: number; length: number };
      answer(toBase64(held.subarray(offset, offset + length)));
    }
    if (command === 'saveFile') {
      const read = win.readTransfer as (id: unknown, offset: number, length: number) => string | null;
      const pieces: Uint8Array[] = [];
      for (let offset = 0; offset < (payload.size as number); offset += 100_000) {
        pieces.push(fromBase64(read(payload.transfer, offset, 100_000) ?? '') ?? new Uint8Array());
      }
      saved.push(Buffer.concat(pieces));
      answer('saved');
    }
  }) as unknown as Execute;
  return { execute, requests, saved };
}

describe('the page side of files', () => {
  test('a file the page offers reaches the shell whole, and is let go once answered', async () => {
    const win: Record<string, unknown> = {};
    const shell = shellFor(win, new Uint8Array());
    const files = new FileChannel(win as unknown as Window, shell.execute);
    expect(await files.send('saveFile', file, { name: 'a.lumivane', type: 'application/zip' })).toBe('saved');
    expect(Buffer.from(shell.saved[0] ?? []).equals(Buffer.from(file))).toBe(true);
    expect((win.readTransfer as (...args: unknown[]) => unknown)('p', 0, 10)).toBeNull();
  });

  test('a file the shell holds is read in pieces and closed', async () => {
    const win: Record<string, unknown> = {};
    const shell = shellFor(win, file);
    const picked = await new FileChannel(win as unknown as Window, shell.execute).pick('.lumivane');
    expect(Buffer.from(picked?.bytes ?? []).equals(Buffer.from(file))).toBe(true);
    expect(shell.requests).toEqual(['pickFile', 'readFile', 'readFile', 'closeFile']);
  });

  test('a pick the user backed out of gives nothing', async () => {
    const execute = ((_command: string, _payload: unknown, handler?: () => void) =>
      queueMicrotask(() => handler?.())) as unknown as Execute;
    expect(await new FileChannel({} as Window, execute).pick('.lumivane')).toBeUndefined();
  });
});
