/**
 * The arrow keys turn the home pages, for a keyboard where there is no finger:
 * left one page back, right one page on, as a swipe does. Keys typed into a
 * field, and keys held with a modifier, are left alone.
 */

const STEPS: Readonly<Record<string, number>> = { ArrowLeft: -1, ArrowRight: 1 };

/**
 * Turns the pages by the key's step while `homeIsCurrent` holds. Answers the
 * function that stops listening.
 *
 * @example listenToArrowKeys(document, () => nav.current === 'home', (step) => home.turnPage(step))
 */
export function listenToArrowKeys(
  doc: Document,
  homeIsCurrent: () => boolean,
  turn: (step: number) => void,
): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    const step = STEPS[event.key];
    if (step === undefined || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    if (!homeIsCurrent()) return;
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('input, textarea, select, [contenteditable]')) return;
    event.preventDefault();
    turn(step);
  };
  doc.addEventListener('keydown', onKeyDown);
  return () => doc.removeEventListener('keydown', onKeyDown);
}
