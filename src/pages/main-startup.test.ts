import { describe, expect, test } from 'vitest';
import { mainStartScreen, startMainPage } from './main-startup';

/** A start-up whose phases record themselves; the test settles the database and page-ready promises. */
function recordedStartup() {
  const events: string[] = [];
  let openDb!: { resolve: (ready: boolean) => void; reject: (e: Error) => void };
  let ready!: () => void;
  const run = startMainPage({
    openDatabase: () => {
      events.push('database requested');
      return new Promise<boolean>((resolve, reject) => {
        openDb = { resolve, reject };
      });
    },
    pageReady: () => new Promise<void>((resolve) => (ready = resolve)),
    onPageReady: () => events.push('page ready'),
    onDatabaseReady: () => events.push('database ready'),
    showFailure: (message) => events.push(`failure: ${message}`),
  });
  return { events, run, openDb: () => openDb, ready: () => ready() };
}

describe('startMainPage', () => {
  test('asks for the database before the page is ready', () => {
    const { events } = recordedStartup();
    expect(events).toEqual(['database requested']);
  });

  test('a database that is ready first still waits for the page-ready phase', async () => {
    const startup = recordedStartup();
    startup.openDb().resolve(true);
    await Promise.resolve();
    expect(startup.events).not.toContain('database ready');
    startup.ready();
    await startup.run;
    expect(startup.events).toEqual(['database requested', 'page ready', 'database ready']);
  });

  test('a page that is ready first waits for the database', async () => {
    const startup = recordedStartup();
    startup.ready();
    await new Promise((resolve) => setTimeout(resolve));
    expect(startup.events).toEqual(['database requested', 'page ready']);
    startup.openDb().resolve(true);
    await startup.run;
    expect(startup.events.at(-1)).toBe('database ready');
  });

  test('a setup that stopped after telling the user goes no further, silently', async () => {
    const startup = recordedStartup();
    startup.openDb().resolve(false);
    startup.ready();
    await startup.run;
    expect(startup.events).toEqual(['database requested', 'page ready']);
  });

  test('a failed database shows its message after the page is ready and goes no further', async () => {
    const startup = recordedStartup();
    startup.openDb().reject(new Error('The statement file could not be read.'));
    startup.ready();
    await startup.run;
    expect(startup.events).toEqual([
      'database requested',
      'page ready',
      'failure: The statement file could not be read.',
    ]);
  });
});

describe('mainStartScreen', () => {
  test.each([
    ['no route, no code', undefined, false, false, 8, 'home'],
    ['no route, a code stored', undefined, true, false, 8, 'pass_chk'],
    ['a route wins over the code', { screen: 'setting', returnScreen: 'setting' }, true, false, 8, 'setting'],
    ['setting on Android 14 opens home', { screen: 'setting' }, false, true, 14, 'home'],
    ['setting on Android 13 stays', { screen: 'setting' }, false, true, 13, 'setting'],
    ['setting on an iPhone stays', { screen: 'setting' }, false, false, 17, 'setting'],
    ['an element that is no screen opens home', { screen: 'help' }, false, false, 8, 'home'],
    [
      'an element that is no screen opens home, a code stored too',
      { screen: 'tabbar' },
      true,
      false,
      8,
      'home',
    ],
    ['an empty route opens home', { screen: '' }, true, false, 8, 'home'],
  ])('%s', (_, route, code, g_android, sdk, screen) => {
    const screens = new Set(['home', 'register', 'update', 'calulator', 'setting', 'pass_chk']);
    expect(mainStartScreen(route, code, g_android, sdk, (id) => screens.has(id))).toBe(screen);
  });
});
