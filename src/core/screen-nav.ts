/**
 * Full-window screens, exactly one current at a time, and the animated
 * transitions between them.
 *
 * Markup: every screen is a `<section class="screen" id="…">` directly inside
 * the host (the page body unless another element is given); the current one
 * carries the class `current`, the others are not displayed. While a
 * transition runs, the leaving screen stays displayed with the class
 * `screen-leaving` (inert, hidden from assistive technology) until its half of
 * the animation ends; the class `current` is already on the entering screen.
 *
 * Every transition raises `pageAnimationStart` on the leaving screen (direction
 * "out") and then on the entering one ("in"); at its end `pageAnimationEnd` on
 * the entering and then on the leaving screen. They are DOM `CustomEvent`s that
 * bubble, with `detail: { direction, reversed }`; `ScreenNav.on` subscribes to them.
 *
 * A tap belongs to the screen it began on: while a transition runs, presses and clicks on
 * the screens are ignored, and a click whose press began before the current screen became
 * current never reaches the screen that replaced it (a double tap on a Save button that
 * leaves for `home` must not land on what `home` shows in its place). `screenChanges`
 * counts the changes of screen, so a delayed action can tell that its screen was left.
 * `busyWith` runs one action at a time on a screen: while it runs (a save waiting for the
 * database), every further press and click on that screen is ignored.
 */

/** The animations a transition can run. */
export type ScreenAnimation = 'slide' | 'dissolve' | 'fade' | 'flip' | 'slideup';

export type PageAnimationEventType = 'pageAnimationStart' | 'pageAnimationEnd';
export type PageAnimationDirection = 'in' | 'out';

/** The detail of `pageAnimationStart` and `pageAnimationEnd`. */
export interface PageAnimationDetail {
  direction: PageAnimationDirection;
  reversed: boolean;
}

declare global {
  interface HTMLElementEventMap {
    pageAnimationStart: CustomEvent<PageAnimationDetail>;
    pageAnimationEnd: CustomEvent<PageAnimationDetail>;
  }
}

/** What a subscriber of `ScreenNav.on` receives. */
export interface PageAnimationEvent extends PageAnimationDetail {
  type: PageAnimationEventType;
  /** The id of the screen the event was raised on. */
  screen: string;
  element: HTMLElement;
}

export interface ScreenNavOptions {
  /** Shows a plain message to the user (the page's message dialog). */
  showMessage: (text: string) => void;
  /** On Android "flip" runs as "slide". */
  g_android?: boolean;
  /** The element whose direct children are the screens; the page body by default. */
  host?: HTMLElement;
}

/** Shown when a transition is asked for while no screen is current. */
export const NO_ACTIVE_CONTENT = 'Error! (There is no active content)';

/** Duration of every animation but "flip", ms. */
export const TRANSITION_MS = 350;
/** Duration of "flip", ms. */
export const FLIP_MS = 650;

const EASING = 'ease-in-out';
const CURRENT = 'current';
const LEAVING = 'screen-leaving';

/** One screen's half of an animation: its keyframes and whether it is drawn above the other. */
interface Half {
  keyframes: Keyframe[];
  onTop?: boolean;
}

interface AnimationPlan {
  duration: number;
  entering: Half;
  leaving: Half;
}

/** A half that changes nothing but still lasts as long as the other. */
const STILL: Half = { keyframes: [{ transform: 'none' }, { transform: 'none' }] };

const move = (from: string, to: string): Keyframe[] => [{ transform: from }, { transform: to }];
const fadeIn: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
const fadeOut: Keyframe[] = [{ opacity: 1 }, { opacity: 0 }];
// Turned screens are drawn at 80 % size; only their front face shows.
const turn = (from: number, to: number): Keyframe[] => [
  {
    transform: `perspective(1200px) rotateY(${from}deg) scale(${from === 0 ? 1 : 0.8})`,
    backfaceVisibility: 'hidden',
  },
  {
    transform: `perspective(1200px) rotateY(${to}deg) scale(${to === 0 ? 1 : 0.8})`,
    backfaceVisibility: 'hidden',
  },
];

