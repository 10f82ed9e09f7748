import { log } from '../core/log';

/**
 * What templates need from the page: its own message dialog, for the two
 * messages a template author sees ("Don't understand:", "Error! (eval_win:").
 * The page registers its dialog at start-up; until then the text goes to the
 * diagnostic log, so nothing is lost.
 */
export type ShowTemplateMessage = (text: string) => void;

let showMessage: ShowTemplateMessage = (text) => log.error(text);

/** Registers the page's message dialog (or a recorder, in tests). */
export function setTemplateMessage(show: ShowTemplateMessage): void {
  showMessage = show;
}

/** Shows a template message in the page's dialog. */
export function templateMessage(text: string): void {
  showMessage(text);
}

/** A line for the silent diagnostic log. */
export function templateWarning(text: string): void {
  log.warn(text);
}
