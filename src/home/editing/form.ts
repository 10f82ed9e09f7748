/**
 * The fields of the add and change screens: a title of up to 20 characters,
 * a date that the shell's date wheel fills, and a photo frame that starts the
 * shell's photo picker. Outside a phone the date is typed instead.
 */
import type { Execute } from '../../core/bridge';
import { execCrop, shownPhoto } from '../anniversary-page/photo';
import { DEFAULT_PHOTO, isShellPicture, MAX_TITLE_LENGTH } from './values';

export interface FormOptions {
  readonly document: Document;
  /** The screen, `<section id="register">` or `<section id="update">`, after the page's texts are replaced. */
  readonly root: HTMLElement;
  readonly execute: Execute;
  /** On a phone the date comes from the shell's wheel when the field gains focus; elsewhere it is typed. */
  readonly g_mobile: boolean;
  /** Deletes a picture that the shell made and the form no longer shows nor keeps. */
  readonly discard: (address: string) => void;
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
  private readonly picture: HTMLImageElement;
  private address = DEFAULT_PHOTO;
  /** The picture the form was filled with: the one stored, which the form never discards. */
  private filledAddress = DEFAULT_PHOTO;

  constructor(private readonly options: FormOptions) {
    const { document: doc, root } = options;
    const form = root.querySelector<HTMLFormElement>('form.dday-form');
    if (!form) throw new Error(`The screen "${root.id}" has no form`);
    this.titleField = input(doc, 'title', 'Title');
    this.titleField.maxLength = MAX_TITLE_LENGTH;
    this.titleField.enterKeyHint = 'done';
    this.dateField = input(doc, 'date', 'Date');
    this.dateField.placeholder = 'yyyy MM dd';
    this.dateField.inputMode = options.g_mobile ? 'none' : 'numeric';
    this.dateField.readOnly = options.g_mobile;

    this.picture = doc.createElement('img');
    this.picture.dataset.field = 'photo';
    this.picture.alt = '';
    this.picture.width = 260;
    this.picture.draggable = false;
    this.picture.addEventListener('load', () => execCrop(this.picture));
    const frame = doc.createElement('button');
    frame.type = 'button';
    frame.className = 'dday-form__photo';
    frame.dataset.action = 'photo';
    frame.setAttribute('aria-label', 'Photo');
    frame.append(this.picture);
    frame.addEventListener('click', () => this.pickImage());

    form.replaceChildren(
      row(doc, 'Title', this.titleField),
      row(doc, 'Date', this.dateField),
      row(doc, 'Photo', frame),
    );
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

  /** The picture's address as stored. */
  get photo(): string {
    return this.address;
  }

  set photo(address: string) {
    this.address = address;
    this.picture.style.marginTop = '';
    this.picture.src = shownPhoto(address, this.options.document.baseURI);
  }

  /** Puts values into the fields: the date as `yyyy MM dd`. */
  fill(values: { title: string; date: string; photo: string }): void {
    this.titleField.value = values.title;
    this.dateField.value = values.date;
    this.photo = values.photo;
    this.filledAddress = values.photo;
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
    });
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

function row(doc: Document, label: string, control: HTMLElement): HTMLElement {
  const wrapper = doc.createElement('div');
  wrapper.className = 'dday-form__row';
  const caption = doc.createElement('span');
  caption.className = 'dday-form__label';
  caption.textContent = label;
  wrapper.append(caption, control);
  return wrapper;
}
