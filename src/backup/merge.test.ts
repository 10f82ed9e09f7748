import { describe, expect, test } from 'vitest';
import { planMerge } from './merge';
import type { SharedAnniversary } from './share';

const day = (since: string, title: string): SharedAnniversary => ({ since, title, lunar: false });
const own = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    since: `2010-01-${String(i + 1).padStart(2, '0')}`,
    title: `Mine ${i + 1}`,
  }));

describe('an incoming share', () => {
  test('adds new dates, keeps the receiver’s title on a date both have, and passes over what is the same', () => {
    const plan = planMerge(
      [
        { since: '2020-05-01', title: 'Us' },
        { since: '2019-01-01', title: 'New year' },
      ],
      [day('2020-05-01', 'First date'), day('2019-01-01', 'New year'), day('2021-12-24', 'Eve')],
    );
    expect(plan).toEqual({
      add: [day('2021-12-24', 'Eve')],
      retitle: [],
      kept: [{ since: '2020-05-01', own: 'Us', offered: 'First date' }],
      alreadyThere: [day('2019-01-01', 'New year')],
      notAdded: [],
    });
  });

  test('takes the sender’s title only where the receiver chose it', () => {
    const plan = planMerge(
      [
        { since: '2020-05-01', title: 'Us' },
        { since: '2020-06-01', title: 'Trip' },
      ],
      [day('2020-05-01', 'First date'), day('2020-06-01', 'Jeju')],
      { takeTitles: new Set(['2020-06-01']) },
    );
    expect(plan.retitle).toEqual([{ since: '2020-06-01', own: 'Trip', offered: 'Jeju' }]);
    expect(plan.kept).toEqual([{ since: '2020-05-01', own: 'Us', offered: 'First date' }]);
  });

  test.each([
    [0, 3, 3, 0],
    [8, 3, 2, 1],
    [10, 3, 0, 3],
    [12, 1, 0, 1],
  ])(
    'with %i of their own and %i new dates, %i are added and %i listed as not added',
    (mine, coming, added, left) => {
      const incoming = Array.from({ length: coming }, (_, i) =>
        day(`2022-02-${String(i + 1).padStart(2, '0')}`, `New ${i + 1}`),
      );
      const plan = planMerge(own(mine), incoming);
      expect(plan.add).toEqual(incoming.slice(0, added));
      expect(plan.notAdded).toEqual(incoming.slice(added));
      expect(plan.notAdded).toHaveLength(left);
    },
  );

  test('a date both have never takes room, even at the limit', () => {
    const plan = planMerge(own(10), [day('2010-01-03', 'Theirs'), day('2022-02-02', 'New')], {
      takeTitles: new Set(['2010-01-03']),
    });
    expect(plan.retitle).toHaveLength(1);
    expect(plan.notAdded).toEqual([day('2022-02-02', 'New')]);
  });
});
