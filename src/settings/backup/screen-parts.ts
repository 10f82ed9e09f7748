/** Small pieces the backup, restore and share screens share. */
import { formatDate, type MessageKey, type Texts } from '../../core/i18n/language';
import type { DataServices } from './services';

/** The element of a screen marked `data-part="name"`; throws when the markup lacks it. */
export function part<E extends HTMLElement = HTMLElement>(root: ParentNode, name: string): E {
  const found = root.querySelector<E>(`[data-part="${name}"]`);
  if (!found) throw new Error(`The markup lacks data-part="${name}".`);
  return found;
}

/**
 * Writes a screen's texts in the run's language: each `data-part` to its text,
 * and each button `data-action` to its words.
 *
 * @example writeTexts(root, R, { title: '백업' }, { backup: '백업 파일 만들기' })
 */
export function writeTexts(
  root: ParentNode,
  R: Texts,
  parts: Readonly<Record<string, MessageKey>>,
  actions: Readonly<Record<string, MessageKey>> = {},
): void {
  for (const [name, key] of Object.entries(parts)) part(root, name).textContent = R(key);
  for (const [name, key] of Object.entries(actions))
    hook(root, `[data-action="${name}"]`).textContent = R(key);
}

/** The element of a screen with a test hook such as `[data-action="backup"]`; throws when missing. */
export function hook<E extends HTMLElement = HTMLElement>(root: ParentNode, selector: string): E {
  const found = root.querySelector<E>(selector);
  if (!found) throw new Error(`The markup lacks ${selector}.`);
  return found;
}

/**
 * Shows a result line, as a plain result or as an error, and brings it into view: it
 * ends its card, which may run on below the screen or under the banner.
 */
export function showResult(element: HTMLElement, text: string, isError = false): void {
  element.textContent = text;
  element.classList.toggle('is-error', isError);
  if (text !== '' && element.isConnected) element.scrollIntoView({ block: 'nearest' });
}

/** A passphrase field with its show button: the button shows and hides what was typed. */
export function wirePassphrase(root: ParentNode, R: Texts): HTMLInputElement {
  const input = hook<HTMLInputElement>(root, '[data-field="passphrase"]');
  const show = hook<HTMLButtonElement>(root, '[data-action="show"]');
  show.textContent = R('보기');
  show.addEventListener('click', () => {
    const shown = input.type === 'password';
    input.type = shown ? 'text' : 'password';
    show.setAttribute('aria-pressed', String(shown));
  });
  return input;
}

/** The progress line: a bar and its words; hidden when `done` is undefined. */
export function showProgress(root: ParentNode, text: string | undefined, done = 0, total = 1): void {
  const box = part(root, 'progress');
  box.hidden = text === undefined;
  const bar = box.querySelector('progress');
  if (bar) {
    bar.max = Math.max(total, 1);
    bar.value = done;
  }
  part(root, 'progress-text').textContent = text ?? '';
}

/** A local day as the app shows dates in the run's language ("2024-05-01", "May 1 2024"). */
export function shownDay(date: Date, R: Texts): string {
  return formatDate(
    { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() },
    R('yyyy-MM-dd'),
  );
}

/** A stored `yyyy-MM-dd` as the app shows dates in the run's language. */
export function shownYmd(ymd: string, R: Texts): string {
  const [year = 0, month = 1, day = 1] = ymd.split('-').map(Number);
  return formatDate({ year, month, day }, R('yyyy-MM-dd'));
}

/** Runs an action of a screen once the page's services are there, its buttons disabled meanwhile. */
export type ScreenAction = (
  buttons: readonly HTMLButtonElement[],
  work: (deps: DataServices) => Promise<void>,
  after?: () => void,
) => Promise<void>;

/**
 * How long after a tap a second one counts as the same tap doubled, ms: a
 * phone's own double-tap span.
 */
export const REPEAT_TAP_MS = 300;

/**
 * One action of a screen at a time (a second tap while one runs does nothing,
 * nor one that follows the first within `REPEAT_TAP_MS`, however soon the
 * action was done: a double tap makes one backup): the buttons are disabled
 * while it runs, a failure goes to `failed`, and `after` runs last in every
 * case, once the buttons are back.
 */
export function oneAtATime(
  services: () => DataServices | undefined,
  failed: (error: unknown) => void,
): ScreenAction {
  let busy = false;
  return async (buttons, work, after) => {
    const deps = services();
    if (!deps || busy) return;
    busy = true;
    const tapOver = new Promise<void>((over) => setTimeout(over, REPEAT_TAP_MS));
    for (const button of buttons) button.disabled = true;
    try {
      await work(deps);
    } catch (error) {
      failed(error);
    } finally {
      await tapOver;
      busy = false;
      for (const button of buttons) button.disabled = false;
      after?.();
    }
  };
}
