/** What a modal view puts on the phone's screen. */
export interface ModalContent {
  element: HTMLElement;
  /** Where the keyboard focus goes when it opens; the first button otherwise. */
  focus?: HTMLElement;
  /** A tap on the dimmed area around it backs out (an action sheet); false for dialogs. */
  scrimCancels?: boolean;
  /** Called once when it leaves the screen, to release listeners or pictures. */
  dispose?: () => void;
}

interface Pending {
  open: () => void;
}

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * The controls of a view that Tab stops at, in order: shown, enabled, and not taken out of
 * the order (the photo picker's file fields are hidden and out of it; a picker's zoom
 * buttons wait hidden until there is a picture).
 */
function tabStops(view: HTMLElement): HTMLElement[] {
  return [...view.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.tabIndex >= 0 && !element.matches(':disabled') && element.checkVisibility(),
  );
}

/**
 * How long the spot of the tap that closed a view still takes taps: a double tap's second
 * tap comes within this span, and must not act on the page beneath.
 */
export const DOUBLE_TAP_MS = 300;

/** Where a touch or click began, in a window's pixels, and when, on that window's clock. */
export type Press = Pick<PointerEvent, 'clientX' | 'clientY' | 'timeStamp'>;

/** The side of the square around that spot: a fingertip's touch, as a phone's touch targets are sized. */
const FINGER_PX = 48;

/**
 * The layer above the app's page where dialogs, sheets and pickers appear, one at a time:
 * a view asked for while another is open waits its turn. While a view is open the page
 * underneath is inert, the keyboard focus stays inside the view, and Escape or the Back
 * key back out of it with the view's cancel value.
 *
 * @example
 * const index = await layer.present<number>((close) => ({ element: sheet(close) }), -1);
 */
export class ModalLayer {
  private current: { cancel: () => void; view: HTMLElement } | null = null;
  private readonly queue: Pending[] = [];
  /** The last touch or click on a view as it began: where on the screen, and when. */
  private lastPress: Press | null = null;
  /** Whether the last thing the user did, here or in the app's page, was a key (not a touch or click). */
  private byKeys = false;

  constructor(
    private readonly layer: HTMLElement,
    private readonly underneath: () => readonly HTMLElement[],
  ) {
    // On the whole page: a tap beside the view's controls leaves the focus on the page's
    // body, and Escape and Tab still belong to the open view.
    layer.ownerDocument.addEventListener('keydown', (event) => this.onKey(event));
    this.followInput(layer.ownerDocument.defaultView);
    layer.addEventListener(
      'pointerdown',
      ({ clientX, clientY, timeStamp }) => {
        this.lastPress = { clientX, clientY, timeStamp };
      },
      { capture: true },
    );
  }

  get isOpen(): boolean {
    return this.current !== null;
  }

  /** Backs out of the open view as Escape would; false when none is open. */
  cancelTop(): boolean {
    if (!this.current) return false;
    this.current.cancel();
    return true;
  }

  /** Backs out of the open view and every waiting one (the app closed under them). */
  cancelAll(): void {
    while (this.current) this.current.cancel();
  }

  present<T>(build: (close: (result: T) => void) => ModalContent, cancelValue: T): Promise<T> {
    return new Promise<T>((resolve) => {
      const open = () => this.open(build, cancelValue, resolve);
      if (this.current) this.queue.push({ open });
      else open();
    });
  }

  /** Follows the keys and presses of a window (each page of the app's frame as it loads). */
  followInput(target: Window | null): void {
    const options = { capture: true, passive: true };
    target?.addEventListener('keydown', () => (this.byKeys = true), options);
    target?.addEventListener('pointerdown', () => (this.byKeys = false), options);
  }

  private open<T>(
    build: (close: (result: T) => void) => ModalContent,
    cancelValue: T,
    resolve: (value: T) => void,
  ): void {
    const returnFocus = focusedElement(document, this.byKeys);
    let closed = false;
    const scrim = document.createElement('div');
    scrim.className = 'modal-scrim';
    const close = (result: T) => {
      if (closed) return;
      closed = true;
      this.current = null;
      content.dispose?.();
      scrim.classList.remove('is-open');
      content.element.classList.remove('is-open');
      // Gone for taps, the keyboard and screen readers at once, while it fades out: a tap on the
      // page right after the sheet closes reaches the page, not the fading scrim. Only the spot
      // of the tap that closed it holds taps a moment longer (see holdTaps).
      scrim.inert = true;
      content.element.inert = true;
      content.element.setAttribute('aria-hidden', 'true');
      const gone = () => {
        scrim.remove();
        content.element.remove();
      };
      // Leave time for the closing transition; reduced motion makes it instant.
      setTimeout(gone, matchMedia('(prefers-reduced-motion: reduce)').matches ? 0 : 220);
      const next = this.queue.shift();
      if (next) next.open();
      else {
        this.setUnderneathInert(false);
        returnFocus?.focus({ preventScroll: true });
        this.holdTaps();
      }
      resolve(result);
    };
    const content = build(close);
    if (content.scrimCancels) scrim.addEventListener('click', () => close(cancelValue));
    this.current = { cancel: () => close(cancelValue), view: content.element };
    this.setUnderneathInert(true);
    // The second tap of a double tap that opened it is not an answer (on the scrim, a sheet's
    // Cancel): the view takes taps once a double tap's span is over.
    for (const part of [scrim, content.element]) part.classList.add('is-settling');
    setTimeout(() => {
      for (const part of [scrim, content.element]) part.classList.remove('is-settling');
    }, DOUBLE_TAP_MS);
    this.layer.append(scrim, content.element);
    // The next frame lets the opening transition start from the closed state.
    requestAnimationFrame(() => {
      scrim.classList.add('is-open');
      content.element.classList.add('is-open');
    });
    const target = content.focus ?? tabStops(content.element)[0] ?? content.element;
    target.focus({ preventScroll: true });
  }

