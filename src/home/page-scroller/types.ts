import type { Axis } from './drag-gesture';
import type { LevelCallbacks } from './scroll-level';

export type { Axis } from './drag-gesture';
export type { LevelCallbacks } from './scroll-level';

/** A touch area in viewport (client) coordinates, px. */
export interface TouchArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface LevelSettings extends LevelCallbacks {
  /** The direction the strip runs in; horizontal by default. */
  dir?: Axis;
  /** The strip always snaps to whole pages; scrolling without snapping is not offered. */
  snap?: true;
  /** The page shown first (0 by default); never beyond the last page. */
  page?: number;
  /** The pages of the strip; by default the strip's direct `<li>` children. */
  cell?: (strip: HTMLElement) => readonly HTMLElement[];
  /**
   * When every page is as long as the frame along the direction: that length
   * in px. The page offsets then follow from the page count, and measuring the
   * strip forces no layout.
   */
  pageSize?: number;
}

/** The outer scroller: a strip inside its frame (the strip's parent element). */
export interface OuterSettings extends LevelSettings {
  /** The strip, or its element id. */
  obj: HTMLElement | string;
}

/** The optional inner scroller, at right angles to the outer one, inside the outer page now shown. */
export interface InnerSettings extends LevelSettings {
  /** The inner strip inside outer page `outerPage`, or nothing when that page has none. */
  obj: (outerPage: number) => HTMLElement | null | undefined;
  /** Where a touch must start to move the inner strip; by default the box of the strip's parent. */
  rect?: () => TouchArea;
}

/** What the scroller needs from its surroundings. */
export interface ScrollerOptions {
  /** Shows a message to the user; used when the outer strip is missing. */
  alert?: (text: string) => void;
  /** A monotonic clock in ms for gesture timing; `performance.now` by default. */
  now?: () => number;
  /** Where an element id is looked up; the global document by default. */
  document?: Document;
}
