// @ts-check
/**
 * Digit pictures 0.png .. 9.png and -.png of each theme. The page shows them
 * at the width of the field's text size (5 px up to 42 px), so every glyph is
 * a single thick stroke with round ends and open counters, outlined in the
 * theme's edge colour: the shapes stay apart even at a few pixels.
 */

import { linear, svgDoc } from './lib/svg.mjs';
import { THEMES } from './palettes.mjs';

/** Glyph skeletons in an 80 x 100 box; the strokes stay inside x 18..62, y 14..86. */
export const GLYPHS = {
  0: 'M40 14 C55 14 62 28 62 50 C62 72 55 86 40 86 C25 86 18 72 18 50 C18 28 25 14 40 14 Z',
  1: 'M26 28 L43 14 V86',
  2: 'M20 31 C21 20 29 14 40 14 C52 14 60 22 60 32 C60 45 49 53 20 86 H62',
  3: 'M21 21 C26 16 32 14 40 14 C52 14 59 21 59 31 C59 41 51 48 38 48 C53 48 62 55 62 67 C62 79 53 86 40 86 C31 86 24 83 19 77',
  4: 'M45 14 L18 62 H63 M49 40 V86',
  5: 'M59 14 H25 L22 46 C28 42 33 41 40 41 C53 41 62 50 62 63 C62 77 52 86 39 86 C31 86 24 83 19 78',
  6: 'M55 15 C37 19 18 36 18 63 M18 63 A22 22 0 1 0 62 63 A22 22 0 1 0 18 63 Z',
  7: 'M18 14 H62 L35 86',
  8: 'M40 15 A16 16 0 1 1 39.9 15 Z M40 45 A20 20 0 1 1 39.9 45 Z',
  9: 'M62 37 A22 22 0 1 0 18 37 A22 22 0 1 0 62 37 Z M62 37 C62 64 45 82 25 85',
  '-': 'M24 52 H56',
};

/** The characters that have a picture, in file order. */
export const DIGIT_CHARS = /** @type {(keyof typeof GLYPHS)[]} */ ([
  '0',
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
  '-',
]);

/** Stroke weights per theme (in the 80 x 100 box): bold enough for 5 px. */
const WEIGHT = [16, 15, 17];
/** Extra width of the outline on each side. */
const EDGE = [4, 3.5, 4];

/** Pixel size of a digit picture: twice the largest width it is shown at. */
export const DIGIT_SIZE = { width: 84, height: 105 };

/**
 * The strokes of one glyph, outline first, as SVG elements in the 80 x 100
 * box. Used by the digit pictures and by the calculator keypad.
 *
 * @example glyphStrokes('7', { fill: '#f2c66d', edge: '#0c1430', weight: 14, edgeWidth: 3 })
 * @param {keyof typeof GLYPHS} char
 * @param {{ fill: string, edge?: string, weight: number, edgeWidth?: number }} style
 */
export function glyphStrokes(char, style) {
  const d = GLYPHS[char];
  const common = 'fill="none" stroke-linecap="round" stroke-linejoin="round"';
  const edge =
    style.edge && style.edgeWidth
      ? `<path d="${d}" ${common} stroke="${style.edge}" stroke-width="${style.weight + 2 * style.edgeWidth}"/>`
      : '';
  return `${edge}<path d="${d}" ${common} stroke="${style.fill}" stroke-width="${style.weight}"/>`;
}

/**
 * @returns {import('./lib/render.mjs').Still[]}
 */
export function digitPictures() {
  return THEMES.flatMap((palette, theme) =>
    DIGIT_CHARS.map((char) => {
      // The gradient spans the glyph box, so every digit (and the hyphen, in
      // the middle) takes the same colours at the same height.
      const defs = linear('ink', [palette.digitFill, palette.digitFill2], [0, 14, 0, 86], true);
      const body = glyphStrokes(char, {
        fill: 'url(#ink)',
        edge: palette.digitEdge,
        weight: WEIGHT[theme] ?? 15,
        edgeWidth: EDGE[theme] ?? 4,
      });
      return {
        file: `theme3${theme}/${char}.png`,
        ...DIGIT_SIZE,
        svg: svgDoc(DIGIT_SIZE.width, DIGIT_SIZE.height, body, defs, { viewBox: '0 0 80 100' }),
        look: /** @type {const} */ ('flat'),
      };
    }),
  );
}
