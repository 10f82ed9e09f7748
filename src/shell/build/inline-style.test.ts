import { describe, expect, test } from 'vitest';
import { inlineStyleSheets, styleForPage } from './inline-style';

describe('styleForPage', () => {
  test.each([
    ['url(../app/icon.png)', 'url(./app/icon.png)'],
    ['url("../app/a b.png")', 'url("./app/a%20b.png")'],
    ["url('dot.svg#mark')", "url('./assets/dot.svg#mark')"],
    ['url( ../x.png?v=2 )', 'url(./x.png?v=2)'],
    ['url(/app/icon.png)', 'url(/app/icon.png)'],
    ['url(data:image/png;base64,AAAA)', 'url(data:image/png;base64,AAAA)'],
    ['url(https://example.com/x.png)', 'url(https://example.com/x.png)'],
    ['url(#clip)', 'url(#clip)'],
  ])('a sheet in assets/ with %s reaches the same file from the page: %s', (address, expected) => {
    expect(styleForPage(`a{background:${address}}`, 'assets/shell.css')).toBe(`a{background:${expected}}`);
  });
});

describe('inlineStyleSheets', () => {
  const page = [
    '<head><script>early()</script>',
    '<link rel="stylesheet" crossorigin href="./assets/shell.css">',
    '<link rel="stylesheet" href="./assets/other.css">',
    '</head>',
  ].join('');

  test('writes in the sheets it holds, where they were linked, and names them', () => {
    const { html, taken } = inlineStyleSheets(page, { 'assets/shell.css': 'p{background:url(../a.png)}\n' });
    expect(html).toBe(
      '<head><script>early()</script><style>p{background:url(./a.png)}</style><link rel="stylesheet" href="./assets/other.css"></head>',
    );
    expect(taken).toEqual(['assets/shell.css']);
  });

  test('refuses a sheet that would close its element', () => {
    expect(() => inlineStyleSheets(page, { 'assets/shell.css': 'p::after{content:"</style>"}' })).toThrow(
      /assets\/shell\.css holds "<\/style"/,
    );
  });
});
