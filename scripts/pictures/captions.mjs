// @ts-check
/**
 * The caption picture of the since/day-count area of each theme
 * (sincetoday320.png): two small tags stacked, "SINCE" beside the
 * anniversary date and "TODAY" beside the day count. The tags sit on rows of
 * a fixed pitch (CAPTION_ROWS), so the page lines the two values up with them.
 * Also the two tags alone, for the help page.
 */

import { linear, roundRectPath, svgDoc, text } from './lib/svg.mjs';
import { THEMES } from './palettes.mjs';

/**
 * Caption geometry per theme: picture width, row pitch, tag height and type
 * size (px). The picture is two rows high; the tag of row r spans
 * y = r * pitch + (pitch - tag) / 2 down to that plus `tag`.
 *
 * @typedef {{ width: number, pitch: number, tag: number, font: number }} CaptionGeometry
 * @type {[CaptionGeometry, CaptionGeometry, CaptionGeometry]}
 */
export const CAPTION_ROWS = [
  { width: 62, pitch: 22, tag: 18, font: 10 },
  { width: 54, pitch: 18, tag: 15, font: 8.5 },
  { width: 68, pitch: 24, tag: 20, font: 11 },
];

const WORDS = ['SINCE', 'TODAY'];

/**
 * One tag in the look of a theme.
 *
 * @param {number} theme
 * @param {string} word
 * @param {number} x
 * @param {number} y top of the tag
 * @param {number} w
 * @param {number} h
 * @param {number} font
 */
function tag(theme, word, x, y, w, h, font) {
  const p = THEMES[theme] ?? THEMES[0];
  const shape = roundRectPath(x + 0.5, y + 0.5, w - 1, h - 1, (h - 1) / 2);
  const baseline = y + h / 2 + font * 0.36;
  const label = (/** @type {string} */ fill) =>
    text(x + w / 2, baseline, word, {
      size: font,
      fill,
      anchor: 'middle',
      weight: 700,
      spacing: 0.6,
      family: "'DejaVu Sans', sans-serif",
    });
  if (theme === 0) return `<path d="${shape}" fill="url(#tag)"/>${label('#ffffff')}`;
  if (theme === 1)
    return `<path d="${shape}" fill="#0a1128" fill-opacity="0.55" stroke="${p.accent}" stroke-width="1"/>${label(p.highlight)}`;
  return `<path d="${shape}" fill="${p.accentSoft}"/>${label(p.accentDeep)}`;
}

/** @param {number} theme */
function tagDefs(theme) {
  const p = THEMES[theme] ?? THEMES[0];
  return theme === 0 ? linear('tag', [p.digitFill, p.accentDeep]) : '';
}

/** @returns {import('./lib/render.mjs').Still[]} */
export function captionPictures() {
  const captions = CAPTION_ROWS.map(({ width, pitch, tag: h, font }, theme) => {
    const height = pitch * WORDS.length;
    const body = WORDS.map((word, row) =>
      tag(theme, word, 0, row * pitch + (pitch - h) / 2, width, h, font),
    ).join('');
    return {
      file: `theme3${theme}/sincetoday320.png`,
      width,
      height,
      svg: svgDoc(width, height, body, tagDefs(theme)),
      look: /** @type {const} */ ('smooth'),
    };
  });
  // The help page explains each tag on its own line, drawn twice as large as
  // on the home page (shown at 62 x 18) so it stays sharp on a phone screen.
  const [first] = CAPTION_ROWS;
  const single = WORDS.map((word) => ({
    file: `app/help/${word.toLowerCase()}.png`,
    width: first.width * 2,
    height: first.tag * 2,
    svg: svgDoc(
      first.width * 2,
      first.tag * 2,
      tag(0, word, 0, 0, first.width, first.tag, first.font),
      tagDefs(0),
      {
        viewBox: `0 0 ${first.width} ${first.tag}`,
      },
    ),
    look: /** @type {const} */ ('smooth'),
  }));
  return [...captions, ...single];
}
