/*
 * Checks which page a released strip settles on, by playing whole drags through DragGesture and
 * pageAfterRelease on five 320 px pages. The gesture supplies displacement and elapsed time, and
 * the strip's position is worked out here from the page offset and the last reported delta. The
 * table at the end calls overshootOf directly to pin its sign and its zero on a boundary.
 */
import { describe, expect, test } from 'vitest';
import { DragGesture, type Point } from './drag-gesture';
import { overshootOf, pageAfterRelease } from './release';

const FRAME = 320;
const offsets = [0, 320, 640, 960, 1280];

/**
 * Plays a horizontal drag on the outer strip from `page` and answers the page it
 * settles on: the finger moves by `drag` px (negative: towards later pages) in
 * a few steps and lets go after `ms`.
 */
function settle(page: number, drag: number, ms: number): number {
  const start: Point = { x: 500, y: 300 };
  const gesture = new DragGesture(start, 1000, { outer: 'horizontal', innerHere: null });
  let delta = 0;
  // The last step is the full drag, so the delta kept from it matches the point where the finger
  // lifts.
  for (const step of [0.25, 0.5, 1]) {
    const move = gesture.move({ x: start.x + drag * step, y: start.y + 2 });
    if (move) delta = move.delta;
  }
  const end = gesture.end({ x: start.x + drag, y: start.y + 2 }, 1000 + ms);
  // A gesture that ends as anything but a settle leaves the strip on its page.
  if (end.kind !== 'settle') return page;
  const position = (offsets[page] ?? 0) - delta;
  return pageAfterRelease({
    position,
    frameSize: FRAME,
    displacement: end.displacement,
    elapsed: end.elapsed,
    page,
    offsets,
  });
}

describe('settling after a drag from page 1', () => {
  // At -330 the position is 320 + 330 = 650, and 650 % 320 = 10 is within the 20 px that snap
  // back; at -400 it is 720, whose remainder of 80 just reaches the slow-turn limit.
  test.each([
    { drag: -80, ms: 400, page: 2, why: '80 px towards later pages turns the page even slowly' },
    { drag: -60, ms: 400, page: 1, why: '60 px slowly snaps back' },
    { drag: -30, ms: 200, page: 2, why: 'a 30 px flick turns the page' },
    { drag: -15, ms: 200, page: 1, why: 'a 15 px flick snaps back' },
    { drag: 100, ms: 400, page: 0, why: '100 px towards earlier pages goes to page 0' },
    { drag: -400, ms: 400, page: 3, why: '400 px skips page 2' },
    { drag: -330, ms: 400, page: 1, why: '330 px stands only 10 px into page 3 and goes back' },
    { drag: 500, ms: 400, page: 0, why: 'dragged before page 0' },
  ])('$why', ({ drag, ms, page }) => {
    expect(settle(1, drag, ms)).toBe(page);
  });

  // From 1280, a drag of -300 stands at 1580: the overshoot of 300 passes the limits, so the page
  // lookup has to stop at the last offset.
  test.each([
    { from: 4, drag: -300, ms: 400, page: 4, why: 'beyond the last page ends on the last page' },
    { from: 4, drag: -100, ms: 100, page: 4, why: 'a flick past the last page ends on it' },
  ])('$why', ({ from, drag, ms, page }) => {
    expect(settle(from, drag, ms)).toBe(page);
  });
});

describe('a strip standing exactly on a page boundary', () => {
  test.each([
    { from: 2, drag: 320, why: 'a full page towards earlier pages' },
    { from: 2, drag: 640, why: 'two full pages towards earlier pages' },
    { from: 1, drag: -320, why: 'a full page towards later pages' },
  ])('$why is judged like the pixel before it: it snaps back', ({ from, drag }) => {
    expect(settle(from, drag, 400)).toBe(from);
  });

  // Position 640 - 319 = 321 leaves a remainder of 1, so the overshoot is 1 - 320 = -319 and the
  // page turns.
  test('one pixel short of a full page back still turns one page only', () => {
    expect(settle(2, 319, 400)).toBe(1);
  });

  // At -50 the remainder keeps its minus sign, giving -50 - 320 = -370.
  test.each([
    { position: 320, displacement: 4, overshoot: 0 },
    { position: 320, displacement: -4, overshoot: 0 },
    { position: 330, displacement: 10, overshoot: -310 },
    { position: -50, displacement: 80, overshoot: -370 },
  ])('overshootOf($position, 320, $displacement) is $overshoot', ({ position, displacement, overshoot }) => {
    expect(overshootOf(position, FRAME, displacement)).toBe(overshoot);
  });
});
