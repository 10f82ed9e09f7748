// @ts-check
/**
 * Stock photos photo/0.jpg .. photo/9.jpg (the picture a new anniversary gets
 * when none is picked) and photo/default.jpg (the add screen's "touch to pick
 * a photo" placeholder). They are 4:3, the band the page photo shows, drawn
 * at 480 x 360 so they stay sharp at the largest size a page uses (320 px
 * wide). Each is a small scene about two of something: no people.
 */
import {
  blur,
  heartPath,
  linear,
  radial,
  roundRectPath,
  seeded,
  sparklePath,
  starPath,
  svgDoc,
} from './lib/svg.mjs';

/**
 * Each still spreads this object as its declared size, and the same numbers reach the SVG's width
 * and height through W and H. The renderer compares the two and throws when they differ, so both
 * must keep coming from this one place.
 */
export const PHOTO_SIZE = { width: 480, height: 360 };
/**
 * Scenes use W and H for full-width fills and random ranges, but most of their coordinates are
 * plain numbers for a 480 x 360 canvas. The view box follows W and H too, so a new size would crop
 * the drawings or leave a gap instead of scaling them.
 */
const W = PHOTO_SIZE.width;
const H = PHOTO_SIZE.height;

/**
 * @typedef {{ defs: string, body: string }} Scene
 */

/** Rolling hills: a filled band whose top wanders around `y`. */
function hills(
  /** @type {number} */ y,
  /** @type {number} */ amp,
  /** @type {string} */ fill,
  /** @type {number} */ seed,
) {
  // Each call starts its own sequence, so a ridge depends only on its arguments, and changing one
  // hill leaves the others as they were.
  const rnd = seeded(seed);
  let d = `M0 ${y}`;
  // Four curves of 120 px end exactly at x 480. A width that is not a multiple of 120 would make
  // the last curve run past the right edge.
  for (let x = 0; x < W; x += 120) {
    // Both control points share this height, 0.3 to 1.3 times `amp` above `y`, which bulges the
    // curve upwards; its end lands within half of `amp` either side of `y`. With y 262 and amp 30,
    // the controls lie between 223 and 253 and the ends between 247 and 277.
    const y1 = y - amp * (0.3 + rnd());
    const y2 = y + amp * (rnd() - 0.5);
    d += ` C${x + 40} ${y1.toFixed(1)} ${x + 80} ${y1.toFixed(1)} ${x + 120} ${y2.toFixed(1)}`;
  }
  // The band is filled down to the bottom edge, so a later call covers whatever lies below its own
  // ridge. Callers therefore draw the far hills first and the near ones last.
  return `<path d="${d} V${H} H0 Z" fill="${fill}"/>`;
}

