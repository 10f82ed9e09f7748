import { calculatePage } from './calculate-page';
import { type Axis, DragGesture, type Point } from './drag-gesture';
import { EventStore } from './event-store';
import { listenForDrags } from './pointer-drag';
import { pageAfterRelease } from './release';
import { type LevelOwner, ScrollLevel } from './scroll-level';
import type { InnerSettings, OuterSettings, ScrollerOptions } from './types';

/** Shown when a scroller is made without its outer strip. */
export const NO_OUTER_SCROLLER = 'Error! 1st Scroller is empty.';
/** Duration of the glide to a page after a release, ms. */
export const PAGE_GLIDE_MS = 300;
/** Duration of the glide back into range, ms. */
export const RESET_GLIDE_MS = 350;

/**
 * Makes a page scroller, or shows "Error! 1st Scroller is empty." through
 * `options.alert` and makes none when the outer settings or their strip are missing.
 *
 * @example
 * const scroller = createPageScroller(
 *   { obj: 'scroller', page: 1, onScrollStart: (t, page) => markDot(page), onScrollEnd: settle },
 *   { dir: 'vertical', obj: (page) => (page === 0 ? document.getElementById('scroller2') : null) },
 *   { alert: (text) => shell.alert(text) },
 * );
 */
export function createPageScroller(
  outer: OuterSettings | null | undefined,
  inner?: InnerSettings | null,
  options: ScrollerOptions = {},
): PageScroller | null {
  const doc = options.document ?? globalThis.document;
  const strip = typeof outer?.obj === 'string' ? doc.getElementById(outer.obj) : (outer?.obj ?? null);
  if (!outer || !strip?.parentElement) {
    options.alert?.(NO_OUTER_SCROLLER);
    return null;
  }
  return new PageScroller(strip, outer, inner ?? null, options);
}

/** The strip's direct list items, the pages of a strip by default. */
function listItems(strip: HTMLElement): HTMLElement[] {
  return Array.from(strip.children).filter((child): child is HTMLElement => child.tagName === 'LI');
}

/** A touch in progress: its gesture and where the strips stood when it began. */
interface Touch {
  gesture: DragGesture;
  outerStart: { x: number; y: number };
  innerStart: { x: number; y: number };
}

/**
 * Moves a strip of pages inside a fixed frame one page at a time: the strip
 * follows the finger, and on release glides to a page boundary. An optional
 * inner strip at right angles lives inside the outer page now shown. Page
 * changes are reported to each level's start and end callbacks, always in pairs.
 */
export class PageScroller implements LevelOwner {
  readonly outer: ScrollLevel;
  readonly inner: ScrollLevel | null;

  private readonly innerStrip: InnerSettings['obj'] | null;
  private readonly innerArea: InnerSettings['rect'] | undefined;
  private readonly now: () => number;
  private readonly events = new EventStore();
  private readonly frame: HTMLElement;
  private readonly frameTouchAction: string;
  private readonly outerStrip: HTMLElement;
  private touch: Touch | null = null;
  /** The level of the last gesture. */
  private lastTarget: ScrollLevel | null = null;
  /** The level gliding to its page, if any. */
  private animating: ScrollLevel | null = null;
  private destroyed = false;

  constructor(
    strip: HTMLElement,
    outer: OuterSettings,
    inner: InnerSettings | null,
    options: ScrollerOptions = {},
  ) {
    this.now = options.now ?? (() => performance.now());
    this.outerStrip = strip;
    this.outer = new ScrollLevel(
      this,
      'outer',
      outer.dir ?? 'horizontal',
      outer.page ?? 0,
      outer,
      outer.cell ?? listItems,
      outer.pageSize,
    );
    this.inner = inner
      ? new ScrollLevel(
          this,
          'inner',
          inner.dir ?? 'horizontal',
          inner.page ?? 0,
          inner,
          inner.cell ?? listItems,
          inner.pageSize,
        )
      : null;
    this.innerStrip = inner?.obj ?? null;
    this.innerArea = inner?.rect;

    this.outer.measure(strip);
    this.measureInner();
    this.setPage(this.outer, this.outer.page, 0);
    this.outer.callbacks.onInit?.(this.outer, this.outer.page);
    if (this.inner?.strip) {
      this.setPage(this.inner, this.inner.page, 0);
      this.inner.callbacks.onInit?.(this.inner, this.inner.page);
    }

    // `strip.parentElement` is checked by createPageScroller.
    this.frame = strip.parentElement as HTMLElement;
    this.frameTouchAction = this.frame.style.touchAction;
    // The scroller handles every drag in its frame, in both axes: the browser must not pan or zoom there.
    this.frame.style.touchAction = 'none';
    listenForDrags(
      this.frame,
      {
        start: (point) => this.touchStart(point),
        move: (point) => this.touchMove(point),
        end: (point) => this.touchEnd(point),
      },
      this.events,
    );
  }

