// @ts-check
/**
 * Pictures of the common couples' days that come with the database
 * (photo/diary.png .. photo/crismas.png, the names the seed stores). Each is
 * one object on a soft card, 4:3 like the stock photos.
 */
import { blur, heartPath, linear, radial, seeded, sparklePath, starPath, svgDoc } from './lib/svg.mjs';
import { PHOTO_SIZE } from './photos.mjs';

const W = PHOTO_SIZE.width;
const H = PHOTO_SIZE.height;

/**
 * The shared card: a radial wash of two colours, light confetti and a soft
 * floor shadow under the object at (240, 300).
 *
 * @param {string} light
 * @param {string} deep
 * @param {string} confetti
 * @param {number} seed
 */
function card(light, deep, confetti, seed) {
  const rnd = seeded(seed);
  const bits = [];
  for (let i = 0; i < 18; i++) {
    const x = rnd() * W;
    const y = rnd() * H;
    if (x > 110 && x < 370 && y > 50 && y < 320) continue;
    const kind = rnd();
    bits.push(
      kind < 0.4
        ? `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${(3 + rnd() * 4).toFixed(1)}" fill="${confetti}" opacity="0.6"/>`
        : kind < 0.7
          ? `<path d="${heartPath(x, y, 10 + rnd() * 10)}" fill="${confetti}" opacity="0.55"/>`
          : `<path d="${sparklePath(x, y, 5 + rnd() * 5)}" fill="#ffffff" opacity="0.85"/>`,
    );
  }
  return {
    defs: radial(
      'wash',
      [
        [light, 1],
        [deep, 1],
      ],
      { cx: 0.5, cy: 0.42, r: 0.7 },
    ),
    body:
      `<rect width="${W}" height="${H}" fill="url(#wash)"/>${bits.join('')}` +
      `<ellipse cx="240" cy="306" rx="130" ry="14" fill="#000000" opacity="0.08"/>`,
  };
}

/** @typedef {{ file: string, light: string, deep: string, confetti: string, defs?: string, body: string }} Day */

