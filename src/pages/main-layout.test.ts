import { describe, expect, test } from 'vitest';
import { mainLayout } from './main-layout';

describe('mainLayout', () => {
  test.each([
    [
      '480 high with a banner',
      480,
      1,
      false,
      { tabbarTop: 396, tabbarHeight: 36, indicatorTop: 412, keypadMarginTop: 50 },
    ],
    ['481 high with a banner', 481, 1, false, { tabbarTop: 428, indicatorTop: 396, keypadMarginTop: 75 }],
    ['480 high without a banner', 480, 0, false, { tabbarTop: 428, indicatorTop: 396, keypadMarginTop: 75 }],
    [
      '568 high, the tallest drawn for',
      568,
      0,
      false,
      { frameHeight: 460, tabbarTop: 428, indicatorTop: 396 },
    ],
    ['693 high (a phone of today)', 693, 0, false, { frameHeight: 673, tabbarTop: 641, indicatorTop: 609 }],
  ])('%s', (_, h, ad, apple, expected) => {
    expect(mainLayout(h, ad, apple)).toMatchObject(expected);
  });

  test.each([
    ['Apple without a banner', 0, true, 0],
    ['Apple with a banner', 1, true, 8],
    ['Android with a banner', 1, false, 8],
    ['Android without a banner', 0, false, 5],
  ])('frame corners: %s', (_, ad, apple, radius) => {
    expect(mainLayout(568, ad, apple).frameRadius).toBe(radius);
  });
});
