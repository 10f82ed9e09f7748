/** One line of the developer panel: a request, an entry-point call or a console line. */
export interface LogEntry {
  id: number;
  /** When it happened, from the shell's clock. */
  at: number;
  kind: 'request' | 'entry' | 'console' | 'shell';
  /** The page it came from or went to, e.g. "index.html#home". */
  page: string;
  /** Command or entry-point name. */
  title: string;
  /** The payload as shown, secrets already masked. */
  payload?: string;
  handler?: string;
  state: 'waiting' | 'done' | 'failed' | 'unavailable';
  /** What became of it, in words: the answer given, "no answer wanted", the reason it failed. */
  result: string;
}

export type NewEntry = Omit<LogEntry, 'id' | 'at' | 'state' | 'result'> &
  Partial<Pick<LogEntry, 'state' | 'result'>>;

/**
 * The request log behind the developer panel. Keeps the newest {@link limit} entries
 * and tells its listener about every change, so the view only redraws what moved.
 *
 * @example
 * const log = new RequestLog(() => Date.now());
 * const id = log.add({ kind: 'request', page: 'index.html', title: 'alert' });
 * log.settle(id, 'done', 'shown');
 */
export class RequestLog {
  private readonly list: LogEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<(entry: LogEntry | null) => void>();

  constructor(
    private readonly now: () => number,
    readonly limit = 500,
  ) {}

  add(entry: NewEntry): number {
    const full: LogEntry = { state: 'waiting', result: '', ...entry, id: this.nextId++, at: this.now() };
    this.list.push(full);
    if (this.list.length > this.limit) this.list.shift();
    this.emit(full);
    return full.id;
  }

  settle(id: number, state: LogEntry['state'], result: string): void {
    const entry = this.list.find((item) => item.id === id);
    if (!entry) return;
    entry.state = state;
    entry.result = result;
    this.emit(entry);
  }

  entries(): readonly LogEntry[] {
    return this.list;
  }

  clear(): void {
    this.list.length = 0;
    this.emit(null);
  }

  /** Calls `listener` with each added or changed entry, or null when the log was cleared. */
  subscribe(listener: (entry: LogEntry | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(entry: LogEntry | null): void {
    for (const listener of this.listeners) listener(entry);
  }
}
