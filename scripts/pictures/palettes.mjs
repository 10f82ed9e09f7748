// @ts-check
/**
 * The colours of the three themes. Every picture of a theme takes its
 * colours from here, so the backgrounds, frames, captions and digits of one
 * theme always agree.
 *
 *  - theme 0 "blush": warm peach and rose, a rounded instant-photo frame;
 *  - theme 1 "night": a navy night sky with gold, a thin gold photo border;
 *  - theme 2 "mint": cream paper with fresh mint leaves and a see-through mask.
 */

/**
 * @typedef {object} Palette
 * @property {string} name
 * @property {string[]} sky background gradient, top to bottom
 * @property {string} paper the lightest surface (frames, cards)
 * @property {string} accent the theme's main colour (digits, captions)
 * @property {string} accentDeep a darker accent for outlines and shadows
 * @property {string} accentSoft a pale accent for decoration
 * @property {string} highlight a second accent
 * @property {string} ink text colour on `paper`
 * @property {string} digitFill digit colour (or the first stop of its gradient)
 * @property {string} digitFill2 the second stop of the digit gradient
 * @property {string} digitEdge outline around each digit, so it reads on any background
 */

/** @type {[Palette, Palette, Palette]} */
export const THEMES = [
  {
    name: 'blush',
    sky: ['#fff4ee', '#ffe3dc', '#fbd3da'],
    paper: '#fffaf7',
    accent: '#e0607e',
    accentDeep: '#b8415f',
    accentSoft: '#f9c4cf',
    highlight: '#ffb59e',
    ink: '#6b3a48',
    digitFill: '#ec7590',
    digitFill2: '#cf4a6c',
    digitEdge: '#ffffff',
  },
  {
    name: 'night',
    sky: ['#0c1430', '#17224d', '#2a3572'],
    paper: '#fdf6e3',
    accent: '#f2c66d',
    accentDeep: '#b98232',
    accentSoft: '#3b4a8c',
    highlight: '#ffe6a8',
    ink: '#e9e4d4',
    digitFill: '#ffe6a3',
    digitFill2: '#e7ab4c',
    digitEdge: '#0c1430',
  },
  {
    name: 'mint',
    sky: ['#fdf9ef', '#f6f1e2', '#e9f4ec'],
    paper: '#fffdf6',
    accent: '#2a9d8f',
    accentDeep: '#1c6f66',
    accentSoft: '#bfe6d8',
    highlight: '#f4a38c',
    ink: '#2f4f4a',
    digitFill: '#36ad9d',
    digitFill2: '#1f7f74',
    digitEdge: '#fffdf6',
  },
];

/** Colours of the pictures shared by all themes (tab bar, help, calendar). */
export const COMMON = {
  charcoal: '#5a4a4f',
  rose: '#e0607e',
  cream: '#fffaf6',
  calendarPaper: '#fffaf6',
};
