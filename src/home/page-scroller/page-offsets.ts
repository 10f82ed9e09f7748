/**
 * Where each page of a strip starts, as distances from the strip's start.
 *
 * Offset 0 is 0 and every further offset adds the size of the page before it.
 * Walking from the first page, the first offset that reaches the strip's
 * furthest scroll position (strip length minus frame size) is replaced by that
 * position and ends the list, so the last page ends flush with the frame and
 * the strip never scrolls past its end. A strip that is no longer than its
 * frame has one page, at 0.
 *
 * @example
 * // three pages of 320 px in a 320 px frame
 * measurePageOffsets([320, 320, 320], 960, 320); // [0, 320, 640]
 * // a last page narrower than the frame stops short of its own start
 * measurePageOffsets([320, 320, 200], 840, 320); // [0, 320, 520]
 * // two months of 200 px in a 400 px frame stand together on one page
 * measurePageOffsets([200, 200], 400, 400); // [0]
 */
export function measurePageOffsets(
  pageSizes: readonly number[],
  stripLength: number,
  frameSize: number,
): number[] {
  // A strip shorter than its frame stays at the start instead of being pushed to the frame's far edge.
  const limit = Math.max(0, stripLength - frameSize);
  const offsets: number[] = [];
  let offset = 0;
  for (let i = 0; i <= pageSizes.length; i++) {
    if (offset >= limit) break;
    offsets.push(offset);
    offset += pageSizes[i] ?? 0;
  }
  offsets.push(limit);
  return offsets;
}
