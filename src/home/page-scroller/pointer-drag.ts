import type { Point } from './drag-gesture';
import type { EventStore } from './event-store';

/** What a drag source reports: touch-down, each movement, and release. */
export interface DragHandlers {
  /** A pointer went down; answer false to leave it alone. */
  start(point: Point, event: PointerEvent): boolean;
  move(point: Point): void;
  end(point: Point): void;
}

/**
 * Reads drags on `frame` through Pointer Events, so that a finger and a mouse
 * both drive it. One pointer at a time: further fingers are ignored while one
 * is down. The frame captures the pointer, so a drag that leaves it keeps
 * going; a cancelled pointer ends the drag where it last was.
 * Every listener goes into `events`.
 *
 * @example
 * listenForDrags(frame, { start: () => true, move: console.log, end: console.log }, events);
 */
export function listenForDrags(frame: HTMLElement, handlers: DragHandlers, events: EventStore): void {
  let pointerId: number | null = null;
  let last: Point = { x: 0, y: 0 };

  const pointOf = (event: PointerEvent): Point => ({ x: event.clientX, y: event.clientY });
  const release = (event: PointerEvent, point: Point) => {
    if (event.pointerId !== pointerId) return;
    pointerId = null;
    if (frame.hasPointerCapture(event.pointerId)) frame.releasePointerCapture(event.pointerId);
    handlers.end(point);
  };

  events.add(
    frame,
    'pointerdown',
    (event) => {
      if (pointerId !== null || !event.isPrimary) return;
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      last = pointOf(event);
      if (!handlers.start(last, event)) return;
      pointerId = event.pointerId;
      // The scroller takes the touch: no text selection, focus or image drag, and no one above sees it.
      event.preventDefault();
      event.stopPropagation();
      try {
        frame.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is already gone; its pointerup will still reach us or the drag ends on cancel.
      }
    },
    { passive: false },
  );
  events.add(frame, 'pointermove', (event) => {
    if (event.pointerId !== pointerId) return;
    last = pointOf(event);
    handlers.move(last);
  });
  events.add(frame, 'pointerup', (event) => release(event, pointOf(event)));
  events.add(frame, 'pointercancel', (event) => release(event, last));
  // Pictures in the pages would otherwise start a native drag under a mouse.
  events.add(frame, 'dragstart', (event) => event.preventDefault(), { passive: false });
}
