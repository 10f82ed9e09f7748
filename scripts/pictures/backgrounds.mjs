// @ts-check
/**
 * The background behind the home pages of each theme (back320.jpg, 320 x 460)
 * and the smaller copy that the theme page shows in its preview cards
 * (back240.jpg, 240 x 345, the same drawing at three quarters).
 *
 * The middle of each background stays calm: the page's title, photo and
 * numbers stand there. Decoration keeps to the edges and the lower corners.
 */

import { sprig } from './lib/ornaments.mjs';
import { blur, heartPath, linear, radial, seeded, sparklePath, svgDoc } from './lib/svg.mjs';
import { THEMES } from './palettes.mjs';

const W = 320;
const H = 460;

/** Theme 0: peach to blush with soft out-of-focus light and a few drawn hearts. */
function blush() {
  const p = THEMES[0];
  const rnd = seeded(11);
  const bokeh = [
    [40, 70, 60, '#ffffff', 0.55],
    [290, 40, 46, '#ffc9b5', 0.5],
    [300, 300, 70, '#ffffff', 0.35],
    [20, 380, 80, '#f7b8c6', 0.45],
    [250, 430, 60, '#ffd6c8', 0.6],
    [150, 200, 90, '#ffffff', 0.18],
  ]
    .map(
      ([x, y, r, c, o]) =>
        `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}" opacity="${o}" filter="url(#soft)"/>`,
    )
    .join('');
  const hearts = [];
  for (let i = 0; i < 14; i++) {
    const x = rnd() * W;
    const y = rnd() * H;
    // Keep the hearts off the page's centre column.
    if (x > 70 && x < 250 && y > 40 && y < 400) continue;
    const size = 8 + rnd() * 10;
    const tilt = -25 + rnd() * 50;
    const filled = rnd() > 0.5;
    hearts.push(
      `<path d="${heartPath(0, 0, size)}" transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${tilt.toFixed(0)})" ` +
        (filled
          ? `fill="${p.accentSoft}" opacity="0.8"/>`
          : `fill="none" stroke="${p.accent}" stroke-width="1.4" opacity="0.45"/>`),
    );
  }
  const dots = [];
  for (let i = 0; i < 40; i++) {
    dots.push(
      `<circle cx="${(rnd() * W).toFixed(1)}" cy="${(rnd() * H).toFixed(1)}" r="${(0.8 + rnd() * 1.4).toFixed(1)}" fill="#ffffff" opacity="${(0.5 + rnd() * 0.5).toFixed(2)}"/>`,
    );
  }
  const wave = `<path d="M0 405 C60 388 110 420 170 408 C230 396 270 384 320 396 V460 H0 Z" fill="#f6bccb" opacity="0.55"/>
    <path d="M0 425 C70 410 130 440 200 428 C250 420 290 410 320 418 V460 H0 Z" fill="#f3a9bb" opacity="0.5"/>`;
  return {
    defs: linear('sky', p.sky) + blur('soft', 14),
    body: `<rect width="${W}" height="${H}" fill="url(#sky)"/>${bokeh}${wave}${hearts.join('')}${dots.join('')}`,
  };
}

