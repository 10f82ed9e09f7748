/**
 * The calculator screen: the anniversary's title as heading, a display of
 * the typed number, a display of the date of that day, and a keypad picture
 * with twelve touch zones. Both displays draw theme 1's digit pictures.
 */
import '../styles/calculator.css';
import { isCommonDay } from '../anniversary/carousel-record';
import { DELETE_KEY, enterDigit, type PadKey } from '../core/digit-entry';
import { fitText } from '../core/fit-text';
import type { Language, Texts } from '../core/i18n/language';
import { type KeyMeaning, listenToKeys, padKey } from '../core/page-keys';
import { nameDrawnText, num2img } from './anniversary-page/digits';
import { CALCULATOR_THEME } from './anniversary-page/themes';
import { calculatorOutput, MAX_INPUT_DIGITS } from './calculator';
import type { HomeList } from './home-screen';

/** Keypad zones row by row, left to right, as `data-key` values. */
const KEY_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['=', '0', String(DELETE_KEY)],
] as const;

/** Text sizes of the two displays, px; also the width of their digit pictures. */
const INPUT_SIZE = 18;
const OUTPUT_SIZE = 16;

/** The pad's keys from a keyboard: its digits and Backspace, and "=" or Enter for the "=" zone. */
const calculatorKey: KeyMeaning<PadKey | '='> = (key) =>
  key.key === '=' || key.key === 'Enter' ? '=' : padKey(key);

export interface CalculatorOptions {
  readonly document: Document;
  /** The screen, `<section id="calulator">`, after the page's texts are replaced. */
  readonly root: HTMLElement;
  readonly car: HomeList & { input: string };
  readonly language: Language;
  readonly texts: Texts;
  /** Makes a screen current with a transition. */
  readonly goTo: (screen: string, animation: 'fade' | 'dissolve') => void;
  /** Whether the calculator is the screen shown, so that a keyboard's keys reach it. */
  readonly isShown: () => boolean;
}

/**
 * The calculator for the anniversary shown on the home screen.
 *
 * @example
 * const calculator = new CalculatorScreen({ document, root, car, language, texts: R, goTo });
 * tabBarActions.calulator = () => calculator.calu();
 */
export class CalculatorScreen {
  private readonly heading: HTMLElement | null;
  private readonly input: HTMLElement;
  private readonly output: HTMLElement;

  constructor(private readonly options: CalculatorOptions) {
    const { root, document: doc } = options;
    const body = root.querySelector<HTMLElement>('.calculator');
    if (!body) throw new Error('The calculator screen has no body');
    this.heading = root.querySelector('h1');
    body.replaceChildren();
    // The picture's name is part of the page's markup, so that the page's text replacement can swap it.
    const background = body.dataset.background;
    if (background) root.style.backgroundImage = `url("${new URL(background, doc.baseURI).href}")`;

    this.input = display(doc, 'input');
    this.output = display(doc, 'output');
    body.append(this.input, this.output, keypad(doc));
    body.addEventListener('click', (event) => {
      const zone = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-key]') : null;
      if (zone) this.press(zone.dataset.key === '=' ? '=' : Number(zone.dataset.key));
    });
    listenToKeys(doc, calculatorKey, options.isShown, (key) => this.press(key));
    root
      .querySelector('[data-action="back"]')
      ?.addEventListener('click', () => options.goTo('home', 'dissolve'));
  }

  /** Opens the calculator for the anniversary shown; not on the calendar page or a common day. */
  calu(): void {
    const { car } = this.options;
    const record = car[car.no];
    if (car.no === 0 || !record || isCommonDay(record)) return;
    if (this.heading) this.heading.textContent = record.title;
    car.input = '';
    this.input.replaceChildren();
    this.output.replaceChildren();
    this.options.goTo('calulator', 'fade');
    // Current now, and laid out: a long title shrinks to the title bar's two lines.
    if (this.heading) fitText(this.heading);
  }

  private press(key: PadKey | '='): void {
    if (key === '=') this.calulator();
    else this.numpad(key);
  }

  /** One key of the number pad: a digit 0 to 9, or -1 to delete. */
  numpad(key: PadKey): void {
    const { car } = this.options;
    const typed = enterDigit(car.input, key, MAX_INPUT_DIGITS);
    if (typed === car.input) return;
    car.input = typed;
    this.input.replaceChildren(num2img(this.options.document, typed, INPUT_SIZE, CALCULATOR_THEME));
    nameDrawnText(this.input, typed);
  }

  /** Shows the date of the typed day of the anniversary; the typed number stays. */
  calulator(): void {
    const { car, language, texts: R } = this.options;
    const record = car[car.no];
    if (!record) return;
    const shown = calculatorOutput(record.since, car.input, language, R('yyyy MM dd'));
    if (shown === undefined) return;
    this.output.replaceChildren(num2img(this.options.document, shown, OUTPUT_SIZE, CALCULATOR_THEME));
    nameDrawnText(this.output, shown);
  }
}

function display(doc: Document, field: 'input' | 'output'): HTMLElement {
  const element = doc.createElement('p');
  element.className = `calculator__display calculator__display--${field}`;
  element.dataset.field = field;
  element.setAttribute('aria-live', 'polite');
  return element;
}

function keypad(doc: Document): HTMLElement {
  const pad = doc.createElement('div');
  pad.className = 'calculator__keypad';
  const picture = doc.createElement('img');
  // The keypad's picture loads when the calculator is first shown, not with the home screen.
  picture.loading = 'lazy';
  picture.src = 'tastierino.png';
  picture.alt = '';
  picture.draggable = false;
  pad.append(picture);
  for (const row of KEY_ROWS) {
    for (const key of row) {
      const zone = doc.createElement('button');
      zone.type = 'button';
      zone.className = 'calculator__key';
      zone.dataset.key = key;
      zone.setAttribute('aria-label', key === String(DELETE_KEY) ? '⌫' : key);
      pad.append(zone);
    }
  }
  return pad;
}
