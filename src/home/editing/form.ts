/**
 * The fields of the add and change screens: a title of up to 20 characters
 * (as a person counts them, kept by the title rule as it is typed), a date
 * that the shell's date wheel fills, and a photo frame that starts the
 * shell's photo picker. Outside a phone the date is typed instead. A switch
 * beside the date makes it a lunar date (with a box for a leap month); the
 * form then shows the solar day it stands for, or why there is none.
 */
import { parseYmd } from '../../anniversary/dates';
import { cleanTitle } from '../../anniversary/title';
import type { Execute } from '../../core/bridge';
import { formatDate, type Texts } from '../../core/i18n/language';
import { execCrop, shownPhoto } from '../anniversary-page/photo';
import {
  DEFAULT_PHOTO,
  enteredDate,
  isShellPicture,
  lunarProblemMessage,
  toFieldDate,
  toLunarField,
} from './values';

export interface FormOptions {
  readonly document: Document;
  /** The screen, `<section id="register">` or `<section id="update">`, after the page's texts are replaced. */
  readonly root: HTMLElement;
  readonly execute: Execute;
  /** On a phone the date comes from the shell's wheel when the field gains focus; elsewhere it is typed. */
  readonly g_mobile: boolean;
  /** Deletes a picture that the shell made and the form no longer shows nor keeps. */
  readonly discard: (address: string) => void;
  /** The run's texts, for the lunar switch and what the form says about a lunar date. */
  readonly texts: Texts;
}

/** What a form is filled with: the date as `yyyy MM dd` of the solar day, `lunar` to show it as a lunar date. */
export interface FormFill {
  readonly title: string;
  readonly date: string;
  readonly photo: string;
  readonly lunar?: boolean;
}

/**
 * One add or change form. Its picture address is kept as the shell gave it,
 * apart from the address the picture element resolved.
 *
 * @example
 * const form = new AnniversaryForm({ document, root, execute, g_mobile: env.g_mobile, discard });
 * form.fill({ title: 'Us', date: '2012 03 05', photo: 'photo/1.jpg' });
 */
export class AnniversaryForm {
  readonly titleField: HTMLInputElement;
  readonly dateField: HTMLInputElement;
  /** On: the date field holds a lunar date. */
  readonly lunarSwitch: HTMLInputElement;
  /** With the lunar switch on: the lunar date lies in the leap month. */
  readonly leapBox: HTMLInputElement;
  /** The solar day of a lunar date, or why it has none. */
  private readonly solarLine: HTMLElement;
  private readonly picture: HTMLImageElement;
  private readonly form: HTMLFormElement;
  private address = DEFAULT_PHOTO;
  /** The picture the form was filled with: the one stored, which the form never discards. */
  private filledAddress = DEFAULT_PHOTO;

  constructor(private readonly options: FormOptions) {
    const { document: doc, root } = options;
    const form = root.querySelector<HTMLFormElement>('form.dday-form');
    if (!form) throw new Error(`The screen "${root.id}" has no form`);
    this.form = form;
    this.titleField = input(doc, 'title', 'Title');
    this.titleField.enterKeyHint = 'done';
    // No maxlength: it counts UTF-16 units, and would cut inside an emoji. A word being
    // composed (Korean, Japanese) is kept as it is until it is composed.
    this.titleField.addEventListener('input', (event) => {
      if (!(event as InputEvent).isComposing) this.keepTitle();
    });
    this.titleField.addEventListener('compositionend', () => this.keepTitle());
    this.dateField = input(doc, 'date', 'Date');
    this.dateField.placeholder = 'yyyy MM dd';
    this.dateField.inputMode = options.g_mobile ? 'none' : 'numeric';
    this.dateField.readOnly = options.g_mobile;

    this.picture = doc.createElement('img');
    this.picture.dataset.field = 'photo';
    this.picture.alt = '';
    this.picture.width = 260;
    // The form's picture loads when its screen is shown, not with the home screen.
    this.picture.loading = 'lazy';
    this.picture.draggable = false;
    this.picture.addEventListener('load', () => execCrop(this.picture));
    const frame = doc.createElement('button');
    frame.type = 'button';
    frame.className = 'dday-form__photo';
    frame.dataset.action = 'photo';
    frame.setAttribute('aria-label', 'Photo');
    frame.append(this.picture);
    frame.addEventListener('click', () => this.pickImage());

    const R = options.texts;
    this.lunarSwitch = checkbox(doc, 'lunar', 'dday-form__switch');
    this.lunarSwitch.setAttribute('role', 'switch');
    this.leapBox = checkbox(doc, 'leap', 'dday-form__leap-box');
    this.solarLine = doc.createElement('p');
    this.solarLine.className = 'dday-form__solar';
    this.solarLine.dataset.field = 'solar';
    this.solarLine.setAttribute('aria-live', 'polite');
    const calendarChoice = doc.createElement('span');
    calendarChoice.className = 'dday-form__calendar';
    calendarChoice.append(labelled(doc, R('음력'), this.lunarSwitch), labelled(doc, R('윤달'), this.leapBox));
    const dateRow = row(doc, 'Date', this.dateField);
    dateRow.firstElementChild?.after(calendarChoice);
    dateRow.classList.add('dday-form__row--date');
    dateRow.append(this.solarLine);

    form.replaceChildren(row(doc, 'Title', this.titleField), dateRow, row(doc, 'Photo', frame));
    this.lunarSwitch.addEventListener('change', () => this.switchCalendar());
    this.leapBox.addEventListener('change', () => this.showSolarDay());
    this.dateField.addEventListener('input', () => this.showSolarDay());
    // A title is saved with the Save button of the title bar, not by the keyboard's Enter.
    form.addEventListener('submit', (event) => event.preventDefault());
    if (options.g_mobile) this.dateField.addEventListener('focus', () => this.popupWheel());
    this.photo = DEFAULT_PHOTO;
  }

