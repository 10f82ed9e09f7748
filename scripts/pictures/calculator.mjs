// @ts-check
/**
 * The calculator screen's pictures: its background in Korean (calculator.png)
 * and in English (calculator_en.png, also used in Japanese), and the keypad
 * tastierino.png. The displays draw theme 1's gold digits, so the screen
 * wears theme 1's night palette whatever theme is in use.
 */
import { GLYPHS, glyphStrokes } from './digits.mjs';
import { linear, roundRectPath, seeded, sparklePath, svgDoc, text } from './lib/svg.mjs';
import { THEMES } from './palettes.mjs';

const night = THEMES[1];

/**
 * Where things sit on the 320 x 460 calculator screen (px). The page puts
 * its displays over the wells and the keypad picture at `keypad`.
 */
export const CALCULATOR_LAYOUT = {
  titleBar: { x: 0, y: 0, width: 320, height: 44 },
  inputWell: { x: 28, y: 92, width: 264, height: 44 },
  outputWell: { x: 28, y: 170, width: 264, height: 44 },
  keypad: { x: 36, y: 246, width: 249, height: 164 },
};

/** Keypad cells, row by row: 83 x 41 px each, four rows of three. */
export const KEYPAD = {
  cell: { width: 83, height: 41 },
  rows: [
    ['1', '2', '3'],
    ['4', '5', '6'],
    ['7', '8', '9'],
    ['=', '0', 'delete'],
  ],
};

const LABELS = {
  ko: { input: '몇 번째 날', output: '그날의 날짜' },
  en: { input: 'Day number', output: 'Date' },
};

/** @param {{ x: number, y: number, width: number, height: number }} r */
const well = (r) =>
  `<path d="${roundRectPath(r.x, r.y, r.width, r.height, 10)}" fill="#060b1c" fill-opacity="0.75" stroke="${night.accent}" stroke-opacity="0.45" stroke-width="1"/>` +
  `<path d="M${r.x + 10} ${r.y + 1.5} H${r.x + r.width - 10}" stroke="#000" stroke-opacity="0.5" stroke-width="2"/>`;

/** @param {'ko' | 'en'} language */
function background(language) {
  const L = CALCULATOR_LAYOUT;
  const words = LABELS[language];
  const rnd = seeded(5);
  const stars = Array.from(
    { length: 40 },
    () =>
      `<circle cx="${(rnd() * 320).toFixed(0)}" cy="${(rnd() * 460).toFixed(0)}" r="${(0.4 + rnd() * 0.8).toFixed(1)}" fill="#fff" opacity="${(0.25 + rnd() * 0.5).toFixed(2)}"/>`,
  ).join('');
  const label = (/** @type {number} */ y, /** @type {string} */ s) =>
    text(L.inputWell.x + 2, y, s, { size: 11, fill: night.highlight, weight: 700, extra: 'opacity="0.85"' });
  const pad = L.keypad;
  const body =
    `<rect width="320" height="460" fill="url(#sky)"/>${stars}` +
    `<rect width="320" height="${L.titleBar.height}" fill="#060b1c" fill-opacity="0.55"/>` +
    `<path d="M0 ${L.titleBar.height - 0.5} H320" stroke="${night.accent}" stroke-opacity="0.6"/>` +
    `<path d="${sparklePath(292, 70, 5)}" fill="${night.highlight}" opacity="0.8"/>` +
    `<path d="${roundRectPath(16, 60, 288, 166, 16)}" fill="#ffffff" fill-opacity="0.05" stroke="${night.accent}" stroke-opacity="0.3"/>` +
    label(L.inputWell.y - 8, words.input) +
    well(L.inputWell) +
    label(L.outputWell.y - 8, words.output) +
    well(L.outputWell) +
    `<path d="${roundRectPath(pad.x - 8, pad.y - 8, pad.width + 16, pad.height + 16, 16)}" fill="#060b1c" fill-opacity="0.35"/>` +
    `<path d="M0 440 C80 428 160 446 320 432 V460 H0 Z" fill="#070d20" opacity="0.8"/>`;
  return svgDoc(320, 460, body, linear('sky', night.sky));
}

/** The keypad: twelve raised keys, one per 83 x 41 cell, on a transparent ground. */
function keypad() {
  const { cell, rows } = KEYPAD;
  /** @type {string[]} */
  const keys = [];
  rows.forEach((row, r) => {
    row.forEach((key, c) => {
      const x = c * cell.width;
      const y = r * cell.height;
      const shape = roundRectPath(x + 3, y + 3, cell.width - 6, cell.height - 6, 9);
      const compute = key === '=';
      keys.push(
        `<path d="${shape}" transform="translate(0 1.5)" fill="#000" opacity="0.35"/>` +
          `<path d="${shape}" fill="url(#${compute ? 'gold' : 'key'})"/>` +
          `<path d="M${x + 12} ${y + 4.5} H${x + cell.width - 12}" stroke="#fff" stroke-opacity="${compute ? 0.55 : 0.18}" stroke-width="1.2" stroke-linecap="round"/>`,
      );
      const cx = x + cell.width / 2;
      const cy = y + cell.height / 2;
      if (key in GLYPHS) {
        // Digits in the gold of theme 1, about 20 px tall.
        keys.push(
          `<g transform="translate(${cx - 11.2} ${cy - 14}) scale(0.28)">${glyphStrokes(/** @type {keyof typeof GLYPHS} */ (key), { fill: night.highlight, weight: 15 })}</g>`,
        );
      } else if (compute) {
        keys.push(
          `<path d="M${cx - 10} ${cy - 4.5} H${cx + 10} M${cx - 10} ${cy + 4.5} H${cx + 10}" stroke="#1b2450" stroke-width="4.2" stroke-linecap="round"/>`,
        );
      } else {
        // Delete: a key-cap arrow pointing left with a cross in it.
        keys.push(
          `<path d="M${cx - 16} ${cy} L${cx - 7} ${cy - 9} H${cx + 14} V${cy + 9} H${cx - 7} Z" fill="none" stroke="${night.highlight}" stroke-width="2.6" stroke-linejoin="round"/>` +
            `<path d="M${cx - 2} ${cy - 4} l8 8 M${cx + 6} ${cy - 4} l-8 8" stroke="${night.highlight}" stroke-width="2.6" stroke-linecap="round"/>`,
        );
      }
    });
  });
  const width = cell.width * 3;
  const height = cell.height * 4;
  const defs = linear('key', ['#34438a', '#25316c']) + linear('gold', [night.highlight, night.accent]);
  return svgDoc(width, height, keys.join(''), defs);
}

/** @returns {import('./lib/render.mjs').Still[]} */
export function calculatorPictures() {
  const pad = CALCULATOR_LAYOUT.keypad;
  return [
    { file: 'app/calculator.png', width: 320, height: 460, svg: background('ko'), look: 'flat' },
    { file: 'app/calculator_en.png', width: 320, height: 460, svg: background('en'), look: 'flat' },
    { file: 'app/tastierino.png', width: pad.width, height: pad.height, svg: keypad(), look: 'smooth' },
  ];
}
