// @ts-check
/**
 * The tab bar's button icons (app/tab/*.png) and the help page's picture of
 * the five buttons with a label under each, one per language
 * (app/help/tabbar_ko.png, _en, _ja). Icons are line drawings on a 24 px
 * grid, stored at twice that size so they stay sharp on phone screens.
 */

import { fmt, roundRectPath, svgDoc, text } from './lib/svg.mjs';
import { COMMON } from './palettes.mjs';

/** A gear of eight teeth around (12, 12). */
function gearPath() {
  const teeth = 8;
  const points = [];
  for (let i = 0; i < teeth * 4; i++) {
    const angle = (Math.PI * 2 * i) / (teeth * 4) - Math.PI / 2;
    const r = i % 4 < 2 ? 9.4 : 7.2;
    points.push(`${fmt(12 + r * Math.cos(angle))} ${fmt(12 + r * Math.sin(angle))}`);
  }
  return `M${points.join(' L')} Z`;
}

/** Icon drawings on a 24 x 24 grid, stroked in the icon colour. */
export const ICONS = {
  add: '<circle cx="12" cy="12" r="9"/><path d="M12 7.5 V16.5 M7.5 12 H16.5"/>',
  modify:
    '<path d="M4.5 19.5 L5.5 15 L15.4 5.1 A2 2 0 0 1 18.2 5.1 L18.9 5.8 A2 2 0 0 1 18.9 8.6 L9 18.5 Z"/><path d="M13.6 6.9 L17.1 10.4"/>',
  remove:
    '<path d="M4 7 H20"/><path d="M9.5 7 V5 A1 1 0 0 1 10.5 4 H13.5 A1 1 0 0 1 14.5 5 V7"/>' +
    '<path d="M6.5 7 L7.4 19.2 A1.5 1.5 0 0 0 8.9 20.5 H15.1 A1.5 1.5 0 0 0 16.6 19.2 L17.5 7"/><path d="M10.3 11 V16.5 M13.7 11 V16.5"/>',
  calculator:
    `<path d="${roundRectPath(5, 3, 14, 18, 2.5)}"/><path d="M8.5 6.5 H15.5 V9.5 H8.5 Z"/>` +
    '<path d="M8.8 13 h0.01 M12 13 h0.01 M15.2 13 h0.01 M8.8 17 h0.01 M12 17 h0.01 M15.2 17 h0.01" stroke-width="2.6"/>',
  setting: `<path d="${gearPath()}"/><circle cx="12" cy="12" r="3"/>`,
  help: '<circle cx="12" cy="12" r="9"/><path d="M9.4 9.6 A2.6 2.6 0 1 1 13.2 11.9 C12.4 12.3 12 12.9 12 13.7 V14.2"/><path d="M12 17.2 h0.01" stroke-width="2.6"/>',
};

/** The five buttons of the bar, left to right, and their labels per language. */
const BAR = /** @type {const} */ (['add', 'modify', 'remove', 'calculator', 'setting']);
const LABELS = {
  ko: ['추가', '수정', '삭제', '계산기', '설정'],
  en: ['Add', 'Modify', 'Delete', 'Calculator', 'Setting'],
  ja: ['追加', '修正', '削除', '計算機', '設定'],
};
const FONTS = {
  ko: "'Noto Sans CJK KR', sans-serif",
  en: "'Noto Sans CJK KR', 'DejaVu Sans', sans-serif",
  ja: "'Noto Sans CJK JP', sans-serif",
};

/** @param {keyof typeof ICONS} name @param {string} colour */
function iconGroup(name, colour) {
  return `<g fill="none" stroke="${colour}" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">${ICONS[name]}</g>`;
}

/** @param {keyof typeof LABELS} language */
function helpBar(language) {
  const slot = 60;
  const W = slot * BAR.length;
  const H = 64;
  const buttons = BAR.map((name, i) => {
    const x = i * slot;
    return (
      `<g transform="translate(${x + slot / 2 - 12} 9)">${iconGroup(name, COMMON.charcoal)}</g>` +
      text(x + slot / 2, 52, LABELS[language][i] ?? '', {
        size: language === 'en' ? 10 : 11,
        fill: COMMON.charcoal,
        weight: 500,
        anchor: 'middle',
        family: FONTS[language],
      })
    );
  }).join('');
  const body =
    `<path d="${roundRectPath(0.5, 0.5, W - 1, 38, 10)}" fill="#ffffff" stroke="#eadde0"/>` +
    BAR.slice(1)
      .map((_, i) => `<path d="M${(i + 1) * slot} 8 V31" stroke="#eadde0"/>`)
      .join('') +
    buttons;
  // Drawn at twice the size it is shown at (300 x 64).
  return svgDoc(W * 2, H * 2, body, '', { viewBox: `0 0 ${W} ${H}` });
}

/** @returns {import('./lib/render.mjs').Still[]} */
export function tabBarPictures() {
  const icons = /** @type {(keyof typeof ICONS)[]} */ (Object.keys(ICONS)).map((name) => ({
    file: `app/tab/${name}.png`,
    width: 48,
    height: 48,
    svg: svgDoc(48, 48, iconGroup(name, COMMON.charcoal), '', { viewBox: '0 0 24 24' }),
    look: /** @type {const} */ ('smooth'),
  }));
  const bars = /** @type {(keyof typeof LABELS)[]} */ (Object.keys(LABELS)).map((language) => ({
    file: `app/help/tabbar_${language}.png`,
    width: 600,
    height: 128,
    svg: helpBar(language),
    look: /** @type {const} */ ('smooth'),
  }));
  return [...icons, ...bars];
}
