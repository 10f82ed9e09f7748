import { describe, expect, test } from 'vitest';
import { indicatorAboveStrip, themeOfPreview } from './theme-choice';

describe('the theme a preview stands for', () => {
  test.each([
    { page: 0, theme: '0' },
    { page: 1, theme: '1' },
    { page: 2, theme: '2' },
    { page: 3, theme: '2' },
    { page: -1, theme: '0' },
    { page: Number.NaN, theme: '0' },
  ])('page $page stores "$theme"', ({ page, theme }) => {
    expect(themeOfPreview(page)).toBe(theme);
  });
});

test.each([
  { h: 480, ad: 1, above: true },
  { h: 481, ad: 1, above: false },
  { h: 480, ad: 0, above: false },
])('marks above the strip at h=$h with banner $ad: $above', ({ h, ad, above }) => {
  expect(indicatorAboveStrip(h, ad)).toBe(above);
});
