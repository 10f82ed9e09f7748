/*
 * Checks which page a released strip lands on, using four pages of 320 px: the sign of the
 * overshoot picks one of the two offsets around the position.
 */
import { describe, expect, test } from 'vitest';
import { calculatePage } from './calculate-page';

const offsets = [0, 320, 640, 960];

describe('calculatePage', () => {
  test.each([
    { position: 400, overshoot: 80, page: 2, why: 'into page 2' },
    { position: 400, overshoot: -240, page: 1, why: 'short of page 2' },
    { position: 220, overshoot: -100, page: 0, why: 'short of page 1' },
    { position: 720, overshoot: 80, page: 3, why: 'a long drag skips a page' },
    { position: 320, overshoot: 5, page: 1, why: 'a position on an offset belongs to the page it starts' },
    { position: 0, overshoot: 40, page: 0, why: 'at the start' },
    { position: -50, overshoot: -50, page: 0, why: 'dragged before page 0' },
    { position: 1100, overshoot: 140, page: 3, why: 'dragged beyond the last offset' },
  ])('$why: position $position, overshoot $overshoot gives page $page', ({ position, overshoot, page }) => {
    // At 400 the first offset not below the position is 640, index 2, so overshoot 80 gives 2 and
    // -240 gives 1.
    expect(calculatePage(offsets, position, overshoot)).toBe(page);
  });

  test('a strip of one page always answers page 0', () => {
    // With a single offset the search loop, which starts at index 1, has nothing to compare.
    expect(calculatePage([0], 150, 150)).toBe(0);
  });
});