/** Two hot-air balloons drifting together at sunrise. */
function balloons() {
  /** @param {number} x @param {number} y @param {number} s @param {string} a @param {string} b */
  const balloon = (x, y, s, a, b) => {
    // The envelope is drawn around its own origin, 80 units wide and from -50 to 44 in height, so
    // one outline serves every balloon. At scale 1.5 and y 150 it is 120 px wide with its top at y
    // 75.
    const env =
      'M0 -50 C28 -50 40 -28 40 -10 C40 12 16 30 8 44 H-8 C-16 30 -40 12 -40 -10 C-40 -28 -28 -50 0 -50 Z';
    // Later shapes cover earlier ones. The stripe shares the envelope's top point and both mouth
    // corners, so it must change along with `env`. The group's scale also multiplies stroke
    // widths: the 3 unit highlight becomes 4.5 px at scale 1.5.
    return (
      `<g transform="translate(${x} ${y}) scale(${s})">` +
      `<path d="${env}" fill="${a}"/>` +
      `<path d="M0 -50 C-14 -40 -18 -10 -8 44 H8 C18 -10 14 -40 0 -50 Z" fill="${b}"/>` +
      `<path d="M-30 -30 C-36 -10 -30 10 -20 24" stroke="#ffffff" stroke-width="3" fill="none" opacity="0.35" stroke-linecap="round"/>` +
      `<path d="M-7 44 L-6 56 M7 44 L6 56" stroke="#7a4b3a" stroke-width="1.5"/>` +
      `<rect x="-8" y="56" width="16" height="11" rx="2" fill="#a8683f"/></g>`
    );
  };
  // Gradient ids need to be unique only within one scene, because each scene becomes its own SVG
  // document; that is why `sky` returns in other scenes. The sun's glow reaches opacity 0 at the
  // rim of its 120 px circle, so no edge shows. The hills come after the sun and hide its lower
  // part.
  return {
    defs:
      linear('sky', ['#ffd9c4', '#ffc2c4', '#f6a9bc']) +
      radial('sun', [
        ['#fff6d8', 1],
        ['#ffe7b0', 0.6],
        ['#ffe7b0', 0],
      ]),
    body:
      `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
      `<circle cx="330" cy="250" r="120" fill="url(#sun)"/><circle cx="330" cy="250" r="36" fill="#fff3d6"/>` +
      hills(262, 30, '#f0a1b4', 3) +
      hills(292, 26, '#e3879f', 5) +
      hills(322, 18, '#c96b88', 8) +
      balloon(180, 150, 1.5, '#e0607e', '#f7a3b5') +
      balloon(282, 122, 1.1, '#f2b24e', '#ffd98a') +
      `<path d="${heartPath(232, 78, 18)}" fill="#ffffff" opacity="0.85"/>` +
      `<path d="${heartPath(252, 54, 10)}" fill="#ffffff" opacity="0.6"/>`,
  };
}

/** Two round birds on a blossom branch under a big moon. */
function birds() {
  /** @param {number} x @param {number} y @param {number} dir 1 faces right, -1 left @param {string} c @param {string} belly */
  const bird = (x, y, dir, c, belly) =>
    `<g transform="translate(${x} ${y}) scale(${dir} 1)">` +
    `<path d="M-26 6 L-48 -4 L-44 14 Z" fill="${c}"/>` +
    `<ellipse cx="0" cy="0" rx="30" ry="26" fill="${c}"/>` +
    `<ellipse cx="8" cy="8" rx="18" ry="14" fill="${belly}"/>` +
    `<path d="M-14 -4 C-4 -10 8 -6 10 4 C0 8 -10 6 -14 -4 Z" fill="#000" opacity="0.12"/>` +
    `<circle cx="14" cy="-8" r="3.2" fill="#2b2236"/><circle cx="15" cy="-9" r="1" fill="#fff"/>` +
    `<path d="M26 -4 L36 0 L26 4 Z" fill="#f2b24e"/>` +
    `<circle cx="18" cy="2" r="4" fill="#f48fa6" opacity="0.6"/></g>`;
  // The stars are the only user of this sequence. Each takes four draws in a fixed order: x, y,
  // radius, opacity. Raising the count keeps the existing stars in place, while an extra draw per
  // star would shift all those after the first.
  const rnd = seeded(41);
  const stars = Array.from(
    { length: 50 },
    () =>
      `<circle cx="${(rnd() * W).toFixed(0)}" cy="${(rnd() * 200).toFixed(0)}" r="${(0.6 + rnd()).toFixed(1)}" fill="#fff" opacity="${(0.4 + rnd() * 0.6).toFixed(2)}"/>`,
  ).join('');
  // The positions are set by hand to follow the branch, so they must move with it. Inside each
  // translated group the petals turn around the blossom's centre in steps of 72 degrees, five
  // making a full circle, and the yellow dot is drawn last to cover where they meet.
  const blossoms = [
    [70, 262],
    [120, 250],
    [360, 226],
    [420, 214],
    [455, 200],
    [30, 276],
  ]
    .map(
      ([x, y]) =>
        `<g transform="translate(${x} ${y})">${[0, 72, 144, 216, 288]
          .map((a) => `<ellipse cx="0" cy="-6" rx="4.5" ry="6.5" fill="#fbd3df" transform="rotate(${a})"/>`)
          .join('')}<circle r="2.6" fill="#f2b24e"/></g>`,
    )
    .join('');
  // A `dir` of -1 mirrors the bird around its own x, so the two face each other. The beak tip is
  // 36 units from the centre: 200 + 36 and 272 - 36 both give 236, which is also the x of the
  // heart above them. Moving one bird means moving the other and the heart.
  return {
    defs:
      linear('sky', ['#1b2450', '#3b3f86', '#8a6fb0']) +
      radial('glow', [
        ['#fff4d6', 0.5],
        ['#fff4d6', 0],
      ]),
    body:
      `<rect width="${W}" height="${H}" fill="url(#sky)"/>${stars}` +
      `<circle cx="240" cy="130" r="140" fill="url(#glow)"/><circle cx="240" cy="130" r="78" fill="#fff1cf"/>` +
      `<circle cx="212" cy="110" r="12" fill="#f3e1b8" opacity="0.6"/><circle cx="266" cy="160" r="8" fill="#f3e1b8" opacity="0.6"/>` +
      `<path d="M-10 290 C100 262 200 250 300 236 C370 226 430 208 490 190" stroke="#4a2f3a" stroke-width="10" fill="none" stroke-linecap="round"/>` +
      `<path d="M300 236 C320 250 340 252 360 250 M140 258 C150 240 160 232 176 228" stroke="#4a2f3a" stroke-width="5" fill="none" stroke-linecap="round"/>` +
      blossoms +
      bird(200, 224, 1, '#7fc8c2', '#e9f7f2') +
      bird(272, 216, -1, '#f28ca3', '#ffe9ee') +
      `<path d="${heartPath(236, 168, 22)}" fill="#ff8fab"/>` +
      hills(318, 14, '#241a3d', 9),
  };
}

/** Two mugs side by side, their steam rising into one heart. */
function mugs() {
  /** @param {number} x @param {string} c @param {string} band */
  const mug = (x, c, band) =>
    `<g transform="translate(${x} 250)">` +
    `<ellipse cx="0" cy="62" rx="62" ry="10" fill="#000" opacity="0.12"/>` +
    `<path d="M44 -10 C78 -10 78 40 42 40" stroke="${c}" stroke-width="12" fill="none"/>` +
    `<path d="M-48 -40 H48 V40 C48 56 36 62 20 62 H-20 C-36 62 -48 56 -48 40 Z" fill="${c}"/>` +
    `<rect x="-48" y="-4" width="96" height="12" fill="${band}"/>` +
    `<ellipse cx="0" cy="-40" rx="48" ry="9" fill="#6b3f2a"/>` +
    `<ellipse cx="0" cy="-40" rx="40" ry="6" fill="#8a5438"/>` +
    `<path d="M-34 -28 V30" stroke="#fff" stroke-width="5" opacity="0.25" stroke-linecap="round"/></g>`;
  // The plumes are exact mirror images around x 240: they start above the mug centres at 170 and
  // 310, touch at (240, 166) and end together at (240, 104). A mug that moves needs its plume
  // redrawn. The mugs come after the table, and their bases at y 312 (250 + 62) rest below its
  // edge at 292.
  return {
    defs:
      linear('wall', ['#fde6d6', '#f8d2c4']) + linear('table', ['#d59a74', '#b97b58']) + blur('steam', 1.2),
    body:
      `<rect width="${W}" height="${H}" fill="url(#wall)"/>` +
      // A window with a warm afternoon sky behind the table.
      `<rect x="300" y="24" width="150" height="140" rx="10" fill="#ffe9c9"/>` +
      `<rect x="300" y="24" width="150" height="140" rx="10" fill="none" stroke="#fff6ee" stroke-width="10"/>` +
      `<path d="M375 24 V164 M300 94 H450" stroke="#fff6ee" stroke-width="6"/>` +
      `<circle cx="420" cy="60" r="14" fill="#ffd18c"/>` +
      `<rect y="296" width="${W}" height="64" fill="url(#table)"/>` +
      `<rect y="292" width="${W}" height="8" fill="#e5b08b"/>` +
      mug(170, '#7fc8c2', '#e9f7f2') +
      mug(310, '#f28ca3', '#ffe9ee') +
      // The two plumes of steam rise, meet and close into one heart.
      `<g filter="url(#steam)" stroke="#ffffff" stroke-width="7" fill="none" stroke-linecap="round" opacity="0.92">` +
      `<path d="M170 196 C160 176 186 168 200 174 C218 180 232 178 240 166 C222 150 196 130 198 108 C200 88 230 84 240 104"/>` +
      `<path d="M310 196 C320 176 294 168 280 174 C262 180 248 178 240 166 C258 150 284 130 282 108 C280 88 250 84 240 104"/></g>` +
      `<path d="${heartPath(240, 126, 22)}" fill="#f7a3b5" opacity="0.9"/>`,
  };
}

/** Two heart balloons, strings twined, over a city at dusk. */
function city() {
  // One sequence feeds widths, heights and windows in turn. A change to any range or window step
  // alters how many draws a building takes, and so reshapes every building after it.
  const rnd = seeded(57);
  const buildings = [];
  let x = 0;
  // A building is at least 26 px wide, so the loop ends after 19 at most. The last one may reach
  // past the right edge, where the picture's bounds cut it off.
  while (x < W) {
    const w = 26 + rnd() * 34;
    const h = 60 + rnd() * 110;
    const top = H - h;
    // Drawn 2 px narrower than the space it takes, which leaves a gap of sky before its neighbour.
    // It is pushed before its windows because they share the array and must be painted on top of
    // it.
    buildings.push(
      `<rect x="${x.toFixed(0)}" y="${top.toFixed(0)}" width="${(w - 2).toFixed(0)}" height="${h.toFixed(0)}" fill="#3b2d5c"/>`,
    );
    for (let wy = top + 10; wy < H - 10; wy += 14) {
      // A window is 5 px wide and starts more than 10 px before the building's end, so it keeps
      // over 5 px of wall on its right. A width of 40 gives three columns, at offsets 5, 15 and
      // 25.
      for (let wx = x + 5; wx < x + w - 10; wx += 10) {
        // The draw happens for dark windows too; about 35 in 100 are lit.
        if (rnd() < 0.35)
          buildings.push(
            `<rect x="${wx.toFixed(0)}" y="${wy.toFixed(0)}" width="5" height="7" fill="#ffd98a" opacity="0.85"/>`,
          );
      }
    }
    x += w;
  }
  // The hearts are painted over the strings and placed so that they do not overlap: the first
  // spans x 183 to 245 (214 ± 31), the second 250 to 306 (278 ± 28). Enlarging either one uses up
  // that 5 px gap.
  return {
    defs: linear('sky', ['#ffb8a8', '#e88aa8', '#8c6bb0']),
    body:
      `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
      `<circle cx="110" cy="230" r="44" fill="#ffe0b8" opacity="0.9"/>` +
      `<path d="M0 270 C120 250 260 262 480 240 V360 H0 Z" fill="#a77cb8" opacity="0.5"/>` +
      buildings.join('') +
      `<path d="M226 250 C236 220 214 200 228 170 C236 152 222 136 220 124" stroke="#fff" stroke-width="1.6" fill="none"/>` +
      `<path d="M234 250 C224 220 250 196 246 160 C244 140 262 120 270 100" stroke="#fff" stroke-width="1.6" fill="none"/>` +
      `<path d="${heartPath(214, 96, 62)}" fill="#e0607e"/>` +
      `<path d="${heartPath(278, 74, 56)}" fill="#f2b24e"/>` +
      `<path d="M196 80 C194 70 200 64 206 64" stroke="#fff" stroke-width="4" opacity="0.5" fill="none" stroke-linecap="round"/>` +
      `<path d="M262 58 C260 50 266 44 272 44" stroke="#fff" stroke-width="4" opacity="0.5" fill="none" stroke-linecap="round"/>`,
  };
}

