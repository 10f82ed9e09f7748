import { describe, expect, it } from 'vitest';
import { phoneScale } from './phone-zoom';

describe('phoneScale', () => {
  it.each([
    ['auto', 860, 568, 1.05],
    ['auto', 860, 480, 1.2],
    ['auto', 2000, 568, 1.5],
    ['auto', 400, 568, 0.6],
    ['1.25', 400, 568, 1.25],
    ['1', 2000, 480, 1],
  ] as const)('%s in a %i px window with a %i px screen → %f', (zoom, windowHeight, screen, scale) => {
    expect(phoneScale(zoom, windowHeight, screen)).toBe(scale);
  });
});
