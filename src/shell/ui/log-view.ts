import type { LogEntry, RequestLog } from '../request-log';
import { byId, h, pad2 } from './dom';

const STATE_WORDS: Record<LogEntry['state'], string> = {
  waiting: 'waiting',
  done: 'done',
  failed: 'failed',
  unavailable: 'not available yet',
};

/** "12:03:04.120" of a moment. */
function clockText(at: number): string {
  const date = new Date(at);
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

/**
 * Draws the request log, newest first (every entry so far, then each new one), updating
 * an entry in place when its answer comes. Every text goes in as text; payloads arrive already masked.
 */
export function bindLogView(log: RequestLog): void {
  const list = byId<HTMLOListElement>('log');
  const empty = byId('log-empty');
  const count = byId('log-count');
  const rows = new Map<number, HTMLLIElement>();

  const render = (entry: LogEntry): HTMLLIElement => {
    const row = h(
      'li',
      { class: 'log-entry', 'data-kind': entry.kind, 'data-state': entry.state, 'data-command': entry.title },
      h(
        'div',
        { class: 'log-line' },
        h('time', { class: 'log-time', datetime: new Date(entry.at).toISOString() }, clockText(entry.at)),
        h('span', { class: 'log-title' }, entry.title),
        h('span', { class: 'log-page' }, entry.page),
        h('span', { class: 'log-state' }, STATE_WORDS[entry.state]),
      ),
      entry.payload ? h('code', { class: 'log-payload' }, entry.payload) : null,
      entry.result ? h('div', { class: 'log-result' }, entry.result) : null,
    );
    return row;
  };

  const refreshCount = () => {
    const total = log.entries().length;
    count.textContent = String(total);
    empty.hidden = total > 0;
  };

  // What was logged before the view was bound (the app's start), oldest at the bottom.
  for (const entry of log.entries()) {
    const row = render(entry);
    list.prepend(row);
    rows.set(entry.id, row);
  }
  log.subscribe((entry) => {
    if (!entry) {
      rows.clear();
      list.replaceChildren();
    } else {
      const row = render(entry);
      const old = rows.get(entry.id);
      if (old) old.replaceWith(row);
      else list.prepend(row);
      rows.set(entry.id, row);
      // Keep the view as long as the log: drop rows the log has let go of.
      const oldest = log.entries()[0]?.id ?? 0;
      for (const [id, element] of rows) {
        if (id >= oldest) break;
        element.remove();
        rows.delete(id);
      }
    }
    refreshCount();
  });
  byId('log-clear').addEventListener('click', () => log.clear());
  refreshCount();
}
