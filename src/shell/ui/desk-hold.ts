import type { Phone } from './phone';

/** The longest one page change holds the desk, should the next page never finish loading. */
const PAGE_CHANGE_HOLD_MS = 5000;

/** What the user does that may scroll the desk: such a scroll is theirs, and is never undone. */
const USER_SCROLLS = ['wheel', 'touchmove', 'keydown'] as const;

/** Where the desk is scrolled to. */
interface DeskSpot {
  readonly x: number;
  readonly y: number;
}

/** Why the desk is held still: a page of the phone is changing, or its focus has just moved. */
type HoldReason = 'page' | 'focus';

/**
 * Keeps the developer view's desk (the shell's own page, which scrolls in a short window)
 * where the user left it while the phone's page changes or moves its focus. The browser
 * scrolls every scrollable ancestor of a frame of the same origin to bring the frame's
 * target into view: a page opened at an address with "#screen" is scrolled to that screen's
 * top, and the desk with it (by the phone's distance from the window's top: the phone jumped,
 * and the tap shield of the tap that sent the old page away no longer lay under the finger);
 * a `focus()` without `preventScroll` does the same. So a scroll of the desk made from the old
 * page's `pagehide` until the new page has loaded and been drawn is undone in its scroll
 * event (at the latest one frame after it), and one made by the page's focus moving at once,
 * as the page hears of the focus. The focus still goes where the page sends it. The user's
 * own scrolls (wheel, finger, keys) end the hold at once, and a focus moved from the
 * keyboard (Tab) holds nothing.
 */
export class DeskHold {
  private readonly reasons = new Set<HoldReason>();
  /** Where the desk is held while a reason holds it. */
  private spot: DeskSpot | null = null;
  /** Where the desk was at its last scroll the hold let be (the user's, or the shell's own). */
  private settled: DeskSpot;
  private pageTimer: ReturnType<typeof setTimeout> | undefined;
  /** A key is being pressed: a focus it moves is the user's. */
  private keying = false;

  constructor(
    private readonly desk: Window,
    phone: Phone,
  ) {
    this.settled = { x: desk.scrollX, y: desk.scrollY };
    desk.addEventListener('scroll', () => this.keepSpot(), { passive: true });
    this.followUser(desk);
    phone.onEachPage((page) => this.followPage(page));
    phone.frame.addEventListener('load', () => {
      clearTimeout(this.pageTimer);
      afterFrames(desk, 2, () => this.end('page'));
    });
  }

  private followPage(page: Window): void {
    this.followUser(page);
    page.addEventListener('pagehide', () => {
      this.hold('page');
      clearTimeout(this.pageTimer);
      this.pageTimer = setTimeout(() => this.end('page'), PAGE_CHANGE_HOLD_MS);
    });
    page.addEventListener(
      'focusin',
      () => {
        if (this.keying) return;
        this.hold('focus');
        // Put back at once: the frame drawn next shows the desk where it was.
        this.keepSpot();
        afterFrames(this.desk, 2, () => this.end('focus'));
      },
      { capture: true },
    );
  }

  private followUser(target: Window): void {
    for (const type of USER_SCROLLS) {
      target.addEventListener(type, () => this.letGo(type === 'keydown'), { capture: true, passive: true });
    }
    // A press on the desk's scroll bar.
    if (target === this.desk)
      target.addEventListener('pointerdown', () => this.letGo(false), { capture: true });
  }

  /**
   * Holds the desk where it is, or for a focus where it was at its last scroll: the browser
   * has scrolled a control into view by the time the page hears of its focus.
   */
  private hold(reason: HoldReason): void {
    if (this.reasons.size === 0) {
      this.spot = reason === 'page' ? { x: this.desk.scrollX, y: this.desk.scrollY } : this.settled;
    }
    this.reasons.add(reason);
  }

  private end(reason: HoldReason): void {
    this.reasons.delete(reason);
    if (this.reasons.size === 0) this.spot = null;
  }

  private letGo(keying: boolean): void {
    this.reasons.clear();
    this.spot = null;
    if (!keying) return;
    // The focus a key moves moves in the key's own task.
    this.keying = true;
    setTimeout(() => {
      this.keying = false;
    });
  }

  private keepSpot(): void {
    const { scrollX: x, scrollY: y } = this.desk;
    const spot = this.spot;
    if (!spot) this.settled = { x, y };
    else if (x !== spot.x || y !== spot.y) this.desk.scrollTo(spot.x, spot.y);
  }
}

/** Calls `then` once `count` frames of `view` have begun. */
function afterFrames(view: Window, count: number, then: () => void): void {
  if (count === 0) then();
  else view.requestAnimationFrame(() => afterFrames(view, count - 1, then));
}