/** How both screens move for `animation`, forwards or reversed. */
function planOf(animation: ScreenAnimation, reversed: boolean): AnimationPlan {
  const sign = reversed ? -1 : 1;
  switch (animation) {
    case 'slide':
      return {
        duration: TRANSITION_MS,
        entering: { keyframes: move(`translateX(${sign * 100}%)`, 'translateX(0)') },
        leaving: { keyframes: move('translateX(0)', `translateX(${-sign * 100}%)`) },
      };
    case 'dissolve':
      return { duration: TRANSITION_MS, entering: { keyframes: fadeIn }, leaving: { keyframes: fadeOut } };
    case 'fade':
      return reversed
        ? { duration: TRANSITION_MS, entering: STILL, leaving: { keyframes: fadeOut, onTop: true } }
        : { duration: TRANSITION_MS, entering: { keyframes: fadeIn, onTop: true }, leaving: STILL };
    case 'flip':
      return {
        duration: FLIP_MS,
        entering: { keyframes: turn(sign * 180, 0) },
        leaving: { keyframes: turn(0, -sign * 180) },
      };
    case 'slideup':
      return reversed
        ? {
            duration: TRANSITION_MS,
            entering: STILL,
            leaving: { keyframes: move('translateY(0)', 'translateY(100%)'), onTop: true },
          }
        : {
            duration: TRANSITION_MS,
            entering: { keyframes: move('translateY(100%)', 'translateY(0)'), onTop: true },
            leaving: STILL,
          };
  }
}

/** A transition under way. */
interface Running {
  leaving: HTMLElement;
  entering: HTMLElement;
  reversed: boolean;
  animations: Animation[];
}

/**
 * The screens of one page and the transitions between them.
 *
 * @example
 * const nav = new ScreenNav({ showMessage: (text) => dialog.show(text), g_android: env.g_android });
 * nav.setCurrent('home'); // at page start, no transition
 * nav.on('pageAnimationStart', ({ screen, direction }) => console.log(screen, direction));
 * nav.goTo('setting', 'flip', true); // logs "home out", then "setting in"
 * nav.goBack(); // back to home with a reversed slide
 */
export class ScreenNav {
  private readonly host: HTMLElement;
  private readonly g_android: boolean;
  private readonly showMessage: (text: string) => void;
  private previous: string | null = null;
  private running: Running | null = null;
  private changes = 0;
  /** `changes` when the last press on a screen began; -1 for a press that was ignored. */
  private pressedAt = -1;
  /** The screens busy with an action, each with the token of its action. */
  private readonly busy = new Map<Element, symbol>();

  constructor(options: ScreenNavOptions) {
    this.host = options.host ?? document.body;
    this.g_android = options.g_android ?? false;
    this.showMessage = options.showMessage;
    // In the capture phase, before any handler of the screens sees the event.
    this.host.addEventListener('pointerdown', this.holdTaps, true);
    this.host.addEventListener('click', this.holdTaps, true);
  }

  /**
   * How many times the current screen has changed. A delayed action that took this number
   * when it was asked for runs only while it is unchanged.
   *
   * @example const asked = nav.screenChanges; setTimeout(() => nav.screenChanges === asked && act(), 200);
   */
  get screenChanges(): number {
    return this.changes;
  }

  /** The screen that was current before the last transition, if any. */
  get backId(): string | null {
    return this.previous;
  }

  /** The id of the current screen (the entering one while a transition runs), or null. */
  get current(): string | null {
    return this.currentElement()?.id ?? null;
  }

  /** True while a transition's animation runs. */
  get animating(): boolean {
    return this.running !== null;
  }

  /**
   * Runs `action` on the screen `id` unless an action runs there already. Until the action
   * calls the `done` it is handed (when it has ended, well or not), or a transition leaves the
   * screen, every press and click on the screen is ignored. Answers whether it ran.
   *
   * @example save.onclick = () => nav.busyWith('register', (done) => insert(values, done, done));
   */
  busyWith(id: string, action: (done: () => void) => void): boolean {
    const screen = this.requireScreen(id);
    if (this.busy.has(screen)) return false;
    const token = Symbol(id);
    this.busy.set(screen, token);
    action(() => {
      if (this.busy.get(screen) === token) this.busy.delete(screen);
    });
    return true;
  }

