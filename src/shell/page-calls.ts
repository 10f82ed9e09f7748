/** The outcome of calling a function that a page put on its window. */
export type CallResult =
  | { status: 'called'; returned: unknown }
  | { status: 'missing' }
  | { status: 'gone' }
  | { status: 'threw'; error: string };

/**
 * A page as the shell saw it when it spoke: its window and the document it had then.
 * The iframe's window object survives a page change, its document does not, so the
 * document tells whether an answer would still reach the page that asked.
 */
export interface PageRef {
  readonly window: object;
  readonly document: unknown;
}

export function pageRef(pageWindow: Window): PageRef {
  return { window: pageWindow, document: pageWindow.document };
}

/** True while `page` still shows the document it had when captured. */
export function isCurrent(page: PageRef): boolean {
  try {
    return (page.window as { document?: unknown }).document === page.document;
  } catch {
    return false; // the frame went to another origin or was torn down
  }
}

/**
 * Calls `name` on the page's window with `args`, guarding against a page that has gone,
 * lacks the function or throws in it. The page's own error never escapes into the shell.
 *
 * @example
 * callPage(pageRef(frame.contentWindow), 'prepareToSleep', []) // → { status: 'called', returned: '{"pwd":"",...}' }
 */
export function callPage(page: PageRef, name: string, args: readonly unknown[]): CallResult {
  if (!isCurrent(page)) return { status: 'gone' };
  const target = page.window as Record<string, unknown>;
  const fn = target[name];
  if (typeof fn !== 'function') return { status: 'missing' };
  try {
    return { status: 'called', returned: Reflect.apply(fn, target, args) };
  } catch (error) {
    return {
      status: 'threw',
      error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    };
  }
}
