/** The page's colour when it shows none of its own: the app's paper. */
const PAPER = '#fffaf8';

/** True for a colour that shows ("rgba(0, 0, 0, 0)" and "transparent" do not). */
function opaque(colour: string): boolean {
  if (!colour || colour === 'transparent') return false;
  const alpha = /rgba?\([^)]*[,/]\s*([\d.]+%?)\s*\)$/.exec(colour)?.[1];
  return alpha === undefined || Number.parseFloat(alpha) > 0;
}

/**
 * The colour at the top edge of the page in `frame`: the background of the topmost
 * element there that paints one, else the page's own.
 */
export function topColour(frame: HTMLIFrameElement): string {
  const page = frame.contentWindow;
  const document = frame.contentDocument;
  if (!page || !document) return PAPER;
  let element: Element | null = document.elementFromPoint(page.innerWidth / 2, 1);
  for (; element; element = element.parentElement) {
    const colour = page.getComputedStyle(element).backgroundColor;
    if (opaque(colour)) return colour;
  }
  return PAPER;
}

/**
 * Calls `apply` with the page's top colour whenever it may have changed: when a page has
 * loaded, and a moment after each touch or key in it (screens change on those, after a
 * short transition). Returns the way to look again soon, for other moments of change.
 */
export function followPageColour(frame: HTMLIFrameElement, apply: (colour: string) => void): () => void {
  let last = '';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const look = () => {
    let colour = PAPER;
    try {
      colour = topColour(frame);
    } catch {
      // The frame holds no page of ours.
    }
    if (colour === last) return;
    last = colour;
    apply(colour);
  };
  const soon = () => {
    clearTimeout(timer);
    timer = setTimeout(look, 450);
  };
  const watch = () => {
    look();
    try {
      const document = frame.contentDocument;
      for (const type of ['pointerup', 'keyup', 'transitionend'])
        document?.addEventListener(type, soon, true);
    } catch {
      // Not ours to watch.
    }
  };
  frame.addEventListener('load', watch);
  if (frame.contentDocument?.readyState === 'complete') watch();
  return soon;
}