/** Two rings linked on a glowing champagne background. */
function rings() {
  // Radii run from 10 to 44 and opacities from 0.12 to 0.42. Centres may fall right at the edges,
  // so some discs are cut by the picture's bounds.
  const rnd = seeded(71);
  const bokeh = Array.from(
    { length: 22 },
    () =>
      `<circle cx="${(rnd() * W).toFixed(0)}" cy="${(rnd() * H).toFixed(0)}" r="${(10 + rnd() * 34).toFixed(0)}" fill="#fff5e0" opacity="${(0.12 + rnd() * 0.3).toFixed(2)}"/>`,
  ).join('');
  // The thin white ellipse is the same outline moved up by 5, which at the top and bottom still
  // lies inside the 16 px band (8 either side of the line), so it reads as a shine on the metal.
  const ring = (/** @type {number} */ cx, /** @type {string} */ grad) =>
    `<ellipse cx="${cx}" cy="200" rx="70" ry="56" fill="none" stroke="url(#${grad})" stroke-width="16"/>` +
    `<ellipse cx="${cx}" cy="200" rx="70" ry="56" fill="none" stroke="#fff" stroke-width="2" opacity="0.6" transform="translate(0 -5)"/>`;
  // The outlines cross at x 240, near y 154 and y 246. Silver is painted over gold, then gold
  // again through a clip that begins at (240, 200): the upper crossing keeps silver on top, the
  // lower one gets gold. The repeat lines up exactly because it uses the same `ring` call. Moving
  // a ring means moving the clip.
  return {
    defs:
      radial(
        'bg',
        [
          ['#fff1dc', 1],
          ['#f6cfc0', 1],
          ['#d99aa8', 1],
        ],
        { r: 0.75 },
      ) +
      linear('gold', ['#fff0b8', '#e6b24f', '#b5792c'], [0, 0, 1, 1]) +
      linear('silver', ['#ffffff', '#cfd5e0', '#8d97aa'], [0, 0, 1, 1]) +
      blur('bok', 6) +
      `<clipPath id="front"><rect x="240" y="200" width="240" height="160"/></clipPath>`,
    body:
      `<rect width="${W}" height="${H}" fill="url(#bg)"/><g filter="url(#bok)">${bokeh}</g>` +
      `<ellipse cx="240" cy="288" rx="150" ry="14" fill="#8a4b5a" opacity="0.2"/>` +
      ring(200, 'gold') +
      ring(280, 'silver') +
      // The gold ring passes in front of the silver one at the lower crossing.
      `<g clip-path="url(#front)">${ring(200, 'gold')}</g>` +
      `<path d="M186 132 L200 118 L214 132 L200 150 Z" fill="#e9f6ff" stroke="#a9c6de" stroke-width="1.5"/>` +
      `<path d="M186 132 H214 M200 118 L196 132 L200 150 L204 132 Z" fill="none" stroke="#a9c6de" stroke-width="1"/>` +
      `<path d="${sparklePath(226, 112, 12)}" fill="#fff"/>` +
      `<path d="${sparklePath(330, 150, 7)}" fill="#fff" opacity="0.8"/>`,
  };
}

