import { describe, expect, test } from 'vitest';
import { qrModules, qrPath } from './qr';

describe('the QR code of a link', () => {
  test('is a square with the three finder patterns in its corners', () => {
    const code = qrModules('https://lumivane.example/#share=1.abc');
    const finder = (x0: number, y0: number) =>
      [0, 1, 2, 3, 4, 5, 6].every((d) => code.dark(x0 + d, y0) && code.dark(x0, y0 + d)) &&
      !code.dark(x0 + 1, y0 + 1);
    expect(finder(0, 0) && finder(code.size - 7, 0) && finder(0, code.size - 7)).toBe(true);
  });

  test('is drawn as one rectangle per run of dark modules, inside its quiet zone', () => {
    const code = { size: 3, dark: (x: number, y: number) => y === 1 || (x === 0 && y === 0) };
    expect(qrPath(code, 2)).toBe('M2 2h1v1h-1z M2 3h3v1h-3z');
  });

  test('a text too long for any QR code is said to be so', () => {
    expect(() => qrModules('x'.repeat(5000))).toThrow(RangeError);
  });
});
