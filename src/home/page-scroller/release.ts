import { calculatePage } from './calculate-page';

/** A released strip: where it stands and how the finger got it there. */
export interface Release {
  /** Scroll position along the strip's direction: the negated translation, in px. */
  position: number;
  /** Frame size along the direction, in px. */
  frameSize: number;
  /** The finger's displacement along the direction at its last movement, in px. */
  displacement: number;
  /** Time from touch-down to release, in ms. */
  elapsed: number;
  /** The page the strip was on before this gesture. */
  page: number;
  /** Page offsets of the strip (see `measurePageOffsets`). */
  offsets: readonly number[];
}

/** Overshoots up to this size snap back. */
export const MIN_OVERSHOOT = 20;
/** From this overshoot on, a slow release turns the page too. */
export const PAGE_TURN_OVERSHOOT = 80;
/** Gestures shorter than this are flicks: a small overshoot is enough. */
export const FLICK_TIME = 250;

/**
 * How far the strip stands past a page boundary, measured in whole frames:
 * into the next page (positive) when the finger moved towards later pages
 * (displacement < 0), else short of the boundary behind (negative).
 *
 * A strip standing exactly on a boundary stands 0 into either page, so a gesture
 * that ends on a page boundary is judged like one that ends a pixel before it.
 *
 * @example
 * overshootOf(400, 320, -80); // 80: 80 px into page 2
 * overshootOf(220, 320, 100); // -100: 100 px short of page 1's start
 */
export function overshootOf(position: number, frameSize: number, displacement: number): number {
  if (frameSize <= 0) return 0;
  const r = position % frameSize; // keeps the sign of position
  if (displacement < 0) return r;
  return r === 0 ? 0 : r - frameSize;
}

/**
 * The page a released strip settles on: a further page only when the strip
 * stands more than 20 px past a boundary and the gesture was a flick (under
 * 250 ms) or went at least 80 px; otherwise the page it started from.
 *
 * @example
 * const offsets = [0, 320, 640, 960];
 * pageAfterRelease({ position: 400, frameSize: 320, displacement: -80, elapsed: 400, page: 1, offsets }); // 2
 * pageAfterRelease({ position: 380, frameSize: 320, displacement: -60, elapsed: 400, page: 1, offsets }); // 1
 * pageAfterRelease({ position: 350, frameSize: 320, displacement: -30, elapsed: 200, page: 1, offsets }); // 2
 */
export function pageAfterRelease(release: Release): number {
  const overshoot = overshootOf(release.position, release.frameSize, release.displacement);
  const size = Math.abs(overshoot);
  if (size > MIN_OVERSHOOT && (release.elapsed < FLICK_TIME || size >= PAGE_TURN_OVERSHOOT)) {
    return calculatePage(release.offsets, release.position, overshoot);
  }
  return release.page;
}
