import { describe, expect, test } from 'vitest';
import { fileNameFor, fromBase64, HeldFiles, PIECE_BYTES, pullFile, toBase64 } from './file-transfer';
import type { PageRef } from './page-calls';
import { type FileDeps, readFileService, readPictureService, writePictureService } from './services/files';
import type { Outcome } from './types';

const jpeg = (size: number, seed = 1) => {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + seed) & 0xff;
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
};

/** A page that offers one file under "t1" through its `readTransfer`, and records each piece asked for. */
function pageOffering(bytes: Uint8Array): PageRef & { pieces: number[] } {
  const document = {};
  const pieces: number[] = [];
  const window = {
    document,
    location: { href: 'http://phone.test/app/index.html' },
    readTransfer: (id: string, offset: number, length: number) => {
      if (id !== 't1') return null;
      pieces.push(length);
      return toBase64(bytes.subarray(offset, offset + length));
    },
  };
  return { window, document, pieces };
}

function shellDeps(pictures = new Map<string, Blob>()): FileDeps & { pictures: Map<string, Blob> } {
  return {
    pictures,
    held: new HeldFiles(),
    now: () => 1714524060000,
    download: () => {},
    shareSheet: () => undefined,
    chooseFile: async () => null,
    copyText: async () => true,
    readPicture: async (name) => pictures.get(name),
    keepPicture: async (name, picture) => void pictures.set(name, picture),
  };
}

const request = (command: string, payload: unknown) => ({ command, handler: 'h', payload });
const answerOf = (outcome: Outcome) => (outcome.kind === 'answer' ? outcome.value : undefined);

describe('files across the bridge', () => {
  test('a file larger than one piece arrives whole, pulled piece by piece', () => {
    const bytes = jpeg(PIECE_BYTES * 2 + 1000);
    const page = pageOffering(bytes);
    const read = (offset: number, length: number) =>
      (page.window as { readTransfer: (id: string, o: number, l: number) => unknown }).readTransfer(
        't1',
        offset,
        length,
      );
    // Compared as one buffer: an element-by-element comparison of half a megabyte is slow.
    expect(Buffer.from(pullFile(read, bytes.length)).equals(Buffer.from(bytes))).toBe(true);
    expect(page.pieces).toEqual([PIECE_BYTES, PIECE_BYTES, 1000]);
  });

  test.each([
    ['an id the page does not know', () => null],
    ['text that is not base64', () => '***'],
    ['fewer bytes than it said, then nothing', (offset: number) => (offset === 0 ? toBase64(jpeg(10)) : '')],
  ])('a page that gives %s is refused', (_case, read) => {
    expect(() => pullFile(read, 20)).toThrow(/no whole file/);
  });

  test('held files are read in pieces until they are let go', async () => {
    const held = new HeldFiles();
    const id = held.hold(new Blob([jpeg(100)]));
    expect(fromBase64((await held.read(id, 90, 50)) ?? '')).toEqual(jpeg(100).subarray(90));
    expect(await held.read(id, 100, 10)).toBe('');
    held.release(id);
    expect(await held.read(id, 0, 10)).toBeNull();
  });

  test.each([
    ['../../etc/passwd', 'passwd'],
    ['lumivane-2024-05-01.lumivane', 'lumivane-2024-05-01.lumivane'],
    ['우리 백업.lumivane', '_____.lumivane'],
    ['...', 'x.lumivane'],
  ])('a file is saved as %s → %s', (name, saved) => {
    expect(fileNameFor(name, 'x.lumivane')).toBe(saved);
  });
});

describe('restored pictures', () => {
  const name = 'IMAGE_1714524060000_abc123.jpg';

  test('keep their name when it is free, and come back through readPicture and readFile', async () => {
    const deps = shellDeps();
    const bytes = jpeg(3000);
    const kept = await writePictureService(deps)(
      request('writePicture', { transfer: 't1', size: bytes.length, name, type: 'image/jpeg' }),
      pageOffering(bytes),
    );
    expect(answerOf(kept)).toBe(`files/${name}`);
    const held = JSON.parse(
      String(
        answerOf(
          await readPictureService(deps)(
            request('readPicture', { src: `files/${name}` }),
            pageOffering(bytes),
          ),
        ),
      ),
    );
    expect(held).toMatchObject({ name, size: 3000 });
    const text = await readFileService(deps)(
      request('readFile', { transfer: held.transfer, offset: 0, length: 3000 }),
      pageOffering(bytes),
    );
    expect(fromBase64(String(answerOf(text)))).toEqual(bytes);
  });

  test('never write over another picture of the same name', async () => {
    const other = new Blob([jpeg(3000, 7)]);
    const deps = shellDeps(new Map([[name, other]]));
    const bytes = jpeg(3000);
    const kept = answerOf(
      await writePictureService(deps)(
        request('writePicture', { transfer: 't1', size: bytes.length, name, type: 'image/jpeg' }),
        pageOffering(bytes),
      ),
    );
    expect(kept).toMatch(/^files\/IMAGE_1714524060000_[a-z0-9]{6}\.jpg$/);
    expect(kept).not.toBe(`files/${name}`);
    expect(deps.pictures.get(name)).toBe(other);
  });

  test.each([
    ['not a picture', new TextEncoder().encode('<svg onload="alert(1)"/>')],
    ['nothing', new Uint8Array()],
  ])('refuse a file that is %s', async (_case, bytes) => {
    const deps = shellDeps();
    const outcome = await writePictureService(deps)(
      request('writePicture', { transfer: 't1', size: bytes.length, name, type: 'image/jpeg' }),
      pageOffering(bytes),
    );
    expect(answerOf(outcome)).toBeUndefined();
    expect(deps.pictures.size).toBe(0);
  });
});
