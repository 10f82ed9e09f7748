/*
 * Plays finger paths through a gesture and checks both the step answered for each move and the
 * verdict at release. The helper turns displacements into points, feeds them in order to one
 * gesture and lets go at the last of them. Order matters within a path: the first movement over 5
 * px chooses the level for the rest of the gesture, while the axis locks only once the finger
 * moves along that level's direction.
 */
import { describe, expect, test } from 'vitest';
import { DragGesture, type GestureLevels, type Point } from './drag-gesture';

const HORIZONTAL_PAGES: GestureLevels = { outer: 'horizontal', innerHere: null };
/**
 * Here the first real movement decides the level: a vertical one picks the inner strip, a
 * horizontal one the outer.
 */
const INSIDE_MONTH_LIST: GestureLevels = { outer: 'horizontal', innerHere: 'vertical' };

/** Plays finger positions relative to the touch-down point, then lets go at the last one. */
function play(levels: GestureLevels, path: Array<[number, number]>, ms = 400) {
  // A start away from zero keeps displacements distinct from raw coordinates, so mixing them up
  // would show in the deltas.
  const start: Point = { x: 100, y: 100 };
  // The touch begins at time 0, so `ms` is also the elapsed time expected at the end.
  const gesture = new DragGesture(start, 0, levels);
  const steps = path.map(([x, y]) => gesture.move({ x: start.x + x, y: start.y + y }));
  const [x, y] = path.at(-1) ?? [0, 0];
  return { steps, end: gesture.end({ x: start.x + x, y: start.y + y }, ms) };
}

describe('DragGesture', () => {
  test.each([
    { name: 'no movement', path: [] as Array<[number, number]> },
    {
      name: 'moves of at most 5 px',
      path: [
        [3, 2],
        [5, -5],
        [-5, 4],
      ] as Array<[number, number]>,
    },
  ])('$name is a tap: nothing moves', ({ path }) => {
    const { steps, end } = play(HORIZONTAL_PAGES, path);
    // The 5 px limit is inclusive, so [5, -5] still moves nothing. An empty path passes this check
    // trivially, which leaves the end to prove that case.
    expect(steps.every((step) => step === null)).toBe(true);
    expect(end).toEqual({ kind: 'tap' });
  });

  test('a horizontal drag moves the pages by the finger displacement and settles them', () => {
    const { steps, end } = play(
      HORIZONTAL_PAGES,
      [
        [-4, 0],
        [-30, 3],
        [-80, 6],
      ],
      400,
    );
    // Each delta counts from the touch-down point, not from the previous move: the last is -80,
    // not -50.
    expect(steps).toEqual([
      null,
      { level: 'outer', axis: 'horizontal', delta: -30 },
      { level: 'outer', axis: 'horizontal', delta: -80 },
    ]);
    expect(end).toEqual({
      kind: 'settle',
      level: 'outer',
      axis: 'horizontal',
      displacement: -80,
      elapsed: 400,
    });
  });

  test('a vertical drag across horizontal pages moves nothing and leaves them where they are', () => {
    const { steps, end } = play(HORIZONTAL_PAGES, [
      [2, 20],
      [4, 60],
    ]);
    expect(steps).toEqual([null, null]);
    // The 20 px move already chose the outer level, so this is no tap; the release locks
    // vertically, across that level's direction.
    expect(end).toEqual({ kind: 'stay' });
  });

  test('a gesture that starts across the pages can still turn into a swipe along them', () => {
    const { steps, end } = play(HORIZONTAL_PAGES, [
      [0, 10],
      [-40, 12],
      [-90, 14],
    ]);
    expect(steps[0]).toBeNull();
    expect(steps[2]).toEqual({ level: 'outer', axis: 'horizontal', delta: -90 });
    expect(end.kind).toBe('settle');
  });

  test('once locked horizontally, a mostly vertical move holds the strip still', () => {
    const { steps } = play(HORIZONTAL_PAGES, [
      [-30, 0],
      [-32, 50],
      [-60, 50],
    ]);
    // At [-32, 50] the horizontal branch fails because 32 < 50, and the lock bars the vertical
    // one. At [-60, 50] the strip resumes with its full displacement.
    expect(steps).toEqual([
      { level: 'outer', axis: 'horizontal', delta: -30 },
      null,
      { level: 'outer', axis: 'horizontal', delta: -60 },
    ]);
  });

  test.each([
    {
      name: 'inside the month list a vertical drag moves the inner strip',
      levels: INSIDE_MONTH_LIST,
      path: [
        [0, -40],
        [1, -120],
      ] as Array<[number, number]>,
      step: { level: 'inner', axis: 'vertical', delta: -120 },
      end: { kind: 'settle', level: 'inner', axis: 'vertical', displacement: -120, elapsed: 400 },
    },
    {
      name: 'inside the month list a horizontal drag moves the pages',
      levels: INSIDE_MONTH_LIST,
      path: [
        [-40, 0],
        [-120, 2],
      ] as Array<[number, number]>,
      step: { level: 'outer', axis: 'horizontal', delta: -120 },
      end: { kind: 'settle', level: 'outer', axis: 'horizontal', displacement: -120, elapsed: 400 },
    },
    {
      name: 'outside the month list a vertical drag moves nothing',
      levels: HORIZONTAL_PAGES,
      path: [
        [0, -40],
        [1, -120],
      ] as Array<[number, number]>,
      step: null,
      end: { kind: 'stay' },
    },
  ])('$name', ({ levels, path, step, end }) => {
    const played = play(levels, path);
    expect(played.steps.at(-1)).toEqual(step);
    expect(played.end).toEqual(end);
  });

  test('a target chosen but never locked takes the axis of the larger displacement at release', () => {
    // Down 10 px picks the pages as target without moving them; the finger then
    // drifts back so that the release point is mostly horizontal.
    const { steps, end } = play(HORIZONTAL_PAGES, [
      [0, 10],
      [4, 2],
    ]);
    expect(steps).toEqual([null, null]);
    // A displacement of 4 px settles although it is within the tap limit, because the earlier 10
    // px move had already chosen a level.
    expect(end).toEqual({
      kind: 'settle',
      level: 'outer',
      axis: 'horizontal',
      displacement: 4,
      elapsed: 400,
    });
  });

  test('a target chosen but never locked, released on the diagonal, stays', () => {
    const { end } = play(HORIZONTAL_PAGES, [
      [0, 10],
      [3, 3],
    ]);
    expect(end).toEqual({ kind: 'stay' });
  });
});
