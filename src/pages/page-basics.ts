/**
 * What every page sets up first: its environment, language, settings store,
 * message dialog and request function, and the replacement of its fixed
 * Korean texts.
 */
import { createBridge, type Execute, findNativeShell } from '../core/bridge';
import { followShellClock } from '../core/clock';
import { chooseLanguage, type Language, pageName, replacePageTexts } from '../core/i18n/language';
import { type AskQuestion, createMessageDialog, type ShowMessage } from '../core/message-dialog';
import { type PageEnvironment, readPageEnvironment } from '../core/page-environment';
import { pageSettingsStore, type SettingsStore } from '../core/settings-store';

export interface PageBasics {
  readonly env: PageEnvironment;
  readonly g_language: Language;
  readonly MyLocalStorage: SettingsStore;
  readonly showMessage: ShowMessage;
  /** Puts a question in the page's message dialog (a damaged store's). */
  readonly ask: AskQuestion;
  readonly execute: Execute;
}

export interface PageBasicsOptions {
  /**
   * Whether requests go to a shell: the main page asks the shell's `hybrid`
   * parameter, the other pages whether they run on a phone at all.
   */
  readonly g_hybrid: (env: PageEnvironment) => boolean;
  /** Blank the page before asking the shell for a page change on Android. */
  readonly blankBeforePageChange?: boolean;
  /** Hand `performTransition` to the desktop preview frame outside a shell (main page). */
  readonly usesPreviewFrame?: boolean;
  /** Rewrites a message box's text before it shows (the lock page hides codes in it). */
  readonly maskMessage?: (text: string) => string;
}

export function pageBasics(win: Window, options: PageBasicsOptions): PageBasics {
  followShellClock(win as Window & typeof globalThis, findNativeShell(win));
  const env = readPageEnvironment(win);
  const dialog = createMessageDialog(win.document);
  const showMessage = dialog.show;
  const mask = options.maskMessage ?? ((text: string) => text);
  return {
    env,
    g_language: chooseLanguage(env.systemLanguage, env.agent, env.g_apple),
    MyLocalStorage: pageSettingsStore(win),
    showMessage,
    ask: dialog.ask,
    execute: createBridge({
      win,
      g_hybrid: options.g_hybrid(env),
      g_android: env.g_android,
      blankBeforePageChange: options.blankBeforePageChange ?? true,
      usesPreviewFrame: options.usesPreviewFrame ?? false,
      showMessage: (text, closed) => showMessage(mask(text), closed),
    }),
  };
}

/**
 * Replaces the page's fixed Korean texts for the language, before any screen
 * is made current or any handler attached. A message already on show is left
 * alone: its dialog is live.
 */
export function replaceBodyTexts(
  doc: Document,
  address: string,
  fallbackName: string,
  language: Language,
): void {
  if (language === 'ko') return;
  const page = pageName(address, fallbackName);
  for (const part of [...doc.body.children]) {
    if (part instanceof HTMLDialogElement) continue;
    part.outerHTML = replacePageTexts(part.outerHTML, page, language);
  }
  doc.documentElement.lang = language;
}