  get title(): string {
    return this.titleField.value;
  }

  get date(): string {
    return this.dateField.value;
  }

  /** True when the date field holds a lunar date. */
  get lunar(): boolean {
    return this.lunarSwitch.checked;
  }

  /** True when the lunar date lies in the leap month; always false for a solar date. */
  get leap(): boolean {
    return this.lunar && this.leapBox.checked;
  }

  /** The picture's address as stored. */
  get photo(): string {
    return this.address;
  }

  set photo(address: string) {
    this.address = address;
    this.picture.style.marginTop = '';
    this.picture.src = shownPhoto(address, this.options.document.baseURI);
  }

  /** Keeps the title field's text by the title rule, the caret where it was (or at the end of what is kept). */
  private keepTitle(): void {
    const field = this.titleField;
    const kept = cleanTitle(field.value);
    if (kept === field.value) return;
    const caret = Math.min(cleanTitle(field.value.slice(0, field.selectionStart ?? 0)).length, kept.length);
    field.value = kept;
    field.setSelectionRange(caret, caret);
  }

  /**
   * Puts values into the fields: the date as `yyyy MM dd` of its solar day;
   * with `lunar` the field shows the lunar date of that day instead.
   */
  fill(values: FormFill): void {
    this.titleField.value = values.title;
    const lunarField = values.lunar ? toLunarField(values.date.replaceAll(' ', '-')) : undefined;
    this.lunarSwitch.checked = lunarField !== undefined;
    this.leapBox.checked = lunarField?.leap ?? false;
    this.dateField.value = lunarField?.date ?? values.date;
    this.photo = values.photo;
    this.filledAddress = values.photo;
    this.showSolarDay();
  }

  /**
   * Deletes the picture shown when the shell made it for this form (it was picked here and
   * not saved), as the form is left without saving or the picture is replaced.
   */
  discardPicked(): void {
    if (this.address !== this.filledAddress && isShellPicture(this.address))
      this.options.discard(this.address);
  }

  /** Empties the fields and shows the stock picture. */
  clear(): void {
    this.fill({ title: '', date: '', photo: DEFAULT_PHOTO });
  }

  /**
   * Asks the shell for its date wheel on the field's date; the picked date
   * becomes the field's text. The field loses focus either way, so that the
   * next touch opens the wheel again.
   */
  popupWheel(): void {
    this.options.execute('popupWheel', { date: this.dateField.value }, (answer) => {
      if (typeof answer === 'string' && answer.trim() !== '') this.dateField.value = answer;
      this.dateField.blur();
      this.showSolarDay();
    });
  }

  /**
   * The switch was flipped: a date already entered keeps the day it names,
   * written in the other calendar (a lunar date that names no day stays as typed).
   */
  private switchCalendar(): void {
    const toLunar = this.lunar;
    const before = enteredDate(this.dateField.value, !toLunar, !toLunar && this.leapBox.checked);
    if ('since' in before) {
      const shown = toLunar ? toLunarField(before.since) : { date: toFieldDate(before.since), leap: false };
      if (shown) {
        this.dateField.value = shown.date;
        this.leapBox.checked = shown.leap;
      }
    }
    if (!toLunar) this.leapBox.checked = false;
    this.showSolarDay();
  }

  /** Shows, for a lunar date, the solar day it stands for or why it has none; nothing for a solar date. */
  private showSolarDay(): void {
    const R = this.options.texts;
    this.form.classList.toggle('dday-form--lunar', this.lunar);
    const entered = this.lunar ? enteredDate(this.dateField.value, true, this.leap) : undefined;
    let line = '';
    if (entered && 'since' in entered)
      line = `${R('양력')} ${formatDate(parseYmd(entered.since), R('yyyy-MM-dd'))}`;
    else if (entered && entered.problem !== 'missing') line = lunarProblemMessage(R, entered.problem);
    this.solarLine.textContent = line;
    this.solarLine.classList.toggle(
      'dday-form__solar--refused',
      entered !== undefined && 'problem' in entered,
    );
  }

  /** Asks the shell for a picked and cropped photo; its address becomes the form's picture. */
  pickImage(): void {
    this.options.execute('pickNativeCropImage', undefined, (answer) => {
      if (typeof answer !== 'string' || answer === '' || answer === this.address) return;
      this.discardPicked();
      this.photo = answer;
    });
  }
}

function input(doc: Document, field: 'title' | 'date', label: string): HTMLInputElement {
  const element = doc.createElement('input');
  element.type = 'text';
  element.dataset.field = field;
  element.name = field;
  element.autocomplete = 'off';
  element.setAttribute('aria-label', label);
  return element;
}

function checkbox(doc: Document, field: 'lunar' | 'leap', className: string): HTMLInputElement {
  const element = doc.createElement('input');
  element.type = 'checkbox';
  element.dataset.field = field;
  element.name = field;
  element.className = className;
  return element;
}

function labelled(doc: Document, text: string, control: HTMLInputElement): HTMLLabelElement {
  const label = doc.createElement('label');
  label.className = `${control.className}-label`;
  const caption = doc.createElement('span');
  caption.textContent = text;
  label.append(caption, control);
  return label;
}

function row(doc: Document, label: string, control: HTMLElement): HTMLElement {
  const wrapper = doc.createElement('div');
  wrapper.className = 'dday-form__row';
  const caption = doc.createElement('span');
  caption.className = 'dday-form__label';
  caption.textContent = label;
  wrapper.append(caption, control);
  return wrapper;
}