  /** True when an inner scroller is configured and the outer page now shown holds an inner strip. */
  get hasInnerScroll(): boolean {
    return this.innerStripOf(this.outer.page) !== null;
  }

  /**
   * Measures `target` again, jumps to `page` (the current page when none is
   * given; never beyond the last page) and runs its start and end callbacks.
   * Without a target it uses the level of the last gesture, and does nothing
   * when there is none.
   */
  refresh(target: ScrollLevel | null = this.lastTarget, page?: number): void {
    if (!target || this.destroyed) return;
    this.finishPageChange();
    if (page !== undefined) target.page = Math.max(0, page);
    if (target === this.outer) target.measure(this.outerStrip);
    else this.measureInner();
    this.setPage(target, target.page, 0);
    this.runStart(target);
    this.runEnd(target);
  }

  /**
   * Glides `target` to the translation (x, y) over `duration` ms; when its page
   * differs from the page of the last release, the start callback runs now and
   * the end callback on arrival.
   */
  scrollTo(target: ScrollLevel, x: number, y: number, duration = PAGE_GLIDE_MS): void {
    this.finishPageChange();
    target.validScroll = target.page !== target.oldPage;
    if (target.x === x && target.y === y) {
      // Already there: a page change still reports its pair of callbacks.
      if (target.validScroll) {
        this.runStart(target);
        target.validScroll = false;
        this.runEnd(target);
      }
      this.resetPosition(target);
      return;
    }
    this.animating = target;
    if (target.validScroll) this.runStart(target);
    this.setPosition(target, x, y, duration, () => {
      this.animating = null;
      if (target.validScroll) {
        target.validScroll = false;
        this.runEnd(target);
      }
    });
  }

  /**
   * Turns the outer strip by `step` pages, as a release that lands on that page does (the
   * arrow keys): never beyond the first or the last page. A page change under way ends
   * first; during a touch nothing happens.
   */
  turnPage(step: number): void {
    if (this.destroyed || this.touch) return;
    this.finishPageChange();
    const target = this.outer;
    this.lastTarget = target;
    target.oldPage = target.page;
    target.page = Math.min(Math.max(target.page + step, 0), target.offsets.length - 1);
    const { x, y } = target.positionOf(target.page);
    this.scrollTo(target, x, y, PAGE_GLIDE_MS);
  }

  /** Positions `target` on `page` (minus its offset along the direction) over `duration` ms. */
  setPage(target: ScrollLevel, page: number, duration = 0): void {
    const { x, y } = target.positionOf(page);
    this.setPosition(target, x, y, duration);
  }

  /** Records (x, y) as the position of `target` and translates its strip there over `duration` ms. */
  setPosition(
    target: ScrollLevel,
    x: number,
    y: number,
    duration = 0,
    onArrival: () => void = () => {},
  ): void {
    const translate = target.translate;
    if (!translate) return;
    if (duration > 0) translate.glide(x, y, duration, onArrival);
    else {
      translate.to(x, y);
      onArrival();
    }
  }

  /**
   * Brings `target` back into its strip's range, gliding there over 350 ms.
   * Answers whether it had to move.
   */
  resetPosition(target: ScrollLevel, x = target.x, y = target.y): boolean {
    const clamped = target.clamp(x, y);
    if (clamped.x === x && clamped.y === y) return false;
    this.setPosition(target, clamped.x, clamped.y, RESET_GLIDE_MS);
    return true;
  }

