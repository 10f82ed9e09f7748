/**
 * The page a released strip moves to, from its scroll position and from how far
 * it stands into the page ahead (`overshoot` > 0) or short of the boundary
 * behind (`overshoot` < 0).
 *
 * The position lies between two page offsets; a positive overshoot picks the
 * page at the far one, a negative overshoot the page at the near one. Before
 * the first page the answer is page 0, beyond the last offset the last page.
 *
 * @example
 * const offsets = [0, 320, 640, 960];
 * calculatePage(offsets, 400, 80); // 2
 * calculatePage(offsets, 220, -100); // 0
 * calculatePage(offsets, 1200, 240); // 3
 */
export function calculatePage(offsets: readonly number[], position: number, overshoot: number): number {
  if (position <= 0) return 0;
  for (let i = 1; i < offsets.length; i++) {
    if (position <= (offsets[i] ?? 0)) return overshoot > 0 ? i : i - 1;
  }
  return Math.max(0, offsets.length - 1);
}
