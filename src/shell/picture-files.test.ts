/*
 * Checks the pure rules for picture files: names and addresses, the test a picked file must pass,
 * and the size a crop is stored in. No storage or real image is involved, since each function
 * works on plain values.
 */
import { describe, expect, test } from 'vitest';
import {
  MAX_PICTURE_BYTES,
  newPictureName,
  pictureAddress,
  pictureNameOf,
  pictureProblem,
  storedSize,
} from './picture-files';

/**
 * The fragment matters: a relative address does not inherit it, so `pictureNameOf` still sees an
 * empty hash.
 */
const page = 'http://127.0.0.1:4173/app/index.html#register';

describe('picture addresses', () => {
  test('a new name resolves back to itself from every page of the app', () => {
    const name = newPictureName(1714524060000);
    expect(name).toMatch(/^IMAGE_1714524060000_[a-z0-9]{6}\.jpg$/);
    for (const href of [
      page,
      'http://127.0.0.1:4173/app/pass.html',
      'http://127.0.0.1:4173/sub/app/theme.html',
    ]) {
      // Address and folder are both resolved against the same page, so the folder the site is
      // served from cancels out.
      expect(pictureNameOf(pictureAddress(name), href)).toBe(name);
    }
  });

  // Most of these contain "IMAGE_" and so get past the quick text check. "files/../IMAGE_…"
  // resolves to /app/IMAGE_…, outside /app/files/.
  test.each([
    ['a stock photo', 'photo/3.jpg'],
    ['the default picture', 'photo/default.jpg'],
    ['another site', 'https://example.com/app/files/IMAGE_1714524060000_abc123.jpg'],
    ['a path that climbs out', 'files/../IMAGE_1714524060000_abc123.jpg'],
    ['a name with more after it', 'files/IMAGE_1714524060000_abc123.jpg?x=1'],
    ['a folder below', 'files/x/IMAGE_1714524060000_abc123.jpg'],
    ['a script address', 'javascript:IMAGE_1'],
    ['no text at all', 42],
  ])('ignores %s', (_name, address) => {
    expect(pictureNameOf(address, page)).toBeNull();
  });
});

describe('pictureProblem', () => {
  // The limit is inclusive, so exactly `MAX_PICTURE_BYTES` passes. With an empty type the ending
  // decides, in either case of letters.
  test.each([
    [{ type: 'image/jpeg', size: 1000, name: 'a.jpg' }, null],
    [{ type: 'image/png', size: MAX_PICTURE_BYTES, name: 'a.png' }, null],
    [{ type: '', size: 1000, name: 'IMG_0001.HEIC' }, null],
    [{ type: 'image/jpeg', size: 0, name: 'empty.jpg' }, 'empty'],
    [{ type: 'image/jpeg', size: 50 * 1024 * 1024, name: 'huge.jpg' }, 'too-large'],
    [{ type: 'application/pdf', size: 1000, name: 'a.pdf' }, 'not-a-picture'],
    [{ type: 'image/svg+xml', size: 1000, name: 'a.svg' }, 'not-a-picture'],
    [{ type: '', size: 1000, name: 'notes.txt' }, 'not-a-picture'],
  ])('%o → %s', (file, problem) => {
    expect(pictureProblem(file)).toBe(problem);
  });
});

// 300.4 rounds to 300, giving 300 × 3 / 4 = 225; 10 is raised to the minimum width of 64, giving
// 48.
test.each([
  [1800, { width: 640, height: 480 }],
  [640, { width: 640, height: 480 }],
  [300.4, { width: 300, height: 225 }],
  [10, { width: 64, height: 48 }],
])('a crop showing %f source pixels is stored as %o', (visible, size) => {
  expect(storedSize(visible)).toEqual(size);
});