  /** The page that `target` settles on from scroll position `position` and overshoot `overshoot` (see calculatePage). */
  calculatePage(target: ScrollLevel, position: number, overshoot: number): number {
    return calculatePage(target.offsets, position, overshoot);
  }

  /** Stops listening to touches; a glide under way ends at its destination without callbacks. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.events.clear();
    this.frame.style.touchAction = this.frameTouchAction;
    this.animating?.translate?.stop();
    this.animating = null;
    this.touch = null;
  }

  private touchStart(point: Point): boolean {
    // A page change under way ends at once, end callback included, before the new touch counts.
    this.finishPageChange();
    if (this.touch) return false;
    // The page shown may hold a rebuilt inner strip that no page change has measured yet.
    if (this.inner && this.innerStripOf(this.outer.page) !== this.inner.strip) this.measureInner();
    const innerHere = this.hasInnerScroll && this.inner ? this.innerAxisAt(point, this.inner) : null;
    this.touch = {
      gesture: new DragGesture(point, this.now(), { outer: this.outer.dir, innerHere }),
      outerStart: { x: this.outer.x, y: this.outer.y },
      innerStart: { x: this.inner?.x ?? 0, y: this.inner?.y ?? 0 },
    };
    return true;
  }

  private touchMove(point: Point): void {
    const touch = this.touch;
    const step = touch?.gesture.move(point);
    if (!touch || !step) return;
    const target = step.level === 'inner' && this.inner ? this.inner : this.outer;
    const start = target === this.outer ? touch.outerStart : touch.innerStart;
    this.lastTarget = target;
    if (step.axis === 'horizontal') this.setPosition(target, start.x + step.delta, start.y);
    else this.setPosition(target, start.x, start.y + step.delta);
  }

  private touchEnd(point: Point): void {
    const touch = this.touch;
    this.touch = null;
    if (!touch) return;
    const end = touch.gesture.end(point, this.now());
    if (end.kind !== 'settle') return;
    this.lastTarget = end.level === 'inner' && this.inner ? this.inner : this.outer;
    const target = this.lastTarget;
    target.oldPage = target.page;
    target.page = pageAfterRelease({
      position: target.position,
      frameSize: target.frameSize,
      displacement: end.displacement,
      elapsed: end.elapsed,
      page: target.page,
      offsets: target.offsets,
    });
    const { x, y } = target.positionOf(target.page);
    this.scrollTo(target, x, y, PAGE_GLIDE_MS);
  }

  /** Ends a glide under way at its destination, running its end callback when it changed the page. */
  private finishPageChange(): void {
    const level = this.animating;
    // Cleared first: the end callback may start the next page change.
    this.animating = null;
    level?.translate?.finish();
  }

  private innerAxisAt(point: Point, inner: ScrollLevel): Axis | null {
    const area = this.innerArea?.() ?? inner.frame?.getBoundingClientRect();
    if (!area) return null;
    const inside =
      point.x >= area.x &&
      point.x < area.x + area.width &&
      point.y >= area.y &&
      point.y < area.y + area.height;
    return inside ? inner.dir : null;
  }

  private innerStripOf(outerPage: number): HTMLElement | null {
    return this.innerStrip?.(outerPage) ?? null;
  }

  /** Measures the inner level on the outer page now shown; a strip it has not seen yet is put on its page. */
  private measureInner(): void {
    if (!this.inner) return;
    const strip = this.innerStripOf(this.outer.page);
    if (this.inner.measure(strip)) this.setPage(this.inner, this.inner.page, 0);
  }

  private runStart(target: ScrollLevel): void {
    if (!target.strip?.isConnected) return;
    target.didScrollStart = true;
    target.callbacks.onScrollStart?.(target, target.page, target.page);
  }

  private runEnd(target: ScrollLevel): void {
    if (!target.strip?.isConnected) return;
    target.didScrollStart = false;
    if (target === this.outer) this.measureInner();
    target.callbacks.onScrollEnd?.(target, target.page);
  }
}