  /**
   * Ends every screen's action at once: the actions waited for something that has failed and
   * been told (a statement), so their screens take taps again.
   */
  endBusy(): void {
    this.busy.clear();
  }

  /** True while an action started with `busyWith` runs on the screen `id`. */
  isBusy(id: string): boolean {
    const screen = this.screen(id);
    return screen !== null && this.busy.has(screen);
  }

  /** True when the page has a screen with this id. */
  has(id: string): boolean {
    return this.screen(id) !== null;
  }

  /**
   * Makes `id` the current screen at once, without transition and without
   * events (used at page start). A transition under way is finished first.
   */
  setCurrent(id: string): void {
    const screen = this.requireScreen(id);
    this.finishTransition();
    if (this.currentElement() !== screen) this.changes += 1;
    for (const other of this.screens()) if (other !== screen) other.classList.remove(CURRENT);
    screen.classList.add(CURRENT);
  }

  /**
   * Makes `target` current with the named animation (none: at once).
   * A transition still under way is finished first, its end events included.
   * Without a current screen it shows "Error! (There is no active content)" and
   * changes nothing; a transition to the screen already current does nothing.
   * Answers whether a transition took place.
   */
  goTo(target: string, animation: ScreenAnimation | null = null, reversed = false): boolean {
    this.finishTransition();
    const leaving = this.currentElement();
    if (!leaving) {
      this.showMessage(NO_ACTIVE_CONTENT);
      return false;
    }
    const entering = this.requireScreen(target);
    if (entering === leaving) return false;
    this.changes += 1;
    // A screen left behind takes taps again when it comes back, whatever its action still waits for.
    this.busy.delete(leaving);
    this.previous = leaving.id;
    const effective = animation === 'flip' && this.g_android ? 'slide' : animation;

    this.blurFocusedField();
    const view = this.host.ownerDocument.defaultView;
    // The entering screen shows where the page is scrolled to, not at its top.
    entering.style.top = `${view?.scrollY ?? 0}px`;
    this.raise(leaving, 'pageAnimationStart', 'out', reversed);
    this.raise(entering, 'pageAnimationStart', 'in', reversed);

    for (const other of this.screens()) other.classList.remove(CURRENT);
    entering.classList.add(CURRENT);
    this.focusScreen(entering);
    if (!effective) {
      this.settle({ leaving, entering, reversed, animations: [] });
      return true;
    }
    leaving.classList.add(LEAVING);
    leaving.inert = true;
    const plan = planOf(effective, reversed);
    const timing: KeyframeAnimationOptions = { duration: plan.duration, easing: EASING, fill: 'both' };
    if (plan.entering.onTop) entering.style.zIndex = '2';
    if (plan.leaving.onTop) leaving.style.zIndex = '2';
    const enteringAnimation = entering.animate(plan.entering.keyframes, timing);
    const leavingAnimation = leaving.animate(plan.leaving.keyframes, timing);
    const running: Running = {
      leaving,
      entering,
      reversed,
      animations: [enteringAnimation, leavingAnimation],
    };
    this.running = running;
    leavingAnimation.onfinish = () => {
      if (this.running === running) this.settle(running);
    };
    return true;
  }

  /** Returns to `backId` with a reversed slide; does nothing when there is none. */
  goBack(): boolean {
    return this.previous === null ? false : this.goTo(this.previous, 'slide', true);
  }

  /** Ends a transition under way at once, raising its end events. */
  finishTransition(): void {
    if (this.running) this.settle(this.running);
  }