/** Sunset over the sea; two trails of footprints lead to a heart in the sand. */
function beach() {
  const prints = [];
  for (let i = 0; i < 7; i++) {
    // `t` goes from 0 at the viewer to 1 near the heart. The trails climb from y 350 to 280 and
    // close in from x 120 and 370 to 190 and 300, while the prints shrink from 5 x 8 to 3.5 x 5.5
    // to suggest distance.
    const t = i / 6;
    const y = 350 - t * 70;
    const left = 120 + t * 70;
    const right = 370 - t * 70;
    // Every second print is shifted 10 px to alternate the feet. The rotation turns around the
    // unshifted point, so the shift itself is turned by 30 degrees too: about 8.7 px sideways and
    // 5 px down.
    prints.push(
      `<ellipse cx="${(left + (i % 2) * 10).toFixed(0)}" cy="${y.toFixed(0)}" rx="${5 - t * 1.5}" ry="${8 - t * 2.5}" fill="#d8a777" transform="rotate(30 ${left} ${y})"/>`,
      `<ellipse cx="${(right - (i % 2) * 10).toFixed(0)}" cy="${y.toFixed(0)}" rx="${5 - t * 1.5}" ry="${8 - t * 2.5}" fill="#d8a777" transform="rotate(-30 ${right} ${y})"/>`,
    );
  }
  // The horizon is y 200: the sun's centre, the end of the clip and the top of the sea all use it
  // and must move together. The glints stay centred under the sun because each step moves the left
  // end by 14 and adds 28 to the width, as in 186 + 108 / 2 = 240.
  return {
    defs:
      linear('sky', ['#ffcf9e', '#ff9f8f', '#e9799a']) +
      linear('sea', ['#f08aa0', '#6e8fc2', '#4f74ad']) +
      linear('sand', ['#fbe1c0', '#f1c997']) +
      `<clipPath id="above"><rect width="${W}" height="200"/></clipPath>`,
    body:
      `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
      `<circle cx="240" cy="200" r="56" fill="#fff0c4" clip-path="url(#above)"/>` +
      `<rect y="200" width="${W}" height="60" fill="url(#sea)"/>` +
      [210, 222, 236]
        .map(
          (y, i) =>
            `<rect x="${200 - i * 14}" y="${y}" width="${80 + i * 28}" height="3" rx="1.5" fill="#fff0c4" opacity="${0.8 - i * 0.2}"/>`,
        )
        .join('') +
      `<path d="M0 250 C120 240 220 262 330 250 C400 242 450 246 480 244 V360 H0 Z" fill="url(#sand)"/>` +
      `<path d="M0 250 C120 240 220 262 330 250 C400 242 450 246 480 244" stroke="#fff" stroke-width="4" fill="none" opacity="0.7"/>` +
      prints.join('') +
      `<path d="${heartPath(240, 296, 54)}" fill="none" stroke="#d2976a" stroke-width="5"/>` +
      `<path d="M90 120 q8 -6 16 0 q8 -6 16 0 M380 90 q6 -5 12 0 q6 -5 12 0" stroke="#7a4b5a" stroke-width="2.2" fill="none" stroke-linecap="round"/>`,
  };
}

/** Two paper boats side by side on a still mountain lake. */
function boats() {
  /** @param {number} x @param {number} y @param {number} s @param {string} c @param {string} shade */
  const boat = (x, y, s, c, shade) =>
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<path d="M-44 -6 H44 L30 14 H-30 Z" fill="${shade}"/>` +
    `<path d="M-44 -6 L-18 -6 L0 -46 L18 -6 L44 -6 L0 -6 Z" fill="${c}"/>` +
    `<path d="M-18 -6 L0 -46 L0 -6 Z" fill="${shade}"/>` +
    `<g transform="scale(1 -0.6) translate(0 -24)" opacity="0.25"><path d="M-44 -6 H44 L30 14 H-30 Z" fill="${shade}"/><path d="M-18 -6 L0 -46 L18 -6 Z" fill="${c}"/></g></g>`;
  // In the reflection the translation applies before the flip, so y becomes -0.6 * (y - 24): the
  // sail tip at -46 lands at 42, the hull's rim at -6 lands at 18. The hulls stay apart, ending at
  // x 245 and starting at 249.8. The lake begins 2 px above the foot of the mountains, so no sky
  // shows between them.
  return {
    defs: linear('sky', ['#cfeee6', '#f6e2d6']) + linear('lake', ['#8fcfc4', '#4f9fa2']),
    body:
      `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
      `<circle cx="360" cy="90" r="34" fill="#ffe2b8"/>` +
      `<path d="M0 210 L90 110 L150 170 L230 80 L330 190 L400 130 L480 200 V220 H0 Z" fill="#9cc9bd"/>` +
      `<path d="M230 80 L254 106 L240 104 L226 114 L212 100 Z M90 110 L108 130 L94 128 L80 122 Z" fill="#ffffff" opacity="0.85"/>` +
      `<path d="M0 220 L70 160 L140 210 L230 150 L310 214 L400 170 L480 220 Z" fill="#7fb3a8"/>` +
      `<rect y="218" width="${W}" height="142" fill="url(#lake)"/>` +
      [236, 262, 300, 330]
        .map(
          (y, i) =>
            `<path d="M${40 + i * 90} ${y} h${60 - i * 6}" stroke="#e7f6f2" stroke-width="2" opacity="0.6" stroke-linecap="round"/>`,
        )
        .join('') +
      boat(190, 286, 1.25, '#fdf6ec', '#e9d7c4') +
      boat(296, 278, 1.05, '#ffd9e0', '#f2aebc') +
      `<path d="${heartPath(244, 210, 18)}" fill="#f28ca3"/>`,
  };
}

/** A tent glowing on a hill under a sky whose stars draw a heart. */
function tent() {
  const rnd = seeded(83);
  const stars = Array.from(
    { length: 80 },
    () =>
      `<circle cx="${(rnd() * W).toFixed(0)}" cy="${(rnd() * 240).toFixed(0)}" r="${(0.5 + rnd() * 1.1).toFixed(1)}" fill="#fff" opacity="${(0.3 + rnd() * 0.7).toFixed(2)}"/>`,
  ).join('');
  // The outline is symmetrical around x 240. The first point is repeated at the end to close the
  // polyline; the stars are drawn from a copy without that last entry, so ten points get one star
  // each.
  const heart = [
    [240, 150],
    [216, 110],
    [186, 100],
    [164, 122],
    [176, 156],
    [240, 206],
    [304, 156],
    [316, 122],
    [294, 100],
    [264, 110],
    [240, 150],
  ];
  // The glow lies behind the tent and fades out at its own rim. The heart's tip at y 206 stays
  // just above the tent poles at 214, so the two need to move together. The front hill comes after
  // the tent, and the lights after that hill, or it would cover part of them.
  return {
    defs:
      linear('sky', ['#0f1738', '#26306a', '#5b4a8a']) +
      radial('warm', [
        ['#ffd98a', 0.7],
        ['#ffd98a', 0],
      ]),
    body:
      `<rect width="${W}" height="${H}" fill="url(#sky)"/>${stars}` +
      `<polyline points="${heart.map(([x, y]) => `${x},${y}`).join(' ')}" fill="none" stroke="#ffe6a8" stroke-width="1.2" opacity="0.6"/>` +
      heart
        .slice(0, -1)
        .map(([x, y]) => `<path d="${starPath(x ?? 0, y ?? 0, 5, 4, 0.45)}" fill="#ffe6a8"/>`)
        .join('') +
      `<path d="M400 40 l-60 24" stroke="#fff" stroke-width="1.6" opacity="0.7" stroke-linecap="round"/>` +
      `<path d="M0 300 C120 250 300 250 480 290 V360 H0 Z" fill="#1c2347"/>` +
      `<circle cx="240" cy="276" r="90" fill="url(#warm)"/>` +
      `<path d="M190 300 L240 224 L290 300 Z" fill="#f28ca3"/>` +
      `<path d="M240 224 L290 300 H264 Z" fill="#d96f8a"/>` +
      `<path d="M226 300 L240 262 L254 300 Z" fill="#ffe2a0"/>` +
      `<path d="M236 224 L240 214 L244 224" stroke="#3a2a44" stroke-width="3" fill="none"/>` +
      `<path d="M0 330 C140 310 320 320 480 318 V360 H0 Z" fill="#121833"/>` +
      `<path d="M70 318 C110 300 150 300 190 300" stroke="#ffe6a8" stroke-width="1" fill="none" opacity="0.7"/>` +
      [90, 120, 150, 176]
        .map((x, i) => `<circle cx="${x}" cy="${310 - i * 3}" r="3" fill="#ffd98a"/>`)
        .join(''),
  };
}

/** A blossoming tree with a swing seat for two. */
function swing() {
  // The canopy uses this sequence first and the petals continue it, so another blob count or an
  // extra draw in the loop also scatters the petals anew.
  const rnd = seeded(97);
  const canopy = [];
  for (let i = 0; i < 60; i++) {
    const a = rnd() * Math.PI * 2;
    // The square root spreads the blobs evenly over the disc: half of them fall beyond about 85 of
    // the 120 px radius. A plain random radius would crowd them around the middle.
    const r = Math.sqrt(rnd()) * 120;
    // The disc is stretched into an ellipse reaching 150 px to each side and, on the next line, 72
    // px up and down. The blobs' own radii, 20 to 38 px, come on top of that.
    const x = 230 + Math.cos(a) * r * 1.25;
    const y = 110 + Math.sin(a) * r * 0.6;
    // Colours rotate with the index and take no draw from the sequence, so they can be changed
    // without moving a blob.
    const c = ['#f9c4d2', '#f6b3c6', '#fcdde6', '#f4a0b8'][i % 4];
    canopy.push(
      `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${(20 + rnd() * 18).toFixed(0)}" fill="${c}"/>`,
    );
  }
  const petals = Array.from({ length: 16 }, () => {
    const x = rnd() * W;
    const y = 160 + rnd() * 180;
    // The rotation centre is rounded the same way as the ellipse's centre, so a petal turns on the
    // spot.
    return `<ellipse cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" rx="4" ry="2.4" fill="#f6a9bf" transform="rotate(${(rnd() * 180).toFixed(0)} ${x.toFixed(0)} ${y.toFixed(0)})"/>`;
  }).join('');
  // The ropes follow the canopy so that they hang in front of it. They end at y 262, inside the
  // seat that starts at 260, each 12 px from one of its ends. The heart and the shadow share the
  // seat's middle, x 270 (212 + 116 / 2).
  return {
    defs: linear('sky', ['#cde9f6', '#fbe3ea']) + linear('grass', ['#bfe3b4', '#93cf98']),
    body:
      `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
      `<path d="M0 300 C140 280 330 286 480 296 V360 H0 Z" fill="url(#grass)"/>` +
      `<path d="M96 312 C110 250 100 190 120 150 C130 130 160 120 200 126 L360 132" stroke="#8a5a48" stroke-width="16" fill="none" stroke-linecap="round"/>` +
      `<path d="M112 200 C90 170 70 150 40 140" stroke="#8a5a48" stroke-width="9" fill="none" stroke-linecap="round"/>` +
      canopy.join('') +
      `<path d="M224 130 V262 M316 132 V262" stroke="#7a5a48" stroke-width="2.5"/>` +
      `<rect x="212" y="260" width="116" height="10" rx="4" fill="#c98a5e"/>` +
      `<path d="${heartPath(270, 240, 22)}" fill="#e0607e"/>` +
      `<ellipse cx="270" cy="310" rx="70" ry="8" fill="#5f9c62" opacity="0.3"/>` +
      petals,
  };
}

/** Two cats on a wall, seen from behind, their tails making a heart. */
function cats() {
  /** @param {number} x @param {string} c */
  const cat = (x, c) =>
    `<g transform="translate(${x} 250)" fill="${c}">` +
    `<path d="M-34 20 C-40 -20 -26 -46 0 -46 C26 -46 40 -20 34 20 Z"/>` +
    `<circle cx="0" cy="-62" r="26"/>` +
    `<path d="M-24 -74 L-20 -102 L-4 -84 Z M24 -74 L20 -102 L4 -84 Z"/></g>`;
  const bricks = [];
  for (let row = 0; row < 4; row++) {
    // Odd rows start 30 px further left, half a brick, so the joints are staggered and the row
    // still covers the left edge. The 60 x 24 px grid holds bricks of 56 x 20, which leaves 4 px
    // of mortar. The last row runs a little below the picture and is cut there.
    for (let bx = -(row % 2) * 30; bx < W; bx += 60) {
      bricks.push(
        `<rect x="${bx + 2}" y="${270 + row * 24 + 2}" width="56" height="20" rx="3" fill="#c98a7a"/>`,
      );
    }
  }
  // The cats stand 62 px either side of x 240 and their tails are mirrored around that line,
  // crossing its lower point at y 244 and meeting at 208. Moving a cat means redrawing its tail.
  // The cats come after the wall's cap, so their bodies, ending at y 270, sit in front of it.
  return {
    defs: linear('sky', ['#ffcf9e', '#f8a6a4', '#b58ac2']),
    body:
      `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
      `<circle cx="240" cy="160" r="70" fill="#ffe8c2"/>` +
      `<path d="M0 230 C100 214 200 226 300 216 C380 208 440 214 480 210 V270 H0 Z" fill="#c889a9" opacity="0.55"/>` +
      `<rect y="268" width="${W}" height="92" fill="#a86a62"/>${bricks.join('')}` +
      `<rect y="262" width="${W}" height="10" fill="#8c5552"/>` +
      cat(178, '#4b3a4f') +
      cat(302, '#5c4660') +
      // Each tail comes out at its cat's side and draws one half of a heart.
      `<path d="M210 266 C226 264 236 256 240 244 C226 232 210 222 212 208 C214 194 234 194 240 208" stroke="#4b3a4f" stroke-width="8" fill="none" stroke-linecap="round"/>` +
      `<path d="M270 266 C254 264 244 256 240 244 C254 232 270 222 268 208 C266 194 246 194 240 208" stroke="#5c4660" stroke-width="8" fill="none" stroke-linecap="round"/>` +
      `<path d="${heartPath(240, 78, 18)}" fill="#ffffff" opacity="0.8"/>`,
  };
}

