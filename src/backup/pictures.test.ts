import sharp from 'sharp';
import { describe, expect, test } from 'vitest';
import { utf8 } from './bytes';
import { checkPicture, pictureKindOf, pictureSizeOf } from './pictures';
import { picture } from './test-support/fixtures';

describe("a picture's kind and size", () => {
  test.each([
    ['a baseline JPEG', () => picture(640, 480), 'jpeg'],
    ['a PNG', () => picture(64, 48, 'png'), 'png'],
    [
      'a progressive JPEG with its metadata first',
      async () =>
        new Uint8Array(
          await sharp(await picture(640, 480))
            .withMetadata({ exif: { IFD0: { Copyright: 'us' } } })
            .jpeg({ progressive: true })
            .toBuffer(),
        ),
      'jpeg',
    ],
  ] as const)('are read from %s', async (_case, make, kind) => {
    const bytes = await make();
    expect(pictureKindOf(bytes)).toBe(kind);
    const { width, height } = await sharp(bytes).metadata();
    expect(pictureSizeOf(bytes, kind)).toEqual({ width, height });
  });

  test('a JPEG cut before its frame header has no size, and is refused', async () => {
    const cut = (await picture(64, 48)).subarray(0, 20);
    expect(pictureSizeOf(cut, 'jpeg')).toBeUndefined();
    expect(() => checkPicture('files/IMAGE_1_a.jpg', cut)).toThrow(/bad-picture/);
  });

  test('nothing but a picture has a kind', () => {
    expect(pictureKindOf(utf8('GIF89a'))).toBeUndefined();
    expect(pictureKindOf(new Uint8Array())).toBeUndefined();
  });
});
