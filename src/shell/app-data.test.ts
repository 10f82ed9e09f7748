import { expect, test } from 'vitest';
import { clearAppData } from './app-data';

function storage(initial: Record<string, string>): Storage {
  const data = new Map(Object.entries(initial));
  return {
    get length() {
      return data.size;
    },
    key: (index: number) => [...data.keys()][index] ?? null,
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => void data.set(key, value),
    removeItem: (key: string) => void data.delete(key),
    clear: () => data.clear(),
  };
}

/** A database factory that lists `names` and records what it was asked to delete. */
function databases(names: string[], deleted: string[]): IDBFactory {
  return {
    databases: async () => names.map((name) => ({ name, version: 1 })),
    deleteDatabase(name: string) {
      deleted.push(name);
      const request = {} as IDBOpenDBRequest;
      queueMicrotask(() => request.onsuccess?.(new Event('success')));
      return request;
    },
  } as unknown as IDBFactory;
}

test('clears the app’s keys and every database, and keeps the shell’s own settings', async () => {
  const store = storage({
    pwd: '1234',
    notify: '1',
    theme: '31',
    'lumivane.shell.device': '{}',
    'lumivane.shell.zoom': 'auto',
  });
  const deleted: string[] = [];
  const cleared = await clearAppData(store, databases(['Lumivane18', 'lumivane-shell-files'], deleted), [
    'lumivane-shell-reminders',
  ]);
  expect(cleared).toEqual({
    keys: ['notify', 'pwd', 'theme'],
    databases: ['Lumivane18', 'lumivane-shell-files', 'lumivane-shell-reminders'],
  });
  expect(deleted.sort()).toEqual(cleared.databases);
  expect(store.length).toBe(2);
  expect(store.getItem('lumivane.shell.device')).toBe('{}');
});