  /**
   * Subscribes to the page animation events of every screen of this page.
   * Answers the function that unsubscribes.
   */
  on(type: PageAnimationEventType, listener: (event: PageAnimationEvent) => void): () => void {
    const handler = (event: CustomEvent<PageAnimationDetail>) => {
      const element = event.target;
      if (!(element instanceof HTMLElement) || !element.classList.contains('screen')) return;
      // An event raised by hand without detail counts as entering, not reversed.
      const direction = event.detail?.direction ?? 'in';
      const reversed = event.detail?.reversed ?? false;
      listener({ type, screen: element.id, element, direction, reversed });
    };
    this.host.addEventListener(type, handler);
    return () => this.host.removeEventListener(type, handler);
  }

  /**
   * Raises a page animation event on a screen by hand, as when the home screen
   * must redo its show handling without a transition.
   */
  dispatch(
    type: PageAnimationEventType,
    id: string,
    direction: PageAnimationDirection = 'in',
    reversed = false,
  ): void {
    this.raise(this.requireScreen(id), type, direction, reversed);
  }

  /**
   * Ignores a press or click on a screen busy with an action or while a transition runs, and a
   * pointer's click whose press began on a screen that has since been replaced. Clicks from the
   * keyboard (no pointer, `detail` 0) and anything outside the screens (the message dialog) pass.
   */
  private readonly holdTaps = (event: Event): void => {
    const target = event.target;
    const screen = target instanceof Element ? target.closest('.screen') : null;
    if (!screen || screen.parentElement !== this.host) return;
    const pressedElsewhere =
      event.type === 'click' && (event as MouseEvent).detail > 0 && this.pressedAt !== this.changes;
    const ignored = this.busy.has(screen) || this.running !== null || pressedElsewhere;
    if (event.type === 'pointerdown') this.pressedAt = ignored ? -1 : this.changes;
    if (!ignored) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };

  private settle(running: Running): void {
    this.running = null;
    const { leaving, entering, reversed } = running;
    for (const animation of running.animations) animation.cancel();
    leaving.classList.remove(LEAVING);
    leaving.inert = false;
    for (const screen of [leaving, entering]) {
      screen.style.zIndex = '';
      screen.style.top = '';
    }
    // The entering screen is back at the top of the page: bring the view there too.
    const view = this.host.ownerDocument.defaultView;
    if (view && view.scrollY !== 0) view.scrollTo(view.scrollX, 0);
    this.raise(entering, 'pageAnimationEnd', 'in', reversed);
    this.raise(leaving, 'pageAnimationEnd', 'out', reversed);
  }

  private raise(
    screen: HTMLElement,
    type: PageAnimationEventType,
    direction: PageAnimationDirection,
    reversed: boolean,
  ) {
    const detail: PageAnimationDetail = { direction, reversed };
    screen.dispatchEvent(new CustomEvent(type, { detail, bubbles: true }));
  }

  /**
   * Moves the focus to `screen` as a whole, so that a keyboard goes on from
   * there and a screen reader names the screen that opened; no field of it
   * takes the focus, so no on-screen keyboard opens. A page without the focus
   * (the web shell's own keys have it) leaves it where it is.
   */
  private focusScreen(screen: HTMLElement): void {
    if (!screen.ownerDocument.hasFocus()) return;
    if (!screen.hasAttribute('tabindex')) screen.tabIndex = -1;
    screen.focus({ preventScroll: true });
  }

  /** Takes the focus away from any field, which closes the on-screen keyboard. */
  private blurFocusedField(): void {
    const focused = this.host.ownerDocument.activeElement;
    if (focused instanceof HTMLElement && focused !== this.host.ownerDocument.body) focused.blur();
  }

  private screens(): HTMLElement[] {
    return Array.from(this.host.children).filter(
      (child): child is HTMLElement => child instanceof HTMLElement && child.classList.contains('screen'),
    );
  }

  private currentElement(): HTMLElement | null {
    return this.screens().find((screen) => screen.classList.contains(CURRENT)) ?? null;
  }

  private screen(id: string): HTMLElement | null {
    return this.screens().find((screen) => screen.id === id) ?? null;
  }

  private requireScreen(id: string): HTMLElement {
    const screen = this.screen(id);
    if (!screen) throw new Error(`There is no screen "${id}" on this page.`);
    return screen;
  }
}