/** @type {Day[]} */
const DAYS = [
  {
    file: 'diary',
    light: '#fff3e4',
    deep: '#f6d2c2',
    confetti: '#f2a7a0',
    body:
      `<g transform="translate(240 190) rotate(-8)">` +
      `<rect x="-92" y="-110" width="184" height="220" rx="14" fill="#c96b6b"/>` +
      `<rect x="-84" y="-104" width="176" height="210" rx="12" fill="#fff7ee"/>` +
      `<rect x="-92" y="-110" width="176" height="214" rx="14" fill="#e58b8b"/>` +
      `<rect x="-92" y="-110" width="26" height="214" rx="10" fill="#c96b6b"/>` +
      `<path d="${heartPath(8, -8, 86)}" fill="#fff1e6"/>` +
      `<path d="${heartPath(8, -8, 60)}" fill="#e0607e"/>` +
      `<rect x="70" y="-20" width="30" height="28" rx="6" fill="#f2c66d"/><circle cx="85" cy="-6" r="4" fill="#a4743a"/>` +
      `<path d="M40 104 v36 l10 -8 l10 8 v-36" fill="#f2c66d"/></g>` +
      `<g transform="translate(356 236) rotate(30)"><rect x="-7" y="-70" width="14" height="120" rx="4" fill="#7fc8c2"/>` +
      `<path d="M-7 50 L0 70 L7 50 Z" fill="#f3dcc0"/><path d="M-2 64 L0 70 L2 64 Z" fill="#333"/><rect x="-7" y="-70" width="14" height="16" rx="4" fill="#5aa9a2"/></g>`,
  },
  {
    file: 'valentine',
    light: '#ffe8ee',
    deep: '#f7b8c6',
    confetti: '#e0607e',
    defs: linear('box', ['#e94f6f', '#b8304f']),
    body:
      `<path d="${heartPath(240, 196, 250)}" fill="url(#box)"/>` +
      `<path d="${heartPath(240, 190, 208)}" fill="#7a2d3a"/>` +
      [
        [190, 150],
        [240, 190],
        [290, 150],
        [214, 226],
        [266, 226],
        [240, 262],
        [170, 188],
        [310, 188],
      ]
        .map(
          ([x, y], i) =>
            `<circle cx="${x}" cy="${y}" r="22" fill="${i % 2 ? '#5a3222' : '#8a5236'}"/>` +
            `<path d="M${(x ?? 0) - 10} ${(y ?? 0) - 4} q10 -8 20 0" stroke="${i % 3 ? '#f3dcc0' : '#f7a3b5'}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
        )
        .join('') +
      `<path d="M300 70 C330 40 372 50 360 80 C352 98 320 96 300 70 Z M300 70 C270 40 228 50 240 80 C248 98 280 96 300 70 Z" fill="#ffd98a"/>` +
      `<circle cx="300" cy="72" r="10" fill="#f2b24e"/>`,
  },
  {
    file: 'white',
    light: '#f4f8ff',
    deep: '#d8e4f6',
    confetti: '#a9c6de',
    body:
      // Two lollipops crossed, and wrapped sweets at their feet.
      [
        [196, -14, '#f7a3b5'],
        [286, 14, '#9fd3c0'],
      ]
        .map(
          ([x, tilt, c]) =>
            `<g transform="translate(${x} 150) rotate(${tilt})"><rect x="-5" y="30" width="10" height="150" rx="5" fill="#fffaf0" stroke="#e0e6ee"/>` +
            `<circle r="62" fill="#ffffff"/>` +
            `<path d="M0 0 m-50 0 a50 50 0 1 1 100 0 a40 40 0 1 1 -80 0 a30 30 0 1 1 60 0 a20 20 0 1 1 -40 0 a10 10 0 1 1 20 0" stroke="${c}" stroke-width="12" fill="none" stroke-linecap="round"/>` +
            `<circle r="62" fill="none" stroke="#e3e9f2" stroke-width="3"/></g>`,
        )
        .join('') +
      [
        [150, 300, '#f7a3b5'],
        [330, 296, '#ffd98a'],
        [240, 312, '#a9c6de'],
      ]
        .map(
          ([x, y, c]) =>
            `<g transform="translate(${x} ${y})"><path d="M-26 0 L-44 -14 L-44 14 Z M26 0 L44 -14 L44 14 Z" fill="${c}"/>` +
            `<ellipse rx="28" ry="20" fill="#ffffff" stroke="${c}" stroke-width="5"/></g>`,
        )
        .join(''),
  },
  {
    file: 'black',
    light: '#fff6e8',
    deep: '#e9d2b4',
    confetti: '#c9a27a',
    body:
      `<path d="M150 96 C140 70 160 60 156 40 M240 90 C230 64 250 54 246 34 M330 96 C320 70 340 60 336 40" stroke="#ffffff" stroke-width="6" fill="none" stroke-linecap="round" opacity="0.85"/>` +
      `<ellipse cx="240" cy="170" rx="150" ry="40" fill="#3b2a22"/>` +
      `<path d="M112 172 C130 112 350 112 368 172 Z" fill="#2e201a"/>` +
      `<path d="M140 150 C170 130 200 160 230 138 C260 118 290 150 330 136 M130 164 C170 146 210 172 250 150 C280 136 320 166 356 156" stroke="#5a4033" stroke-width="6" fill="none" stroke-linecap="round"/>` +
      // Noodles in black bean sauce, with cucumber on top.
      `<path d="M110 170 C150 150 180 190 220 162 C260 136 290 190 330 160 C350 150 364 160 370 166" stroke="#5a4033" stroke-width="8" fill="none" stroke-linecap="round"/>` +
      `<path d="M130 182 C170 164 200 200 240 176 C280 152 310 196 350 176" stroke="#6b4c3b" stroke-width="7" fill="none" stroke-linecap="round"/>` +
      [200, 226, 252]
        .map(
          (x, i) =>
            `<rect x="${x}" y="${116 + i * 4}" width="40" height="7" rx="3" fill="#8fd0b9" transform="rotate(${-20 + i * 12} ${x} 120)"/>`,
        )
        .join('') +
      `<path d="M90 170 C96 260 160 300 240 300 C320 300 384 260 390 170 Z" fill="#f2f2f2"/>` +
      `<path d="M90 170 C96 260 160 300 240 300 C320 300 384 260 390 170" stroke="#c9c9c9" stroke-width="3" fill="none"/>` +
      `<path d="M120 200 C150 206 330 206 360 200" stroke="#e0607e" stroke-width="6" fill="none" opacity="0.8"/>` +
      `<path d="M300 60 L420 150 M320 50 L430 140" stroke="#b5792c" stroke-width="8" stroke-linecap="round"/>`,
  },
  {
    file: 'rose',
    light: '#fff0f0',
    deep: '#f6c2c6',
    confetti: '#e0607e',
    defs: radial('petal', [
      ['#f25a76', 1],
      ['#c22a4a', 1],
    ]),
    body:
      `<path d="M240 330 C236 280 246 230 240 180" stroke="#3f8f5f" stroke-width="8" fill="none" stroke-linecap="round"/>` +
      `<path d="M242 260 C270 230 310 236 320 250 C300 270 262 272 242 260 Z" fill="#5fb37a"/>` +
      `<path d="M238 290 C210 262 170 266 160 280 C180 300 220 302 238 290 Z" fill="#5fb37a"/>` +
      `<g transform="translate(240 130)">` +
      `<path d="M-78 -10 C-84 50 -40 76 0 76 C40 76 84 50 78 -10 C60 10 30 20 0 20 C-30 20 -60 10 -78 -10 Z" fill="#b8203f"/>` +
      `<path d="M-70 -30 C-80 30 -30 60 0 60 C30 60 80 30 70 -30 C50 0 -50 0 -70 -30 Z" fill="url(#petal)"/>` +
      `<path d="M-52 -50 C-60 0 -20 30 4 30 C40 28 66 -10 54 -50 C30 -30 -30 -30 -52 -50 Z" fill="#e0405f"/>` +
      `<path d="M-40 -58 C-20 -82 24 -82 42 -58 C30 -20 -30 -18 -40 -58 Z" fill="#f25a76"/>` +
      `<path d="M-20 -52 C-6 -66 16 -64 22 -50 C16 -30 -12 -28 -20 -52 Z" fill="#c22a4a"/>` +
      `<path d="M-8 -48 C0 -56 12 -52 10 -42" stroke="#8f1530" stroke-width="3" fill="none" stroke-linecap="round"/>` +
      `<path d="M-64 -10 C-56 20 -30 38 -6 40" stroke="#ff8fa6" stroke-width="3" fill="none" opacity="0.7" stroke-linecap="round"/></g>`,
  },
  {
    file: 'kiss',
    light: '#fff1f4',
    deep: '#f9c4cf',
    confetti: '#e0607e',
    defs: linear('lip', ['#f0506e', '#c22a4a']),
    body:
      `<g transform="translate(240 180) scale(1.7)">` +
      `<path d="M-60 0 C-40 -30 -14 -30 0 -16 C14 -30 40 -30 60 0 C30 6 -30 6 -60 0 Z" fill="url(#lip)"/>` +
      `<path d="M-60 2 C-30 12 30 12 60 2 C40 40 -40 40 -60 2 Z" fill="url(#lip)"/>` +
      `<path d="M-60 1 C-30 8 30 8 60 1" stroke="#8f1530" stroke-width="2.5" fill="none"/>` +
      `<path d="M-30 20 C-14 26 14 26 30 20" stroke="#ff9fb3" stroke-width="4" fill="none" stroke-linecap="round" opacity="0.8"/></g>` +
      `<path d="${heartPath(352, 96, 40)}" fill="#e0607e"/>` +
      `<path d="${heartPath(390, 60, 22)}" fill="#f7a3b5"/>` +
      `<path d="${heartPath(120, 270, 28)}" fill="#f7a3b5"/>`,
  },
  {
    file: 'silver',
    light: '#f6f7fb',
    deep: '#cfd5e0',
    confetti: '#a9b4c8',
    defs:
      linear('metal', ['#ffffff', '#c9d0dc', '#8d97aa'], [0, 0, 1, 1]) +
      linear('velvet', ['#4b5a8a', '#2b3566']),
    body:
      // An open ring box holding two silver bands.
      `<rect x="150" y="46" width="180" height="96" rx="16" fill="url(#velvet)"/>` +
      `<rect x="162" y="58" width="156" height="72" rx="10" fill="#e9ecf5"/>` +
      `<path d="M162 110 C200 96 280 96 318 110 V120 C318 126 314 130 308 130 H172 C166 130 162 126 162 120 Z" fill="#d7dcea"/>` +
      `<rect x="140" y="140" width="200" height="140" rx="14" fill="url(#velvet)"/>` +
      `<rect x="156" y="148" width="168" height="56" rx="10" fill="#5b6a9c"/>` +
      `<ellipse cx="212" cy="168" rx="34" ry="28" fill="none" stroke="url(#metal)" stroke-width="10"/>` +
      `<ellipse cx="268" cy="168" rx="34" ry="28" fill="none" stroke="url(#metal)" stroke-width="10"/>` +
      `<rect x="156" y="186" width="168" height="18" fill="#5b6a9c"/>` +
      `<path d="M156 186 H324" stroke="#3b4878" stroke-width="3"/>` +
      `<rect x="140" y="236" width="200" height="8" fill="#24305c"/>` +
      `<path d="${sparklePath(196, 128, 12)}" fill="#ffffff"/><path d="${sparklePath(296, 132, 8)}" fill="#ffffff"/>` +
      `<path d="${sparklePath(360, 80, 10)}" fill="#ffffff" opacity="0.9"/>`,
  },
  {
    file: 'music',
    light: '#f1f0ff',
    deep: '#cdc8f2',
    confetti: '#9f94e0',
    body:
      `<path d="M146 190 C146 80 334 80 334 190" stroke="#3b3f86" stroke-width="18" fill="none" stroke-linecap="round"/>` +
      `<path d="M146 190 C146 90 334 90 334 190" stroke="#6c72c8" stroke-width="6" fill="none" stroke-linecap="round"/>` +
      `<rect x="114" y="170" width="56" height="96" rx="24" fill="#f28ca3"/><rect x="130" y="184" width="30" height="68" rx="14" fill="#e0607e"/>` +
      `<rect x="310" y="170" width="56" height="96" rx="24" fill="#f28ca3"/><rect x="320" y="184" width="30" height="68" rx="14" fill="#e0607e"/>` +
      `<g fill="#3b3f86"><ellipse cx="226" cy="214" rx="14" ry="10" transform="rotate(-20 226 214)"/><rect x="236" y="140" width="5" height="72"/>` +
      `<path d="M236 140 C256 146 266 154 270 170 C262 160 250 158 241 158 Z"/>` +
      `<ellipse cx="292" cy="100" rx="10" ry="7" transform="rotate(-20 292 100)"/><ellipse cx="330" cy="90" rx="10" ry="7" transform="rotate(-20 330 90)"/>` +
      `<path d="M299 98 V54 L337 44 V88 H333 V52 L303 60 V98 Z"/></g>` +
      `<path d="${heartPath(180, 90, 24)}" fill="#f28ca3"/>`,
  },
  {
    file: 'photo',
    light: '#fff8ec',
    deep: '#f4d9b8',
    confetti: '#f2b24e',
    body:
      // An instant camera with two pictures already out.
      `<g transform="translate(330 150) rotate(14)"><rect x="-50" y="-60" width="100" height="120" rx="4" fill="#ffffff"/><rect x="-42" y="-52" width="84" height="84" fill="#9fd3c0"/><path d="${heartPath(0, -10, 40)}" fill="#ffffff"/></g>` +
      `<g transform="translate(146 160) rotate(-12)"><rect x="-50" y="-60" width="100" height="120" rx="4" fill="#ffffff"/><rect x="-42" y="-52" width="84" height="84" fill="#f7b8c6"/><circle cx="0" cy="-10" r="22" fill="#ffe2b8"/></g>` +
      `<rect x="156" y="150" width="168" height="140" rx="26" fill="#f28ca3"/>` +
      `<rect x="156" y="150" width="168" height="44" rx="22" fill="#f7a3b5"/>` +
      `<rect x="156" y="172" width="168" height="22" fill="#f7a3b5"/>` +
      `<circle cx="240" cy="230" r="44" fill="#3b2f3f"/><circle cx="240" cy="230" r="30" fill="#5a4a64"/><circle cx="228" cy="218" r="9" fill="#ffffff" opacity="0.6"/>` +
      `<rect x="178" y="162" width="30" height="20" rx="6" fill="#fffaf0"/><circle cx="298" cy="172" r="9" fill="#e0607e"/>` +
      `<rect x="190" y="278" width="100" height="8" rx="3" fill="#c94f6c"/>`,
  },
  {
    file: 'wine',
    light: '#fff0f3',
    deep: '#e9b8c6',
    confetti: '#b8415f',
    body: [
      [150, 10],
      [330, -10],
    ]
      .map(
        ([x, tilt]) =>
          `<g transform="translate(${x} 300) rotate(${tilt})">` +
          `<ellipse cx="0" cy="0" rx="40" ry="8" fill="#f1e6ea" stroke="#d9c4cc" stroke-width="2"/>` +
          `<rect x="-4" y="-110" width="8" height="110" fill="#f1e6ea"/>` +
          `<path d="M-50 -230 C-54 -160 -36 -110 0 -108 C36 -110 54 -160 50 -230 Z" fill="#ffffff" opacity="0.55" stroke="#e3ccd4" stroke-width="3"/>` +
          `<path d="M-48 -180 C-46 -140 -30 -112 0 -112 C30 -112 46 -140 48 -180 Z" fill="#a3203f"/>` +
          `<path d="M-36 -220 C-40 -180 -32 -150 -22 -136" stroke="#ffffff" stroke-width="5" fill="none" stroke-linecap="round" opacity="0.8"/></g>`,
      )
      .join('')
      .concat(
        `<path d="${sparklePath(240, 60, 18)}" fill="#ffd98a"/><path d="${sparklePath(206, 84, 8)}" fill="#ffd98a"/><path d="${sparklePath(276, 88, 10)}" fill="#ffd98a"/>`,
      ),
  },
  {
    file: 'halloween',
    light: '#5a3a7a',
    deep: '#24173d',
    confetti: '#f2b24e',
    defs: radial('glow', [
      ['#ffcf6a', 0.8],
      ['#ffcf6a', 0],
    ]),
    body:
      `<circle cx="380" cy="80" r="40" fill="#fff1cf"/><circle cx="396" cy="70" r="40" fill="#3f2a5e" opacity="0.0"/>` +
      `<path d="M90 80 q14 -14 28 0 q6 -8 10 0 q4 -8 10 0 q14 -14 28 0 q-14 4 -24 14 q-14 -6 -28 0 q-10 -10 -24 -14 Z" fill="#1a1030"/>` +
      `<circle cx="240" cy="210" r="140" fill="url(#glow)"/>` +
      `<path d="M236 110 C232 90 240 76 256 70" stroke="#4f7a3a" stroke-width="10" fill="none" stroke-linecap="round"/>` +
      `<ellipse cx="180" cy="206" rx="60" ry="82" fill="#e8781f"/>` +
      `<ellipse cx="300" cy="206" rx="60" ry="82" fill="#e8781f"/>` +
      `<ellipse cx="240" cy="206" rx="70" ry="90" fill="#f28a2a"/>` +
      `<path d="M196 190 L214 160 L232 190 Z M248 190 L266 160 L284 190 Z" fill="#ffe08a"/>` +
      `<path d="M182 226 L198 246 L212 230 L226 250 L240 232 L254 250 L268 230 L282 246 L298 226 C286 272 194 272 182 226 Z" fill="#ffe08a"/>` +
      `<path d="M240 120 C220 160 220 250 240 294" stroke="#d66a16" stroke-width="3" fill="none" opacity="0.6"/>`,
  },
  {
    file: 'pepero',
    light: '#fff5e6',
    deep: '#f2d2b0',
    confetti: '#c98a5e',
    body: (() => {
      const sticks = [];
      const tops = ['#5a3222', '#f7a3b5', '#5a3222', '#fff7ee', '#5a3222', '#9fd3c0'];
      for (let i = 0; i < 6; i++) {
        const x = 176 + i * 26;
        const tilt = -10 + i * 4;
        const c = tops[i] ?? '#5a3222';
        const sprinkle = i % 2 === 0 ? '#ffd98a' : '#e0607e';
        sticks.push(
          `<g transform="translate(${x} 250) rotate(${tilt})"><rect x="-6" y="-200" width="12" height="200" rx="6" fill="#e9b27a"/>` +
            `<rect x="-7" y="-200" width="14" height="140" rx="7" fill="${c}"/>` +
            `<circle cx="-2" cy="-170" r="2" fill="${sprinkle}"/><circle cx="3" cy="-140" r="2" fill="${sprinkle}"/><circle cx="-2" cy="-110" r="2" fill="${sprinkle}"/></g>`,
        );
      }
      return (
        `${sticks.join('')}<path d="M150 200 H330 L318 300 H162 Z" fill="#e0607e"/>` +
        `<path d="M150 200 H330 L326 226 H154 Z" fill="#c94f6c"/>` +
        `<path d="${heartPath(240, 262, 44)}" fill="#ffffff"/>`
      );
    })(),
  },
  {
    file: 'hug',
    light: '#fff4e8',
    deep: '#f6cdb4',
    confetti: '#f28ca3',
    body: (() => {
      /** @param {number} x @param {string} c @param {string} inner @param {number} dir */
      const bear = (x, c, inner, dir) =>
        `<g transform="translate(${x} 0) scale(${dir} 1)">` +
        `<ellipse cx="0" cy="236" rx="62" ry="70" fill="${c}"/>` +
        `<circle cx="-34" cy="106" r="18" fill="${c}"/><circle cx="-34" cy="106" r="9" fill="${inner}"/>` +
        `<circle cx="34" cy="106" r="18" fill="${c}"/><circle cx="34" cy="106" r="9" fill="${inner}"/>` +
        `<circle cx="0" cy="146" r="52" fill="${c}"/>` +
        `<ellipse cx="16" cy="162" rx="20" ry="15" fill="${inner}"/><ellipse cx="22" cy="154" rx="6" ry="4.5" fill="#3b2a22"/>` +
        `<path d="M8 140 a4 4 0 0 1 8 0 M32 136 a4 4 0 0 1 8 0" stroke="#3b2a22" stroke-width="3" fill="none" stroke-linecap="round" transform="translate(-22 0)"/>` +
        `<circle cx="-4" cy="166" r="7" fill="#f48fa6" opacity="0.6"/></g>`;
      return (
        bear(196, '#c98a5e', '#f3d2b4', 1) +
        bear(284, '#f2a7a0', '#ffe2dc', -1) +
        // Arms round each other.
        `<path d="M230 220 C260 204 290 208 312 228" stroke="#c98a5e" stroke-width="24" fill="none" stroke-linecap="round"/>` +
        `<path d="M250 244 C220 228 190 232 168 252" stroke="#f2a7a0" stroke-width="24" fill="none" stroke-linecap="round"/>` +
        `<path d="${heartPath(240, 70, 36)}" fill="#e0607e"/>`
      );
    })(),
  },
  {
    file: 'crismas',
    light: '#eaf6f0',
    deep: '#b9dcc9',
    confetti: '#ffffff',
    body: (() => {
      const baubles = [
        [220, 140, '#e0607e'],
        [262, 176, '#f2c66d'],
        [204, 208, '#f2c66d'],
        [280, 232, '#e0607e'],
        [232, 250, '#7fb3e8'],
        [250, 110, '#7fb3e8'],
      ]
        .map(
          ([x, y, c]) =>
            `<circle cx="${x}" cy="${y}" r="8" fill="${c}"/><circle cx="${Number(x) - 2}" cy="${Number(y) - 2}" r="2.5" fill="#ffffff" opacity="0.7"/>`,
        )
        .join('');
      return (
        `<rect x="230" y="262" width="20" height="34" fill="#8a5a48"/>` +
        `<path d="M240 60 L300 150 H274 L320 214 H290 L340 274 H140 L190 214 H160 L206 150 H180 Z" fill="#3f9b6f" stroke="#2f7f59" stroke-width="6" stroke-linejoin="round"/>` +
        `<path d="M196 160 C220 176 260 172 284 156 M176 222 C210 244 272 240 304 218" stroke="#fff7ee" stroke-width="4" fill="none" stroke-dasharray="2 8" stroke-linecap="round"/>` +
        baubles +
        `<path d="${starPath(240, 54, 22)}" fill="#f2c66d"/>` +
        `<rect x="120" y="256" width="60" height="50" rx="6" fill="#e0607e"/><rect x="144" y="256" width="12" height="50" fill="#ffd98a"/>` +
        `<path d="M150 256 C136 236 122 246 150 256 C178 246 164 236 150 256" stroke="#ffd98a" stroke-width="5" fill="none"/>` +
        `<rect x="300" y="268" width="70" height="38" rx="6" fill="#7fb3e8"/><rect x="328" y="268" width="12" height="38" fill="#ffffff"/>` +
        `<rect x="262" y="284" width="36" height="22" rx="4" fill="#f2c66d"/>`
      );
    })(),
  },
];

/** The names of the common-day pictures, as the seed stores them (photo/<name>.png). */
export const COMMON_DAY_NAMES = DAYS.map((d) => d.file);

/** @returns {import('./lib/render.mjs').Still[]} */
export function commonDayPictures() {
  return DAYS.map((day, i) => {
    const base = card(day.light, day.deep, day.confetti, 100 + i);
    return {
      file: `app/photo/${day.file}.png`,
      ...PHOTO_SIZE,
      svg: svgDoc(W, H, base.body + day.body, base.defs + (day.defs ?? '') + blur('soft', 4)),
    };
  });
}