  /**
   * Takes the taps on the spot of the tap that closed a view, for a double tap's span: its
   * second tap would otherwise act on whatever lies under the button just pressed (the add
   * screen's photo under "Please fill the title and Date." opened the photo picker). A tap
   * anywhere else reaches the page at once; a view closed from the keyboard leaves no spot.
   */
  private holdTaps(): void {
    const press = this.lastPress;
    this.lastPress = null;
    if (press) this.holdSpot(press);
  }

  /**
   * Takes the taps on the spot of `press` (a point of this window, and when, on its clock)
   * for what is left of a double tap's span from it; nothing once the span is over.
   */
  holdSpot(press: Press): void {
    const left = DOUBLE_TAP_MS - (performance.now() - press.timeStamp);
    if (left <= 0) return;
    const spot = layerPoint(this.layer, press);
    const side = FINGER_PX / spot.scale;
    const shield = document.createElement('div');
    shield.className = 'modal-tap-shield';
    shield.setAttribute('aria-hidden', 'true');
    shield.style.left = `${spot.x - side / 2}px`;
    shield.style.top = `${spot.y - side / 2}px`;
    shield.style.width = `${side}px`;
    shield.style.height = `${side}px`;
    this.layer.append(shield);
    setTimeout(() => shield.remove(), left);
  }

  private setUnderneathInert(inert: boolean): void {
    for (const element of this.underneath()) element.inert = inert;
  }

  private onKey(event: KeyboardEvent): void {
    if (!this.current) return;
    const { view } = this.current;
    const focused = document.activeElement;
    // The view's keys, unless a control of the shell's own outside the phone has the focus.
    if (focused !== null && focused !== document.body && !view.contains(focused)) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      this.current.cancel();
      return;
    }
    if (event.key !== 'Tab') return;
    const stops = tabStops(view);
    const first = stops[0];
    const last = stops.at(-1);
    if (!first || !last) return;
    if (!view.contains(focused)) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    } else if (event.shiftKey && focused === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && focused === last) {
      event.preventDefault();
      first.focus();
    }
  }
}

/** A point in the layer's own pixels. */
interface LayerPoint {
  x: number;
  y: number;
  /** Screen pixels per pixel of the layer. */
  scale: number;
}

/**
 * Where a point of the screen lies in `layer`, in the layer's own pixels, and the layer's
 * scale on the screen: the developer view zooms the phone, and app mode fits the page to
 * the window.
 */
function layerPoint(
  layer: HTMLElement,
  { clientX, clientY }: Pick<PointerEvent, 'clientX' | 'clientY'>,
): LayerPoint {
  const box = layer.getBoundingClientRect();
  const scale = layer.offsetWidth > 0 ? box.width / layer.offsetWidth : 1;
  return { x: (clientX - box.left) / scale, y: (clientY - box.top) / scale, scale };
}

/**
 * The element the focus goes back to when a view closes, looked for inside the
 * app's frame: the frame is made inert while a dialog is open, which takes the
 * focus from the page's button that asked for it, so the frame alone would not
 * give it back. A field is not given the focus back: its focus opens the
 * on-screen keyboard, and the date field's opens the wheel again. A picker's
 * field reached with the keyboard hands the focus on to the control after it,
 * where Tab would go, so that the keyboard goes on from there.
 */
function focusedElement(doc: Document, byKeys: boolean): HTMLElement | null {
  const focused = doc.activeElement;
  if (focused instanceof HTMLIFrameElement) {
    const inner = focused.contentDocument;
    const control = inner?.activeElement;
    // An element of the frame's page belongs to that window: its own HTMLElement, not this one's.
    if (control && control !== inner.body) {
      if (!control.matches(FIELDS)) return control as HTMLElement;
      if (byKeys && control.matches(PICKER_FIELDS)) return stopAfter(control as HTMLElement);
    }
  }
  return focused instanceof HTMLElement ? focused : null;
}

/** Controls whose focus does more than mark them: text entry, and the fields that open a picker. */
const FIELDS = 'input, textarea, select, [contenteditable]';
/** The fields that open a picker: nothing is typed into them. */
const PICKER_FIELDS = 'input[readonly]';

/** The control that Tab goes to from `element`, in its own document; none at the document's end. */
function stopAfter(element: HTMLElement): HTMLElement | null {
  const stops = tabStops(element.ownerDocument.documentElement);
  return (
    stops.find((stop) => element.compareDocumentPosition(stop) & Node.DOCUMENT_POSITION_FOLLOWING) ?? null
  );
}