/** Theme 1: a navy night with stars, a crescent moon and a heart-shaped constellation. */
function night() {
  const p = THEMES[1];
  const rnd = seeded(23);
  const stars = [];
  for (let i = 0; i < 90; i++) {
    const x = rnd() * W;
    const y = rnd() * 380;
    const r = rnd() < 0.85 ? 0.4 + rnd() * 0.8 : 1.3 + rnd() * 0.6;
    const colour = rnd() < 0.3 ? p.highlight : '#ffffff';
    stars.push(
      `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(2)}" fill="${colour}" opacity="${(0.35 + rnd() * 0.6).toFixed(2)}"/>`,
    );
  }
  const sparkles = [
    [36, 52, 7],
    [286, 40, 6],
    [22, 250, 5],
    [300, 330, 6],
    [120, 24, 4],
  ]
    .map(
      ([x, y, r]) => `<path d="${sparklePath(x ?? 0, y ?? 0, r ?? 0)}" fill="${p.highlight}" opacity="0.9"/>`,
    )
    .join('');
  // A small constellation in the shape of a heart, low on the left.
  const heart = [
    [36, 352],
    [48, 340],
    [62, 346],
    [66, 362],
    [52, 380],
    [40, 392],
    [28, 380],
    [16, 364],
    [22, 346],
    [36, 352],
  ];
  const line = `<polyline points="${heart.map(([x, y]) => `${x},${y}`).join(' ')}" fill="none" stroke="${p.highlight}" stroke-width="0.7" opacity="0.45"/>`;
  const nodes = heart
    .slice(0, -1)
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.6" fill="${p.highlight}"/>`)
    .join('');
  // The moon sits low on the right, beside the day count: the top of the
  // page belongs to the title and the photo band.
  const moon = `<g transform="translate(272 322)"><circle r="30" fill="url(#moonGlow)"/>
      <path d="M7 -17 A18 18 0 1 0 7 17 A14 14 0 1 1 7 -17 Z" fill="${p.highlight}"/></g>`;
  const hills = `<path d="M0 410 C50 392 90 400 140 412 C190 424 240 396 320 402 V460 H0 Z" fill="#0a1128" opacity="0.75"/>
    <path d="M0 432 C70 420 120 440 190 436 C250 432 280 424 320 428 V460 H0 Z" fill="#070d20"/>`;
  return {
    defs:
      linear('sky', p.sky) +
      radial(
        'moonGlow',
        [
          [p.highlight, 0.35],
          [p.highlight, 0],
        ],
        { r: 0.5 },
      ) +
      radial(
        'haze',
        [
          ['#6c5fb0', 0.45],
          ['#6c5fb0', 0],
        ],
        { cx: 0.5, cy: 0.5, r: 0.5 },
      ),
    body:
      `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
      `<ellipse cx="160" cy="360" rx="220" ry="90" fill="url(#haze)"/>` +
      `${stars.join('')}${sparkles}${moon}${line}${nodes}${hills}`,
  };
}

/** Theme 2: warm cream paper with mint shapes and leaves in the corners. */
function mint() {
  const p = THEMES[2];
  const rnd = seeded(37);
  const green = { leaf: '#8fd0b9', vein: '#5fb39a' };
  const blobs =
    `<path d="M320 290 C280 292 248 326 256 370 C262 410 240 440 250 460 H320 Z" fill="${p.accentSoft}" opacity="0.75"/>` +
    `<path d="M0 330 C36 326 66 350 62 388 C58 420 84 444 70 460 H0 Z" fill="#d9efe5"/>` +
    `<circle cx="284" cy="270" r="5" fill="${p.highlight}" opacity="0.8"/>` +
    `<circle cx="296" cy="284" r="2.5" fill="${p.highlight}" opacity="0.7"/>` +
    `<circle cx="40" cy="306" r="3.5" fill="${p.highlight}" opacity="0.7"/>`;
  const leaves = [
    sprig(318, 452, -128, 1.05, green),
    sprig(300, 460, -100, 0.8, { ...green, leaf: '#a9dcc8' }),
    sprig(2, 458, -58, 0.9, green),
  ].join('');
  const dots = [];
  for (let i = 0; i < 26; i++) {
    const x = rnd() * W;
    const y = 250 + rnd() * 200;
    if (x > 60 && x < 260) continue;
    dots.push(
      `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(1 + rnd() * 1.5).toFixed(1)}" fill="#9fd3c0" opacity="0.6"/>`,
    );
  }
  // Faint paper grain: short strokes in the paper's own colour.
  const grain = [];
  for (let i = 0; i < 60; i++) {
    const x = rnd() * W;
    const y = rnd() * H;
    grain.push(
      `<path d="M${x.toFixed(1)} ${y.toFixed(1)} l${(3 + rnd() * 5).toFixed(1)} 0" stroke="#eadfc6" stroke-width="0.6" opacity="0.6"/>`,
    );
  }
  return {
    defs: linear('sky', p.sky),
    body: `<rect width="${W}" height="${H}" fill="url(#sky)"/>${grain.join('')}${blobs}${leaves}${dots.join('')}`,
  };
}

const DRAWINGS = [blush, night, mint];

/** @returns {import('./lib/render.mjs').Still[]} */
export function backgroundPictures() {
  return DRAWINGS.flatMap((draw, theme) => {
    const { defs, body } = draw();
    return [
      { file: `theme3${theme}/back320.jpg`, width: W, height: H, svg: svgDoc(W, H, body, defs) },
      {
        file: `theme3${theme}/back240.jpg`,
        width: 240,
        height: 345,
        svg: svgDoc(240, 345, body, defs, { viewBox: `0 0 ${W} ${H}` }),
      },
    ];
  });
}
