// @ts-check
/**
 * The photo frame of each theme (frame320.png) and theme 2's mask
 * (mask320.png). A frame is laid over the photo; its transparent window is
 * exactly where the photo shows. The window of each frame is exported as
 * FRAME_WINDOWS so that the geometry is written down once.
 */

import { sprig, tape } from './lib/ornaments.mjs';
import { blur, heartPath, linear, roundRectPath, sparklePath, svgDoc } from './lib/svg.mjs';
import { THEMES } from './palettes.mjs';

/**
 * Size of each frame picture and the photo window inside it, in px.
 *  - theme 0: an instant-photo card; photo and frame share one box tilted 2 degrees;
 *  - theme 1: a thin gold border around the 292 x 156 photo band;
 *  - theme 2: a wavy cream edge under the full-width 320 x 240 photo.
 */
/**
 * @typedef {{ width: number, height: number, window: { x: number, y: number, width: number, height: number } }} FrameGeometry
 * @type {[FrameGeometry, FrameGeometry, FrameGeometry]}
 */
export const FRAME_WINDOWS = [
  { width: 230, height: 196, window: { x: 20, y: 18, width: 190, height: 142 } },
  { width: 320, height: 184, window: { x: 14, y: 14, width: 292, height: 156 } },
  { width: 320, height: 240, window: { x: 0, y: 0, width: 320, height: 240 } },
];

function blushFrame() {
  const p = THEMES[0];
  const [{ width, height, window: w }] = FRAME_WINDOWS;
  const card = roundRectPath(8, 6, 214, 182, 14);
  const hole = roundRectPath(w.x, w.y, w.width, w.height, 8);
  const defs = blur('shadow', 3) + linear('card', ['#ffffff', p.paper, '#fff1ec']);
  const body =
    // The shadow keeps the window open too: only its blurred edge reaches in.
    `<path d="${card} ${hole}" fill-rule="evenodd" transform="translate(0 3)" fill="#b8415f" opacity="0.22" filter="url(#shadow)"/>` +
    `<path d="${card} ${hole}" fill-rule="evenodd" fill="url(#card)"/>` +
    // A fine line around the window gives the photo a pressed-in edge.
    `<path d="${hole}" fill="none" stroke="${p.accentSoft}" stroke-width="1.5"/>` +
    `<path d="${heartPath(196, 175, 13)}" fill="${p.accent}"/>` +
    `<circle cx="178" cy="176" r="2" fill="${p.accentSoft}"/><circle cx="170" cy="176" r="2" fill="${p.accentSoft}"/>` +
    `<path d="M30 175 h46" stroke="${p.accentSoft}" stroke-width="2" stroke-linecap="round"/>` +
    tape(115, 12, 66, 18, -3, p.highlight);
  return svgDoc(width, height, body, defs);
}

function nightFrame() {
  const p = THEMES[1];
  const [, { width, height, window: w }] = FRAME_WINDOWS;
  const outer = roundRectPath(3, 3, width - 6, height - 6, 6);
  const inner = roundRectPath(w.x - 4, w.y - 4, w.width + 8, w.height + 8, 4);
  const hole = roundRectPath(w.x, w.y, w.width, w.height, 2);
  const corners = [
    [7, 7],
    [width - 7, 7],
    [7, height - 7],
    [width - 7, height - 7],
  ]
    .map(([x, y]) => `<path d="${sparklePath(x ?? 0, y ?? 0, 7)}" fill="${p.highlight}"/>`)
    .join('');
  const defs = linear('gold', [p.highlight, p.accent, p.accentDeep], [0, 0, 1, 1]);
  const body =
    // A dark mat between the two gold lines, so the photo stands off the sky.
    `<path d="${inner} ${hole}" fill-rule="evenodd" fill="#0a1128" opacity="0.85"/>` +
    `<path d="${outer}" fill="none" stroke="url(#gold)" stroke-width="1.2"/>` +
    `<path d="${inner}" fill="none" stroke="url(#gold)" stroke-width="2"/>` +
    `<path d="${hole}" fill="none" stroke="#000" stroke-opacity="0.35" stroke-width="1"/>` +
    corners +
    `<path d="M${width / 2 - 20} ${height - 3} h40" stroke="${p.highlight}" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="${sparklePath(width / 2, height - 3, 5)}" fill="${p.highlight}"/>`;
  return svgDoc(width, height, body, defs);
}

