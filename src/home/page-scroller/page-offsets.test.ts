/*
 * Checks the page starts computed from page sizes, strip length and frame size, including strips
 * shorter than their frame and strips without pages.
 */
import { describe, expect, test } from 'vitest';
import { measurePageOffsets } from './page-offsets';

describe('measurePageOffsets', () => {
  test.each([
    {
      name: 'n frame-sized pages give n pages',
      sizes: [320, 320, 320, 320],
      strip: 1280,
      frame: 320,
      offsets: [0, 320, 640, 960],
    },
    { name: 'a single frame-sized page', sizes: [320], strip: 320, frame: 320, offsets: [0] },
    {
      name: 'a narrow last page ends flush with the frame',
      sizes: [320, 320, 200],
      strip: 840,
      frame: 320,
      offsets: [0, 320, 520],
    },
    {
      name: 'pages smaller than the frame stop at the last full view',
      sizes: [200, 200, 200, 200],
      strip: 800,
      frame: 400,
      offsets: [0, 200, 400],
    },
    {
      name: 'two months filling the frame are one page',
      sizes: [200, 200],
      strip: 400,
      frame: 400,
      offsets: [0],
    },
    {
      name: 'a strip shorter than its frame stays at the start',
      sizes: [200],
      strip: 200,
      frame: 400,
      offsets: [0],
    },
    { name: 'an empty strip has one page', sizes: [], strip: 0, frame: 320, offsets: [0] },
    {
      name: 'uneven pages keep their own starts',
      sizes: [100, 300, 320, 320],
      strip: 1040,
      frame: 320,
      offsets: [0, 100, 400, 720],
    },
  ])('$name', ({ sizes, strip, frame, offsets }) => {
    // For the narrow last page the furthest scroll position is 840 - 320 = 520: 0 and 320 lie
    // below it, and the next start, 640, is replaced by 520. In the uneven strip the start 720
    // equals the limit and appears only once. A strip that fits its frame has limit 0, which ends
    // the walk before its first page.
    expect(measurePageOffsets(sizes, strip, frame)).toEqual(offsets);
  });
});
