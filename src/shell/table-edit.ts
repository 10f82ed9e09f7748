/** One anniversary as the reorder list receives it (the page sends more members; these are shown). */
export interface TableRecord {
  no: number;
  since: string;
  title: string;
  photo: string;
  d_date: string;
  upcoming?: string | null;
}

export type TableAction = { kind: 'delete'; since: string } | { kind: 'update'; since: string; no: number };

/**
 * Reads the reorder list's payload: a list of records, each with a `since` text.
 * Other members are kept as text where present so a sloppy record still shows.
 *
 * @example
 * readTableRecords([{ no: 1, since: '2012-01-01', title: 'Us' }]) // → [{ no: 1, since: '2012-01-01', title: 'Us', photo: '', d_date: '' }]
 */
export function readTableRecords(payload: unknown): TableRecord[] | null {
  if (!Array.isArray(payload)) return null;
  const records: TableRecord[] = [];
  for (const item of payload) {
    if (!item || typeof item !== 'object') return null;
    const record = item as Record<string, unknown>;
    if (typeof record.since !== 'string' || record.since === '') return null;
    records.push({
      no: typeof record.no === 'number' ? record.no : Number(record.no),
      since: record.since,
      title: typeof record.title === 'string' ? record.title : '',
      photo: typeof record.photo === 'string' ? record.photo : '',
      d_date: typeof record.d_date === 'string' ? record.d_date : '',
      upcoming: typeof record.upcoming === 'string' ? record.upcoming : null,
    });
  }
  return records;
}

/**
 * The actions that turn `original` into `kept` (the records left, in their new order):
 * a delete for each record no longer there, then an update for each kept record whose
 * display number is not its new place (counting from 1, after the calendar page).
 * When the user moved and deleted nothing the list is empty, whatever the numbers were.
 *
 * @example
 * tableActions([a(1), b(2), c(3)], [c, a]) // → [delete b, update c → 1, update a → 2]
 */
export function tableActions(original: readonly TableRecord[], kept: readonly TableRecord[]): TableAction[] {
  const untouched =
    original.length === kept.length && original.every((record, index) => record.since === kept[index]?.since);
  if (untouched) return [];
  const keptKeys = new Set(kept.map((record) => record.since));
  const actions: TableAction[] = original
    .filter((record) => !keptKeys.has(record.since))
    .map((record) => ({ kind: 'delete', since: record.since }));
  kept.forEach((record, index) => {
    if (record.no !== index + 1) actions.push({ kind: 'update', since: record.since, no: index + 1 });
  });
  return actions;
}
