import type { Axis } from './drag-gesture';
import { measurePageOffsets } from './page-offsets';
import { Translate } from './translate';

/** The scroller a level belongs to, as its callbacks reach it through `target.scroller`. */
export interface LevelOwner {
  readonly outer: ScrollLevel;
  readonly inner: ScrollLevel | null;
  /** Measures a level again, shows `page` (its current one when none is given) and runs its callbacks. */
  refresh(target?: ScrollLevel | null, page?: number): void;
}

/** The callbacks of one level. `target` is the level itself; `target.scroller` reaches the whole scroller. */
export interface LevelCallbacks {
  /** Runs once at construction, after the strip has been placed on its first page. */
  onInit?: (target: ScrollLevel, page: number) => void;
  /** Runs when a page change starts, and on `refresh`; `page` is the new page (given twice). */
  onScrollStart?: (target: ScrollLevel, page: number, newPage: number) => void;
  /** Runs when a page change has ended, and on `refresh`. */
  onScrollEnd?: (target: ScrollLevel, page: number) => void;
}

/** What is kept with one strip element, so that it survives a new measurement. */
interface StripState {
  page: number;
  translate: Translate;
}

/**
 * One level of a page scroller (the outer strip, or the inner strip of the
 * outer page now shown): its strip and frame, the measured page offsets, the
 * current page and position. It is the `target` that the callbacks receive.
 * Only `measure` reads layout, and not even it when the pages' size is given;
 * moving writes translations only.
 */
export class ScrollLevel {
  /** Page when the last gesture ended. */
  oldPage = 0;
  /** A start callback ran and its end has not. */
  didScrollStart = false;
  /** The page changed in the page change under way. */
  validScroll = false;

  private currentStrip: HTMLElement | null = null;
  private measuredOffsets: number[] = [0];
  private frameLength = 0;
  private minX = 0;
  private minY = 0;
  private readonly strips = new WeakMap<HTMLElement, StripState>();

  constructor(
    /** The scroller this level belongs to. */
    readonly scroller: LevelOwner,
    /** Which level this is. */
    readonly role: 'outer' | 'inner',
    /** The direction the strip runs in. */
    readonly dir: Axis,
    private readonly firstPage: number,
    readonly callbacks: LevelCallbacks,
    private readonly cells: (strip: HTMLElement) => readonly HTMLElement[],
    /** Every page and the frame are this long along the direction (px): measuring then reads no layout. */
    private readonly pageSize?: number,
  ) {}

  /** The strip last measured, or null when there is none (an inner level on a page without one). */
  get strip(): HTMLElement | null {
    return this.currentStrip;
  }

  /** The strip's frame: its parent element. */
  get frame(): HTMLElement | null {
    return this.currentStrip?.parentElement ?? null;
  }

  /** Page offsets along the direction, px; one per page. */
  get offsets(): readonly number[] {
    return this.measuredOffsets;
  }

  get pageCount(): number {
    return this.measuredOffsets.length;
  }

  /** The frame's size along the direction, px. */
  get frameSize(): number {
    return this.frameLength;
  }

  /** The current page. */
  get page(): number {
    return this.state()?.page ?? this.firstPage;
  }

  set page(page: number) {
    const state = this.state();
    if (state) state.page = page;
  }

  /** The strip's translation, px: 0 or negative (the destination while a glide runs). */
  get x(): number {
    return this.state()?.translate.position.x ?? 0;
  }

  get y(): number {
    return this.state()?.translate.position.y ?? 0;
  }

  /** The scroll position along the direction: the negated translation. */
  get position(): number {
    return this.dir === 'horizontal' ? -this.x : -this.y;
  }

  /** The translation that shows `page`, keeping the coordinate across the direction. */
  positionOf(page: number): { x: number; y: number } {
    const offset = this.measuredOffsets[page] ?? 0;
    return this.dir === 'horizontal' ? { x: -offset, y: this.y } : { x: this.x, y: -offset };
  }

  /** (x, y) brought into the strip's range of translations. */
  clamp(x: number, y: number): { x: number; y: number } {
    return { x: Math.min(0, Math.max(this.minX, x)), y: Math.min(0, Math.max(this.minY, y)) };
  }

  /** The strip's mover, or null without a strip. */
  get translate(): Translate | null {
    return this.state()?.translate ?? null;
  }

  /**
   * Takes `strip` as this level's strip and measures its frame and pages
   * (layout sizes, which transforms don't change). Answers whether the strip is
   * new to this level, so that the caller can place it on its page.
   */
  measure(strip: HTMLElement | null): boolean {
    this.currentStrip = strip;
    const frame = this.frame;
    if (!strip || !frame) {
      this.measuredOffsets = [0];
      this.frameLength = 0;
      return false;
    }
    const isNew = !this.strips.has(strip);
    if (isNew) this.strips.set(strip, { page: this.firstPage, translate: new Translate(strip) });
    const horizontal = this.dir === 'horizontal';
    if (this.pageSize !== undefined) {
      this.measureUniform(strip, this.pageSize);
      return isNew;
    }
    const sizes = this.cells(strip).map((cell) => (horizontal ? cell.offsetWidth : cell.offsetHeight));
    const length = sizes.reduce((sum, size) => sum + size, 0);
    this.frameLength = horizontal ? frame.clientWidth : frame.clientHeight;
    this.measuredOffsets = measurePageOffsets(sizes, length, this.frameLength);
    const width = horizontal ? length : strip.offsetWidth;
    const height = horizontal ? strip.offsetHeight : length;
    this.minX = -Math.max(0, width - frame.clientWidth);
    this.minY = -Math.max(0, height - frame.clientHeight);
    this.page = Math.min(this.page, this.pageCount - 1);
    return isNew;
  }

  /** Pages of `size` px each in a frame of that size: the offsets follow from the page count alone. */
  private measureUniform(strip: HTMLElement, size: number): void {
    const count = this.cells(strip).length;
    this.frameLength = size;
    this.measuredOffsets = measurePageOffsets(Array<number>(count).fill(size), count * size, size);
    const furthest = -Math.max(0, (count - 1) * size);
    this.minX = this.dir === 'horizontal' ? furthest : 0;
    this.minY = this.dir === 'horizontal' ? 0 : furthest;
    this.page = Math.min(this.page, this.pageCount - 1);
  }

  private state(): StripState | undefined {
    return this.currentStrip ? this.strips.get(this.currentStrip) : undefined;
  }
}