/** The add screen's placeholder: a card with a camera and a plus, "touch to add a photo". */
function placeholder() {
  // The camera is drawn around (240, 176), so it can be moved as a whole by its group. The badge
  // with the plus comes last because it covers the body's lower right corner. The blur filter's
  // area reaches half a shape's width beyond each side, 60 px for the smaller circle, which leaves
  // the soft edge room to fade.
  return {
    defs: linear('bg', ['#fff4ee', '#fbdde2']) + blur('soft', 10),
    body:
      `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
      `<circle cx="80" cy="70" r="60" fill="#ffffff" opacity="0.5" filter="url(#soft)"/>` +
      `<circle cx="420" cy="300" r="80" fill="#f7b8c6" opacity="0.35" filter="url(#soft)"/>` +
      `<path d="${roundRectPath(40, 30, 400, 300, 28)}" fill="none" stroke="#e9a3b3" stroke-width="4" stroke-dasharray="14 12" stroke-linecap="round"/>` +
      `<g transform="translate(240 176)">` +
      `<path d="${roundRectPath(-70, -44, 140, 96, 18)}" fill="#ffffff" stroke="#e0607e" stroke-width="6"/>` +
      `<path d="M-28 -44 L-18 -62 H18 L28 -44" fill="#ffffff" stroke="#e0607e" stroke-width="6" stroke-linejoin="round"/>` +
      `<circle cx="0" cy="4" r="28" fill="none" stroke="#e0607e" stroke-width="6"/>` +
      `<circle cx="46" cy="-26" r="5" fill="#f7a3b5"/>` +
      `<circle cx="64" cy="40" r="24" fill="#e0607e"/>` +
      `<path d="M64 28 V52 M52 40 H76" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/></g>`,
  };
}

/**
 * The position in this list is the file number: `balloons` is 0.jpg and `cats` is 9.jpg.
 * Reordering changes which picture each number shows, so new scenes belong at the end. Dropping
 * one leaves the highest numbered file behind, which a full `--check` then reports as drawn by no
 * source.
 */
const SCENES = [balloons, birds, mugs, city, rings, beach, boats, tent, swing, cats];

/** @returns {import('./lib/render.mjs').Still[]} */
export function photoPictures() {
  /** @param {string} file @param {Scene} scene */
  const still = (file, { defs, body }) => ({ file, ...PHOTO_SIZE, svg: svgDoc(W, H, body, defs) });
  // Scenes run anew on each call, and those with random parts create their generator inside, so
  // repeated calls return the same SVG text. Paths are relative to the assets folder, and the .jpg
  // ending is what selects the JPEG encoder.
  return [
    ...SCENES.map((scene, i) => still(`app/photo/${i}.jpg`, scene())),
    still('app/photo/default.jpg', placeholder()),
  ];
}
