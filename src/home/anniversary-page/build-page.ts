/**
 * Builds one anniversary page from its list element: a copy of the theme's
 * page template, filled with the title, the photo and the milestone fields.
 */
import type { DDayResult } from '../../anniversary/next-day';
import type { Language, Texts } from '../../core/i18n/language';
import {
  type BuildMode,
  countedDate,
  isLunar,
  type PageContent,
  type PageRecord,
  type Piece,
  pageContent,
} from './content';
import { nameDrawnText, num2img } from './digits';
import { execCrop, shownPhoto } from './photo';
import { type Theme, themeFolder } from './themes';

/** The page fields that a common day and an anniversary still to come leave hidden. */
const DETAIL_FIELDS = ['d_date', 'since', 'today', 'label'] as const;

export interface PageBuild {
  readonly document: Document;
  /** The hidden holder of the three page templates, in theme order. */
  readonly templates: HTMLElement;
  readonly theme: Theme;
  readonly language: Language;
  readonly texts: Texts;
  readonly mode: BuildMode;
  /** The next milestone of a date as of today; `lunar` for an anniversary kept by the lunar calendar. */
  readonly nextDay: (date: string, lunar: boolean) => DDayResult;
  /**
   * `later` for a page not on screen: its pictures wait until `releasePictures`
   * (its picture elements load lazily, its drawn digits show no picture).
   * Pictures that the page hides always load lazily.
   */
  readonly pictures?: 'now' | 'later';
}

/** The mark of a page whose pictures wait. */
const PICTURES_LATER = 'later';

/** A list element as a page shows it. */
export interface ShownRecord extends PageRecord {
  readonly photo?: string | null;
}

/**
 * A new page element for `record`, with the record's `since` as its id.
 *
 * @example scroller.append(buildPage(record, { document, templates, theme: 0, … mode: 'create' }))
 */
export function buildPage(record: ShownRecord, build: PageBuild): HTMLElement {
  const template = build.templates.querySelector<HTMLElement>(`[data-theme="${build.theme}"]`);
  if (!template) throw new Error(`The page has no template for theme ${build.theme}`);
  const page = template.cloneNode(true) as HTMLElement;
  page.id = record.since;
  page.removeAttribute('data-theme');
  page.hidden = false;
  const later = build.pictures === PICTURES_LATER;
  if (later) page.dataset.pictures = PICTURES_LATER;

  const content = pageContent(record, build.nextDay(countedDate(record), isLunar(record)), build);
  fill(page, content, build);

  // Told how to load before they are given an address, so that no waiting picture starts loading.
  const pictures = page.querySelectorAll<HTMLImageElement>('img');
  for (const picture of pictures) if (later || picture.closest('[hidden]')) picture.loading = 'lazy';
  for (const picture of page.querySelectorAll<HTMLImageElement>('img[data-picture]')) {
    picture.src = `${themeFolder(build.theme)}${picture.dataset.picture}`;
  }
  const photo = page.querySelector<HTMLImageElement>('img[data-field="photo"]');
  if (photo) {
    // Themes 0 and 2 show the photo's middle band; theme 1 covers its wide band, its centre kept.
    // The home pages' style sheet lays their photos out at their width attribute: no layout is read
    // for it in the load handler, which often runs before the first frame.
    const width = Number(photo.getAttribute('width'));
    if (build.theme !== 1) photo.addEventListener('load', () => execCrop(photo, width));
    photo.src = shownPhoto(record.photo, build.document.baseURI);
  }
  return page;
}

/**
 * Lets the pictures of a page built with `pictures: 'later'` load: the ones
 * it shows load now, its drawn digits show their pictures.
 */
export function releasePictures(page: HTMLElement): void {
  if (page.dataset.pictures !== PICTURES_LATER) return;
  delete page.dataset.pictures;
  for (const picture of page.querySelectorAll<HTMLImageElement>('img[loading="lazy"]')) {
    if (!picture.closest('[hidden]')) picture.removeAttribute('loading');
  }
}

function fill(page: HTMLElement, content: PageContent, build: PageBuild): void {
  const field = (name: string) => page.querySelector<HTMLElement>(`[data-field="${name}"]`);
  const write = (name: string, pieces: readonly Piece[]) => {
    const element = field(name);
    if (!element) return;
    element.replaceChildren(...pieces.map((piece) => render(piece, build)));
    nameDrawnText(element, pieces.map((piece) => piece.text).join(''));
  };

  const title = field('title');
  if (title) title.textContent = content.title;

  if (content.d_day === 'today') {
    const word = build.document.createElement('span');
    word.className = 'dday-page__today';
    word.textContent = 'today';
    field('d_day')?.replaceChildren(word);
  } else {
    write('d_day', content.d_day);
  }
  write('upcoming', content.upcoming);

  const { details } = content;
  if (details) {
    write('d_date', details.d_date);
    write('since', details.since);
    write('today', details.today);
  } else {
    for (const name of DETAIL_FIELDS) {
      const element = field(name);
      if (element) element.hidden = true;
    }
  }
}

function render(piece: Piece, build: PageBuild): Node {
  return piece.kind === 'plain'
    ? build.document.createTextNode(piece.text)
    : num2img(build.document, piece.text, piece.size, build.theme);
}
