/** The two directions a strip can run in. */
export type Axis = 'horizontal' | 'vertical';

/** The level a gesture moves: the outer strip, or the inner strip inside its current page. */
export type Level = 'outer' | 'inner';

export interface Point {
  x: number;
  y: number;
}

/** Fingers moving at most this far (in both axes) have only tapped. */
export const TAP_SLOP = 5;

/** What the scroller knows about its levels when a touch begins. */
export interface GestureLevels {
  outer: Axis;
  /** The inner strip's direction when the touch began inside its area, else null. */
  innerHere: Axis | null;
}

/** A move that the strip follows: put `level` at its start position plus `delta` along `axis`. */
export interface DragStep {
  level: Level;
  axis: Axis;
  delta: number;
}

/**
 * How a gesture ended: a tap; a release that leaves every strip where it is
 * (the finger went across the target's direction); or a release that settles
 * `level`, with the finger's displacement along its axis at the last movement.
 */
export type GestureEnd =
  | { kind: 'tap' }
  | { kind: 'stay' }
  | { kind: 'settle'; level: Level; axis: Axis; displacement: number; elapsed: number };

/**
 * One touch, from touch-down to release, reduced to the decisions the strips
 * follow. It locks the gesture to one axis at its first real movement (over
 * 5 px), chooses the level it moves, and on release tells what to settle.
 * It holds no DOM: feed it points and times.
 *
 * @example
 * const drag = new DragGesture({ x: 200, y: 100 }, 0, { outer: 'horizontal', innerHere: null });
 * drag.move({ x: 120, y: 104 }); // { level: 'outer', axis: 'horizontal', delta: -80 }
 * drag.end({ x: 120, y: 104 }, 400); // { kind: 'settle', level: 'outer', axis: 'horizontal', displacement: -80, elapsed: 400 }
 */
export class DragGesture {
  private lock: Axis | null = null;
  private level: Level | null = null;
  private dx = 0;
  private dy = 0;

  constructor(
    private readonly start: Point,
    private readonly startTime: number,
    private readonly levels: GestureLevels,
  ) {}

  /** The level this gesture moves, once the finger has really moved. */
  get target(): Level | null {
    return this.level;
  }

  /** The axis the gesture is locked to, if any. */
  get axis(): Axis | null {
    return this.lock;
  }

  /** Takes one finger position; answers the move the strip follows, or null when nothing moves. */
  move(point: Point): DragStep | null {
    const dx = point.x - this.start.x;
    const dy = point.y - this.start.y;
    this.dx = dx;
    this.dy = dy;
    if (this.lock !== 'vertical' && Math.abs(dx) > Math.abs(dy) && Math.abs(dx) > TAP_SLOP) {
      return this.follow('horizontal', dx);
    }
    if (this.lock !== 'horizontal' && Math.abs(dy) > TAP_SLOP) {
      return this.follow('vertical', dy);
    }
    return null;
  }

  /** Ends the gesture at `point`, `time` ms on the same clock as the start. */
  end(point: Point, time: number): GestureEnd {
    if (this.level === null) return { kind: 'tap' };
    if (this.lock === null) {
      const ex = Math.abs(point.x - this.start.x);
      const ey = Math.abs(point.y - this.start.y);
      if (ex === ey) return { kind: 'stay' };
      this.lock = ex > ey ? 'horizontal' : 'vertical';
    }
    if (this.lock !== this.axisOf(this.level)) return { kind: 'stay' };
    const displacement = this.lock === 'horizontal' ? this.dx : this.dy;
    return {
      kind: 'settle',
      level: this.level,
      axis: this.lock,
      displacement,
      elapsed: time - this.startTime,
    };
  }

  private follow(axis: Axis, delta: number): DragStep | null {
    this.level ??= this.levels.innerHere === axis ? 'inner' : 'outer';
    // A movement across the target's direction neither moves nor locks, so a
    // gesture that starts across the pages can still turn into a swipe along them.
    if (this.axisOf(this.level) !== axis) return null;
    this.lock = axis;
    return { level: this.level, axis, delta };
  }

  private axisOf(level: Level): Axis {
    return level === 'inner' ? (this.levels.innerHere ?? this.levels.outer) : this.levels.outer;
  }
}
