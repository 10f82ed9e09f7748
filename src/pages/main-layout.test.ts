import { describe, expect, test } from 'vitest';
import { mainLayout } from './main-layout';

describe('mainLayout', () => {
  test.each([
    [
      '480 high with a banner',
      480,
      1,
      { tabbarTop: 396, tabbarHeight: 36, indicatorTop: 386, keypadMarginTop: 50, short: true },
    ],
    // The tab bar ends 4 px above the banner, never under it (at 428 it would end 43 px under it).
    ['481 high with a banner', 481, 1, { frameHeight: 461, tabbarTop: 381, indicatorTop: 349, short: false }],
    ['480 high without a banner', 480, 0, { frameHeight: 460, tabbarTop: 428, indicatorTop: 396 }],
    ['568 high with a banner', 568, 1, { frameHeight: 548, tabbarTop: 468, indicatorTop: 436 }],
    ['568 high without a banner', 568, 0, { frameHeight: 548, tabbarTop: 516, indicatorTop: 484 }],
    ['693 high (a phone of today)', 693, 0, { frameHeight: 673, tabbarTop: 641, indicatorTop: 609 }],
  ])('%s', (_, h, ad, expected) => {
    expect(mainLayout(h, ad, false)).toMatchObject(expected);
  });

  test.each([
    [480, 1],
    [480, 0],
    [568, 1],
    [568, 0],
    [844, 0],
  ])('at %i high, banner %i: the tab bar lies above the banner and the dots above the tab bar', (h, ad) => {
    const layout = mainLayout(h, ad, false);
    const bannerTop = h - (ad ? 48 : 0);
    expect(layout.tabbarTop + layout.tabbarHeight).toBeLessThanOrEqual(bannerTop);
    expect(layout.indicatorTop + 8).toBeLessThan(layout.tabbarTop);
    // The frame reaches the banner, or 20 px above the foot without one.
    expect(layout.frameHeight).toBeGreaterThanOrEqual(Math.min(bannerTop, h - 20));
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
