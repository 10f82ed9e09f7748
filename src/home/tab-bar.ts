import { isCommonDay } from '../anniversary/carousel-record';
import type { Language } from '../core/i18n/language';
import type { PageAnimationEvent, ScreenNav } from '../core/screen-nav';

/** The buttons of the tab bar, left to right, by their `data-action`. */
export type TabAction = 'add' | 'modify' | 'remove' | 'calulator' | 'setting';

/**
 * The buttons' names for screen readers: the buttons are pictures. The words are the help
 * page's, which names the five buttons and says what each does.
 */
export const TAB_LABELS: Readonly<Record<Language, Readonly<Record<TabAction, string>>>> = {
  ko: { add: '추가', modify: '수정', remove: '삭제', calulator: '계산기', setting: '설정' },
  en: { add: 'Add', modify: 'Modify', remove: 'Delete', calulator: 'Calculator', setting: 'Setting' },
  ja: { add: '追加', modify: '修正', remove: '削除', calulator: '計算機', setting: '設定' },
};

/** The name of the home screen's help button (a question mark) for screen readers: the help page's own title. */
export const HELP_LABELS: Readonly<Record<Language, string>> = { ko: '도움말', en: 'About', ja: 'はじめに' };

/** Whether the change, remove and calculator buttons are offered. */
export interface TabButtonState {
  readonly modify: boolean;
  readonly remove: boolean;
  readonly calulator: boolean;
}

/**
 * The tab-bar buttons that page `page` offers: none on the calendar page (or
 * when there is no anniversary), only removal on a common day, all three on a
 * personal anniversary. Undefined for a page beyond the list: nothing changes.
 * The add and settings buttons are always offered.
 *
 * @example tabButtonState([calendar, whiteDay], 1) // { modify: false, remove: true, calulator: false }
 */
export function tabButtonState(
  list: readonly { readonly upcoming?: string | null }[],
  page: number,
): TabButtonState | undefined {
  if (list.length <= 1 || page === 0) return { modify: false, remove: false, calulator: false };
  const record = list[page];
  if (record === undefined) return undefined;
  if (isCommonDay(record)) return { modify: false, remove: true, calulator: false };
  return { modify: true, remove: true, calulator: true };
}

/** The screen the tab bar belongs to. */
export const TAB_BAR_SCREEN = 'home';
/** Screens whose transitions hide the tab bar. */
export const SCREENS_WITHOUT_TAB_BAR: readonly string[] = [
  'register',
  'update',
  'calulator',
  'setting',
  'pass_chk',
];

/** Time the glow takes to brighten, ms. */
export const GLOW_UP_MS = 100;
/** Time the glow takes to fade out, ms; the action runs after it. */
export const GLOW_DOWN_MS = 200;

const GLOW_CLASS = 'tab-glow';

interface Glow {
  animation: Animation;
  timer: number;
}

const glows = new WeakMap<HTMLElement, Glow>();

/**
 * Lights a circular white glow on `button` (brightening over 100 ms, fading
 * out over 200 ms) and runs `action` when it has faded, 300 ms after the touch.
 * A glow already running on the button stops where it is; the new one starts
 * from its brightness, and only the newest touch's action runs, so a double
 * tap acts once.
 *
 * @example
 * button.addEventListener('pointerdown', () => pressEffect(button, () => nav.goTo('register', 'dissolve')));
 */
export function pressEffect(button: HTMLElement, action: () => void): void {
  const view = button.ownerDocument.defaultView;
  if (!view) return;
  const glow = glowOf(button);
  const running = glows.get(button);
  const from = running ? Number(view.getComputedStyle(glow).opacity) : 0;
  if (running) {
    running.animation.cancel();
    view.clearTimeout(running.timer);
  }
  const total = GLOW_UP_MS + GLOW_DOWN_MS;
  const animation = glow.animate(
    [{ opacity: from }, { opacity: 1, offset: GLOW_UP_MS / total }, { opacity: 0 }],
    {
      duration: total,
    },
  );
  const timer = view.setTimeout(() => {
    glows.delete(button);
    action();
  }, total);
  glows.set(button, { animation, timer });
}

