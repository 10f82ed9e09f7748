// @ts-check
/**
 * The app's icons for the web app manifest and the help page: a white heart
 * with a gold sparkle on a blush-to-rose tile. The "any" icons are a rounded
 * tile on transparent corners; the maskable icon fills its whole square and
 * keeps the heart inside the central safe circle (80 % of the side), so any
 * mask shape the phone applies leaves it whole.
 */

import { heartPath, linear, radial, roundRectPath, sparklePath, svgDoc } from './lib/svg.mjs';
import { THEMES } from './palettes.mjs';

const blush = THEMES[0];

/**
 * The icon drawn on a 100 x 100 grid.
 *
 * @param {{ fullBleed: boolean }} options
 */
function icon({ fullBleed }) {
  const heartSize = fullBleed ? 50 : 62;
  const tile = fullBleed
    ? '<rect width="100" height="100" fill="url(#tile)"/>'
    : `<path d="${roundRectPath(2, 2, 96, 96, 22)}" fill="url(#tile)"/>`;
  const cy = 54;
  const body =
    tile +
    `<circle cx="34" cy="28" r="${fullBleed ? 30 : 36}" fill="url(#shine)"/>` +
    `<path d="${heartPath(50, cy + 2, heartSize)}" fill="${blush.accentDeep}" opacity="0.35"/>` +
    `<path d="${heartPath(50, cy, heartSize)}" fill="#ffffff"/>` +
    `<path d="${heartPath(50, cy, heartSize * 0.5)}" fill="${blush.accentSoft}"/>` +
    `<path d="${sparklePath(fullBleed ? 68 : 74, fullBleed ? 32 : 26, fullBleed ? 7 : 9)}" fill="#ffe6a8"/>` +
    `<path d="${sparklePath(fullBleed ? 33 : 26, fullBleed ? 70 : 76, fullBleed ? 3.5 : 4.5)}" fill="#ffe6a8" opacity="0.9"/>`;
  const defs =
    linear('tile', ['#ffb59e', blush.accent, blush.accentDeep], [0, 0, 1, 1]) +
    radial('shine', [
      ['#ffffff', 0.45],
      ['#ffffff', 0],
    ]);
  return { body, defs };
}

/** @returns {import('./lib/render.mjs').Still[]} */
export function iconPictures() {
  const any = icon({ fullBleed: false });
  const maskable = icon({ fullBleed: true });
  /** @param {string} file @param {number} size @param {{ body: string, defs: string }} drawing */
  const still = (file, size, drawing) => ({
    file,
    width: size,
    height: size,
    svg: svgDoc(size, size, drawing.body, drawing.defs, { viewBox: '0 0 100 100' }),
    look: /** @type {const} */ ('flat'),
  });
  return [
    still('app/icon-192.png', 192, any),
    still('app/icon-512.png', 512, any),
    still('app/icon-maskable-512.png', 512, maskable),
  ];
}