function mintFrame() {
  const p = THEMES[2];
  const [, , { width, height }] = FRAME_WINDOWS;
  // The photo melts into the cream page along a soft wave at its foot.
  const wave = `M0 214 C50 226 90 232 150 222 C210 212 260 206 320 220 V240 H0 Z`;
  const line = `M0 210 C50 222 90 228 150 218 C210 208 260 202 320 216`;
  const body =
    `<path d="${wave}" fill="${p.paper}"/>` +
    `<path d="${wave}" transform="translate(0 -5)" fill="${p.paper}" opacity="0.45"/>` +
    `<path d="${line}" fill="none" stroke="${p.accent}" stroke-width="1.6" opacity="0.6" stroke-dasharray="1 5" stroke-linecap="round"/>` +
    sprig(10, 236, -24, 0.55, { leaf: '#8fd0b9', vein: '#5fb39a', leaves: 4 }) +
    `<circle cx="300" cy="226" r="4" fill="${p.highlight}"/><circle cx="288" cy="231" r="2.2" fill="${p.highlight}" opacity="0.8"/>`;
  return svgDoc(width, height, body);
}

/**
 * Theme 2's mask lies over the whole 320 x 460 frame on every page but the
 * calendar: a cream mat with rounded corners and a fine mint line, a
 * see-through veil at the top (so the help button reads on any photo) and at
 * the foot (behind the tab bar), and a sprig over the photo's corner. The
 * pages slide underneath it, so the mat seems to be the window they pass.
 */
function mintMask() {
  const p = THEMES[2];
  const W = 320;
  const H = 460;
  const mat = `M0 0 H${W} V${H} H0 Z ${roundRectPath(6, 6, W - 12, H - 12, 18)}`;
  const defs =
    linear('topVeil', [
      [p.paper, 1],
      [p.paper, 0],
    ]) +
    linear('footVeil', [
      [p.paper, 0],
      [p.paper, 1],
    ]) +
    blur('soft', 2);
  const body =
    `<rect x="0" y="0" width="${W}" height="44" fill="url(#topVeil)" opacity="0.7"/>` +
    `<rect x="0" y="404" width="${W}" height="56" fill="url(#footVeil)" opacity="0.92"/>` +
    `<path d="${roundRectPath(6, 6, W - 12, H - 12, 18)}" fill="none" stroke="#000" stroke-opacity="0.08" stroke-width="4" filter="url(#soft)"/>` +
    `<path d="${mat}" fill-rule="evenodd" fill="${p.paper}"/>` +
    `<path d="${roundRectPath(10, 10, W - 20, H - 20, 15)}" fill="none" stroke="${p.accent}" stroke-width="1" opacity="0.45"/>` +
    sprig(4, 58, -62, 0.62, { leaf: '#8fd0b9', vein: '#5fb39a', leaves: 4 }) +
    sprig(8, 40, -18, 0.5, { leaf: '#a9dcc8', vein: '#5fb39a', leaves: 3 }) +
    `<circle cx="44" cy="16" r="3" fill="${p.highlight}"/>`;
  return svgDoc(W, H, body, defs);
}

/** @returns {import('./lib/render.mjs').Still[]} */
export function framePictures() {
  const drawings = [blushFrame, nightFrame, mintFrame];
  return [
    ...FRAME_WINDOWS.map(({ width, height }, theme) => ({
      file: `theme3${theme}/frame320.png`,
      width,
      height,
      svg: drawings[theme]?.() ?? '',
      look: /** @type {const} */ ('smooth'),
    })),
    { file: 'theme32/mask320.png', width: 320, height: 460, svg: mintMask(), look: 'smooth' },
  ];
}