/** The glow element inside `button`, added on first use. */
function glowOf(button: HTMLElement): HTMLElement {
  const present = button.querySelector<HTMLElement>(`:scope > .${GLOW_CLASS}`);
  if (present) return present;
  const glow = button.ownerDocument.createElement('span');
  glow.className = GLOW_CLASS;
  glow.setAttribute('aria-hidden', 'true');
  button.append(glow);
  return glow;
}

export interface TabBarOptions {
  /** The bar, `<nav id="tabbar">`, holding buttons with `data-action`. */
  element: HTMLElement;
  /**
   * The page's screens, whose transitions show and hide the bar; a glow's action runs only
   * while the screen its press began on is still current.
   */
  screens: Pick<ScreenNav, 'on' | 'screenChanges'>;
  /** What each button does, after its glow. */
  actions: Partial<Record<TabAction, () => void>>;
  /** Runs when the home screen is entered (the home scroller re-marks its page). */
  onHomeStart?: () => void;
  /** The buttons' names for screen readers, in the run's language. */
  labels?: Partial<Record<TabAction, string>>;
}

/**
 * The tab bar of the home screen: five buttons that glow before they act, and
 * a bar that is shown when a transition starts on `home` and hidden when one
 * starts on `register`, `update`, `calulator`, `setting` or `pass_chk`, at once.
 * Since the leaving screen's event comes first, the entering screen decides.
 *
 * @example
 * const tabBar = new TabBar({
 *   element: document.getElementById('tabbar')!,
 *   screens: nav,
 *   actions: { add: () => register_view(), setting: () => nav.goTo('setting', 'flip', true) },
 *   onHomeStart: () => homePageStart(),
 * });
 */
export class TabBar {
  private readonly unsubscribe: () => void;
  private readonly element: HTMLElement;
  private readonly actions: TabBarOptions['actions'];
  private readonly onHomeStart: (() => void) | undefined;
  private readonly screens: TabBarOptions['screens'];
  private readonly onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    this.press(event);
  };
  // Keyboard presses of a focused button arrive as clicks without a pointer (detail 0).
  private readonly onClick = (event: MouseEvent) => {
    if (event.detail === 0) this.press(event);
  };

  constructor(options: TabBarOptions) {
    this.element = options.element;
    this.screens = options.screens;
    this.actions = options.actions;
    this.onHomeStart = options.onHomeStart;
    for (const button of this.buttons()) {
      glowOf(button);
      const label = options.labels?.[button.dataset.action as TabAction];
      if (label) button.setAttribute('aria-label', label);
    }
    this.element.addEventListener('pointerdown', this.onPointerDown);
    this.element.addEventListener('click', this.onClick);
    this.unsubscribe = options.screens.on('pageAnimationStart', (event) => this.follow(event));
  }

  get visible(): boolean {
    return !this.element.hidden;
  }

  show(): void {
    this.element.hidden = false;
  }

  hide(): void {
    this.element.hidden = true;
  }

  /** Stops following the screens and the touches. */
  destroy(): void {
    this.unsubscribe();
    this.element.removeEventListener('pointerdown', this.onPointerDown);
    this.element.removeEventListener('click', this.onClick);
  }

  private follow(event: PageAnimationEvent): void {
    if (event.screen === TAB_BAR_SCREEN) {
      this.show();
      if (event.direction === 'in') this.onHomeStart?.();
    } else if (SCREENS_WITHOUT_TAB_BAR.includes(event.screen)) {
      this.hide();
    }
  }

  private press(event: Event): void {
    const button =
      event.target instanceof Element ? event.target.closest<HTMLElement>('[data-action]') : null;
    if (!button || !this.element.contains(button)) return;
    const action = this.actions[button.dataset.action as TabAction];
    if (!action) return;
    // The phone may lock, or another screen open, while the glow runs: the press was for this one.
    const pressedAt = this.screens.screenChanges;
    pressEffect(button, () => {
      if (this.screens.screenChanges === pressedAt) action();
    });
  }

  private buttons(): HTMLElement[] {
    return Array.from(this.element.querySelectorAll<HTMLElement>('[data-action]'));
  }
}
