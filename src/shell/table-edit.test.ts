import { describe, expect, test } from 'vitest';
import { readTableRecords, type TableRecord, tableActions } from './table-edit';

const record = (no: number, since: string): TableRecord => ({
  no,
  since,
  title: since,
  photo: '',
  d_date: '',
});
const [a, b, c] = [record(1, '2010-01-01'), record(2, '2011-02-02'), record(3, '0000-02-14')];

describe('tableActions', () => {
  test.each([
    ['nothing changed', [a, b, c], []],
    [
      'a move to the top',
      [c, a, b],
      [
        { kind: 'update', since: c.since, no: 1 },
        { kind: 'update', since: a.since, no: 2 },
        { kind: 'update', since: b.since, no: 3 },
      ],
    ],
    ['the last one deleted', [a, b], [{ kind: 'delete', since: c.since }]],
    [
      'a deletion that closes a gap',
      [a, c],
      [
        { kind: 'delete', since: b.since },
        { kind: 'update', since: c.since, no: 2 },
      ],
    ],
    [
      'everything deleted',
      [],
      [
        { kind: 'delete', since: a.since },
        { kind: 'delete', since: b.since },
        { kind: 'delete', since: c.since },
      ],
    ],
  ] as const)('%s', (_name, kept, actions) => {
    expect(tableActions([a, b, c], kept)).toEqual(actions);
  });

  test('numbers that were not 1..n stay untouched until the user changes something', () => {
    const [x, y, z] = [record(2, 'x'), record(5, 'y'), record(6, 'z')];
    expect(tableActions([x, y, z], [x, y, z])).toEqual([]);
    expect(tableActions([x, y, z], [x, z])).toEqual([
      { kind: 'delete', since: 'y' },
      { kind: 'update', since: 'x', no: 1 },
      { kind: 'update', since: 'z', no: 2 },
    ]);
  });
});

describe('readTableRecords', () => {
  test('keeps what it shows and tolerates missing members', () => {
    expect(readTableRecords([{ no: '2', since: '2012-01-01', title: 'Us', fire_date: '' }])).toEqual([
      { no: 2, since: '2012-01-01', title: 'Us', photo: '', d_date: '', upcoming: null },
    ]);
  });

  test.each([[{}], [[null]], [[{ title: 'no key' }]], ['text']])('refuses %j', (payload) => {
    expect(readTableRecords(payload)).toBeNull();
  });
});
