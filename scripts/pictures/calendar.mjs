// @ts-check
/**
 * Pictures of the calendar page: the month card's background (theme 0's
 * calendar310.png, behind each 310 x 190 month slot), the circle drawn over
 * a marked day (o.gif) and the loading spinner shown until a month is drawn
 * (ajax-loader.gif). The GIFs are blended onto the card's paper colour.
 */

import { heartPath, linear, roundRectPath, svgDoc } from './lib/svg.mjs';
import { COMMON, THEMES } from './palettes.mjs';

const blush = THEMES[0];

function monthCard() {
  const W = 310;
  const H = 190;
  const card = roundRectPath(0.5, 0.5, W - 1, H - 1, 12);
  const defs = `${linear('paper', [COMMON.calendarPaper, '#fff3f0'])}<clipPath id="card"><path d="${card}"/></clipPath>`;
  const body =
    `<path d="${card}" fill="url(#paper)"/>` +
    `<g clip-path="url(#card)">` +
    // A tinted band behind the weekday heads, and faint rules between weeks.
    `<rect width="${W}" height="24" fill="#fde4e4"/>` +
    [52, 80, 108, 136, 164]
      .map(
        (y) => `<path d="M10 ${y} H${W - 10}" stroke="#f6d3d6" stroke-width="0.8" stroke-dasharray="2 3"/>`,
      )
      .join('') +
    `<path d="${heartPath(W - 34, H - 30, 58)}" fill="${blush.accentSoft}" opacity="0.35"/>` +
    `<path d="${heartPath(W - 68, H - 18, 22)}" fill="${blush.accentSoft}" opacity="0.3"/></g>` +
    `<path d="${card}" fill="none" stroke="#f3c9cf" stroke-width="1"/>`;
  return svgDoc(W, H, body, defs);
}

/** A pen circle: one stroke that runs a little past where it began. */
function circle() {
  const body =
    `<path d="M19.5 6.5 C16 3 9 3.2 5.6 7.4 C2.4 11.4 3.2 17.6 7.6 20.4 C12 23.2 18.4 21.8 20.6 17 C22.4 13.2 21.2 8.6 17.4 5.8" ` +
    `fill="none" stroke="${blush.accent}" stroke-width="2.2" stroke-linecap="round"/>`;
  return svgDoc(24, 24, body);
}

/** Eight frames of eight dots going round, the brightest dot leading. */
function spinnerFrames() {
  const frames = [];
  const dots = 8;
  for (let f = 0; f < dots; f++) {
    const parts = [];
    for (let i = 0; i < dots; i++) {
      const angle = (Math.PI * 2 * i) / dots - Math.PI / 2;
      const age = (f - i + dots) % dots;
      const opacity = Math.max(0.18, 1 - age * 0.14);
      const r = 3.4 - age * 0.18;
      parts.push(
        `<circle cx="${(16 + Math.cos(angle) * 11).toFixed(2)}" cy="${(16 + Math.sin(angle) * 11).toFixed(2)}" r="${r.toFixed(2)}" fill="${blush.accent}" opacity="${opacity.toFixed(2)}"/>`,
      );
    }
    frames.push(svgDoc(32, 32, parts.join('')));
  }
  return frames;
}

/** @returns {import('./lib/render.mjs').Picture[]} */
export function calendarPictures() {
  return [
    { file: 'theme30/calendar310.png', width: 310, height: 190, svg: monthCard(), look: 'smooth' },
    { file: 'app/o.gif', width: 24, height: 24, frames: [circle()], delay: 0, matte: COMMON.calendarPaper },
    {
      file: 'app/ajax-loader.gif',
      width: 32,
      height: 32,
      frames: spinnerFrames(),
      delay: 90,
      matte: COMMON.calendarPaper,
    },
  ];
}
