import { describe, expect, test } from 'vitest';
import { fitAppPage } from './app-screen';

describe('the app page in the window', () => {
  test.each([
    // A phone: the page's width fills it, the page as high as the window then allows.
    { window: [390, 844], told: undefined, page: 693, scale: 1.21875, left: 0, top: 0 },
    // A desktop window: the shortest page shown whole, centred.
    {
      window: [1280, 800],
      told: undefined,
      page: 480,
      scale: 800 / 480,
      left: (1280 - 320 * (800 / 480)) / 2,
      top: 0,
    },
    // The phone turned after the page was told 693: shown whole, centred both ways.
    {
      window: [844, 390],
      told: 693,
      page: 693,
      scale: 390 / 693,
      left: (844 - 320 * (390 / 693)) / 2,
      top: 0,
    },
    // Turned back after a page was told 480 on its side: as wide as the window, centred in height.
    { window: [390, 844], told: 480, page: 480, scale: 1.21875, left: 0, top: (844 - 480 * 1.21875) / 2 },
  ])(
    '$window.0 × $window.1, told $told: page $page high',
    ({ window: [width, height], told, ...expected }) => {
      const layout = fitAppPage({ width: width ?? 0, height: height ?? 0 }, told);
      expect(layout.pageWidth).toBe(320);
      expect(layout.pageHeight).toBe(expected.page);
      expect(layout.scale).toBeCloseTo(expected.scale, 6);
      expect(layout.left).toBeCloseTo(expected.left, 6);
      expect(layout.top).toBeCloseTo(expected.top, 6);
      // The scaled page never reaches outside the window.
      expect(layout.top + layout.pageHeight * layout.scale).toBeLessThanOrEqual((height ?? 0) + layout.scale);
    },
  );

  test('the safe area is kept clear', () => {
    const layout = fitAppPage({
      width: 390,
      height: 844,
      insets: { top: 47, right: 0, bottom: 34, left: 0 },
    });
    expect(layout.top).toBe(47);
    expect(layout.pageHeight).toBe(Math.ceil((844 - 47 - 34) / 1.21875));
  });
});
