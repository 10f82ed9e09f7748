// @ts-check
/**
 * Small helpers for writing SVG sources by hand. Every picture of the app is
 * an SVG document built from these pieces and then rasterised by `render.mjs`.
 */

/**
 * Wraps a body in an SVG document of the given pixel size.
 *
 * @example svgDoc(80, 100, '<circle cx="40" cy="50" r="20"/>')
 * @param {number} width
 * @param {number} height
 * @param {string} body elements of the picture
 * @param {string} [defs] gradients, filters and clip paths
 * @param {{ viewBox?: string }} [options] a view box when the drawing uses other units than pixels
 * @returns {string}
 */
export function svgDoc(width, height, body, defs = '', options = {}) {
  const viewBox = options.viewBox ?? `0 0 ${width} ${height}`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

/**
 * A linear gradient from top to bottom (or along the given vector). A stop is
 * a colour, or a colour and its opacity.
 *
 * @example linear('sky', ['#0e1733', '#2b3a7a'])
 * @example linear('veil', [['#fff', 1], ['#fff', 0]])
 * @param {string} id
 * @param {(string | [string, number])[]} colours evenly spaced stops
 * @param {[number, number, number, number]} [vector] x1 y1 x2 y2, as fractions of the box
 * @param {boolean} [userSpace] read the vector in the drawing's own units instead, so that
 *   every shape that uses the gradient takes the same colour at the same place
 */
export function linear(id, colours, vector = [0, 0, 0, 1], userSpace = false) {
  const [x1, y1, x2, y2] = vector;
  const stops = colours
    .map((stop, i) => {
      const [c, o] = typeof stop === 'string' ? [stop, 1] : stop;
      const offset = colours.length === 1 ? 0 : i / (colours.length - 1);
      return `<stop offset="${fmt(offset)}" stop-color="${c}"${o === 1 ? '' : ` stop-opacity="${o}"`}/>`;
    })
    .join('');
  const units = userSpace ? ' gradientUnits="userSpaceOnUse"' : '';
  return `<linearGradient id="${id}"${units} x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops}</linearGradient>`;
}

/**
 * A radial gradient; each stop is a colour and an optional opacity.
 *
 * @example radial('glow', [['#fff', 0.8], ['#fff', 0]])
 * @param {string} id
 * @param {[string, number?][]} stops evenly spaced
 * @param {{ cx?: number, cy?: number, r?: number }} [at] centre and radius as fractions of the box
 */
export function radial(id, stops, at = {}) {
  const { cx = 0.5, cy = 0.5, r = 0.5 } = at;
  const body = stops
    .map(
      ([c, o = 1], i) =>
        `<stop offset="${stops.length === 1 ? 0 : i / (stops.length - 1)}" stop-color="${c}" stop-opacity="${o}"/>`,
    )
    .join('');
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${body}</radialGradient>`;
}

/**
 * A Gaussian blur filter, for soft glows and shadows.
 *
 * @example blur('soft', 6)
 * @param {string} id
 * @param {number} deviation in pixels
 */
export function blur(id, deviation) {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`;
}

/**
 * Path of a heart whose widest span is `size`, centred on (cx, cy).
 *
 * @example `<path d="${heartPath(40, 50, 30)}" fill="red"/>`
 * @param {number} cx
 * @param {number} cy
 * @param {number} size
 */
export function heartPath(cx, cy, size) {
  const s = size / 100;
  /** @param {number} x @param {number} y */
  const p = (x, y) => `${fmt(cx + x * s)} ${fmt(cy + y * s)}`;
  return (
    `M${p(0, 38)} ` +
    `C${p(-14, 26)} ${p(-50, 4)} ${p(-50, -18)} ` +
    `C${p(-50, -36)} ${p(-36, -46)} ${p(-24, -46)} ` +
    `C${p(-12, -46)} ${p(-4, -38)} ${p(0, -28)} ` +
    `C${p(4, -38)} ${p(12, -46)} ${p(24, -46)} ` +
    `C${p(36, -46)} ${p(50, -36)} ${p(50, -18)} ` +
    `C${p(50, 4)} ${p(14, 26)} ${p(0, 38)} Z`
  );
}

/**
 * Path of a star with `points` tips, outer radius r and inner radius r * inner.
 *
 * @example starPath(10, 10, 8, 5, 0.45)
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {number} [points]
 * @param {number} [inner]
 */
export function starPath(cx, cy, r, points = 5, inner = 0.45) {
  const parts = [];
  for (let i = 0; i < points * 2; i++) {
    const radius = i % 2 === 0 ? r : r * inner;
    const angle = (Math.PI * i) / points - Math.PI / 2;
    parts.push(`${fmt(cx + radius * Math.cos(angle))} ${fmt(cy + radius * Math.sin(angle))}`);
  }
  return `M${parts.join(' L')} Z`;
}

/**
 * A four-pointed sparkle (two crossed lens shapes), centred on (cx, cy).
 *
 * @example sparklePath(20, 20, 6)
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 */
export function sparklePath(cx, cy, r) {
  const k = r * 0.18;
  return (
    `M${fmt(cx)} ${fmt(cy - r)} Q${fmt(cx + k)} ${fmt(cy - k)} ${fmt(cx + r)} ${fmt(cy)} ` +
    `Q${fmt(cx + k)} ${fmt(cy + k)} ${fmt(cx)} ${fmt(cy + r)} Q${fmt(cx - k)} ${fmt(cy + k)} ${fmt(cx - r)} ${fmt(cy)} ` +
    `Q${fmt(cx - k)} ${fmt(cy - k)} ${fmt(cx)} ${fmt(cy - r)} Z`
  );
}

/**
 * A rectangle with rounded corners as a path (so it can be combined with
 * other subpaths, for example to cut a window out of a frame with evenodd).
 *
 * @example roundRectPath(0, 0, 100, 60, 12)
 * @param {number} x
 * @param {number} y
 * @param {number} w
 * @param {number} h
 * @param {number} r
 */
export function roundRectPath(x, y, w, h, r) {
  return (
    `M${fmt(x + r)} ${fmt(y)} H${fmt(x + w - r)} A${r} ${r} 0 0 1 ${fmt(x + w)} ${fmt(y + r)} ` +
    `V${fmt(y + h - r)} A${r} ${r} 0 0 1 ${fmt(x + w - r)} ${fmt(y + h)} H${fmt(x + r)} ` +
    `A${r} ${r} 0 0 1 ${fmt(x)} ${fmt(y + h - r)} V${fmt(y + r)} A${r} ${r} 0 0 1 ${fmt(x + r)} ${fmt(y)} Z`
  );
}

/**
 * A deterministic pseudo-random sequence (mulberry32), so that scattered
 * stars and dots land in the same places on every run and the committed
 * pictures only change when their source changes.
 *
 * @example const rnd = seeded(7); rnd(); // 0 <= n < 1, always the same first value
 * @param {number} seed
 * @returns {() => number}
 */
export function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Text set in one of the fonts installed on this machine. Only used for
 * words (labels, captions); digits are drawn as paths by `digits.mjs`.
 *
 * @example text(10, 20, 'Since', { size: 12, weight: 700, fill: '#fff' })
 * @param {number} x
 * @param {number} y baseline
 * @param {string} content plain text, escaped here
 * @param {{ size: number, fill: string, weight?: number, anchor?: 'start'|'middle'|'end', family?: string, spacing?: number, extra?: string }} style
 */
export function text(x, y, content, style) {
  const family = style.family ?? "'Noto Sans CJK KR', 'Noto Sans CJK JP', 'DejaVu Sans', sans-serif";
  const attrs = [
    `x="${fmt(x)}"`,
    `y="${fmt(y)}"`,
    `font-family="${family}"`,
    `font-size="${style.size}"`,
    `font-weight="${style.weight ?? 700}"`,
    `fill="${style.fill}"`,
    `text-anchor="${style.anchor ?? 'start'}"`,
    style.spacing ? `letter-spacing="${style.spacing}"` : '',
    style.extra ?? '',
  ];
  return `<text ${attrs.filter(Boolean).join(' ')}>${escapeXml(content)}</text>`;
}

/**
 * @example escapeXml('a<b') // 'a&lt;b'
 * @param {string} s
 */
export function escapeXml(s) {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Numbers in path data with at most two decimals.
 *
 * @example fmt(1.23456) // '1.23'
 * @param {number} n
 */
export function fmt(n) {
  return String(Math.round(n * 100) / 100);
}
