import { describe, expect, test } from 'vitest';
import { cropOffset, STOCK_PHOTO, shownPhoto } from './photo';

describe('cropOffset', () => {
  test.each([
    [190, 190, 24],
    [190, 140, 0],
    [320, 480, 120],
    [130, 100, 0],
    [129, 100, 2],
    [190, 0, 0],
  ])('a %dx%d picture moves up %d px', (width, height, expected) => {
    expect(cropOffset(width, height)).toBe(expected);
  });
});

describe('shownPhoto', () => {
  const page = 'http://127.0.0.1:4173/app/index.html';

  test.each([
    ['photo/3.jpg', 'photo/3.jpg'],
    ['../../Documents/IMAGE_1.jpg', '../../Documents/IMAGE_1.jpg'],
    ['/pictures/IMAGE_20120305.jpg', '/pictures/IMAGE_20120305.jpg'],
    ['http://127.0.0.1:4173/pictures/IMAGE_1.jpg', 'http://127.0.0.1:4173/pictures/IMAGE_1.jpg'],
  ])('shows our own %j', (address, expected) => {
    expect(shownPhoto(address, page)).toBe(expected);
  });

  test.each([
    'javascript:alert(1)',
    ' javascript:alert(1)',
    'data:image/svg+xml,<svg onload=alert(1)>',
    'https://elsewhere.example/a.jpg',
    '//elsewhere.example/a.jpg',
    '\\\\elsewhere.example/a.jpg',
    '',
    null,
    undefined,
  ])('falls back to the stock picture for %j', (address) => {
    expect(shownPhoto(address, page)).toBe(STOCK_PHOTO);
  });

  test('a page opened from a file takes relative addresses only', () => {
    const filePage = 'file:///data/app/index.html';
    expect(shownPhoto('photo/1.jpg', filePage)).toBe('photo/1.jpg');
    expect(shownPhoto('file:///etc/passwd', filePage)).toBe(STOCK_PHOTO);
  });
});
