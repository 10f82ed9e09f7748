// @ts-check
/**
 * Decorations shared by several pictures of a theme: leaf sprigs (mint),
 * a strip of paper tape (blush), a twinkle (night).
 */
import { fmt } from './svg.mjs';

/**
 * A sprig: a curved stem with leaves on alternating sides, growing from
 * (x, y) in the direction `angle` (degrees, 0 = right, -90 = up).
 *
 * @example sprig(20, 440, -60, 1, { leaf: '#8fd0b9', vein: '#5fb39a' })
 * @param {number} x
 * @param {number} y
 * @param {number} angle
 * @param {number} scale 1 is about 80 px long
 * @param {{ leaf: string, vein: string, leaves?: number }} colours
 */
export function sprig(x, y, angle, scale, colours) {
  const count = colours.leaves ?? 5;
  const leaves = [];
  for (let i = 0; i < count; i++) {
    const t = (i + 1) / (count + 1);
    const side = i % 2 === 0 ? -1 : 1;
    const lx = t * 76;
    const ly = -Math.sin(t * Math.PI) * 6;
    const size = 1 - t * 0.45;
    leaves.push(
      `<g transform="translate(${fmt(lx)} ${fmt(ly)}) rotate(${side * 48 - 8}) scale(${fmt(size)})">` +
        `<path d="M0 0 C6 -9 20 -10 30 -2 C20 6 6 7 0 0 Z" fill="${colours.leaf}"/>` +
        `<path d="M2 0 C10 -2 20 -3 28 -2" stroke="${colours.vein}" stroke-width="1" fill="none"/></g>`,
    );
  }
  const tip = `<g transform="translate(78 0) rotate(-4)"><path d="M0 0 C6 -7 16 -8 24 -1 C16 5 6 6 0 0 Z" fill="${colours.leaf}"/></g>`;
  return (
    `<g transform="translate(${fmt(x)} ${fmt(y)}) rotate(${angle}) scale(${fmt(scale)})">` +
    `<path d="M0 0 C26 -8 52 -8 80 0" stroke="${colours.vein}" stroke-width="2" fill="none" stroke-linecap="round"/>` +
    `${leaves.join('')}${tip}</g>`
  );
}

/**
 * A strip of translucent paper tape with faint stripes, centred on (x, y).
 *
 * @example tape(107, 8, 64, 18, -4, '#ffc9b5')
 * @param {number} x
 * @param {number} y
 * @param {number} w
 * @param {number} h
 * @param {number} tilt degrees
 * @param {string} colour
 */
export function tape(x, y, w, h, tilt, colour) {
  const stripes = [];
  for (let sx = -w / 2 + 4; sx < w / 2; sx += 8) {
    stripes.push(
      `<path d="M${fmt(sx)} ${fmt(-h / 2)} l${fmt(h * 0.5)} ${fmt(h)}" stroke="#ffffff" stroke-width="2.4" opacity="0.35"/>`,
    );
  }
  // Torn ends: a zigzag edge on both short sides.
  const zig = (/** @type {number} */ ex, /** @type {number} */ dir) => {
    const pts = [];
    for (let i = 0; i <= 6; i++) pts.push(`${fmt(ex + (i % 2 ? dir * 2 : 0))} ${fmt(-h / 2 + (h * i) / 6)}`);
    return pts.join(' L');
  };
  const outline = `M${zig(-w / 2, -1)} L${zig(w / 2, 1)
    .split(' L')
    .reverse()
    .join(' L')} Z`;
  return (
    `<g transform="translate(${fmt(x)} ${fmt(y)}) rotate(${tilt})">` +
    `<path d="${outline}" fill="${colour}" opacity="0.82"/>${stripes.join('')}</g>`
  );
}
