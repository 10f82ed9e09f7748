/**
 * A phone for the anniversary logic's tests: the app's real database in memory
 * (seeded by the shipped script, run through the shipped statements), a fixed
 * clock that moves SQLite's "now" too, a shell that records every request and
 * answers reminders, and a `Carousel` wired to them.
 */
import { vi } from 'vitest';
import type { BridgeCommand, BridgeHandler, CommandPayloads, Execute } from '../../core/bridge';
import { todayYmd } from '../../core/clock';
import type { Language } from '../../core/i18n/language';
import type { Row } from '../../data/executor';
import { batchOf, rowsOf, runStatement, startedApp } from '../../data/test-support/node-testing';
import { Carousel } from '../carousel';
import type { CarouselRecord } from '../carousel-record';

/** Sets the phone's clock to 09:00 local time on a `yyyy-MM-dd` day. */
export function setToday(ymd: string, hour = 9): void {
  const [year, month, day] = ymd.split('-').map(Number) as [number, number, number];
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(year, month - 1, day, hour));
}

export interface ShellRequest {
  readonly command: BridgeCommand;
  readonly payload: unknown;
}

/** A shell that records requests; it answers at once unless told to hold its answers. */
export class RecordingShell {
  readonly requests: ShellRequest[] = [];
  private held: BridgeHandler[] | undefined;

  readonly execute = ((command: BridgeCommand, payload?: unknown, handler?: BridgeHandler) => {
    this.requests.push({ command, payload });
    if (!handler) return;
    if (this.held) this.held.push(handler);
    else queueMicrotask(() => handler());
  }) as Execute;

  /** From now on, keeps answers back until `answer` is called. */
  hold(): void {
    this.held ??= [];
  }

  /** Gives every held answer. */
  answer(): void {
    const handlers = this.held ?? [];
    this.held = undefined;
    for (const handler of handlers) handler();
  }

  /** The payloads of every request with this command. */
  sent<C extends BridgeCommand>(command: C): CommandPayloads[C][] {
    return this.requests
      .filter((each) => each.command === command)
      .map((each) => each.payload as CommandPayloads[C]);
  }
}

/** The phone's open database, with the device that keeps its settings and files. */
export type PhoneApp = Awaited<ReturnType<typeof startedApp>>;

export interface Phone {
  readonly app: PhoneApp;
  readonly shell: RecordingShell;
  readonly car: Carousel;
  /** The list as each drawing saw it. */
  readonly drawings: CarouselRecord[][];
  /** Runs one refresh cycle to its end. */
  load(): Promise<void>;
  notify(): Promise<void>;
  /** Rows of a test query on the phone's database. */
  query(sql: string): Promise<Row[]>;
  /** The stored row of a key. */
  row(since: string): Promise<Row | undefined>;
}

/** A freshly installed phone (seeded database, reminders on) running in `language`. */
export async function newPhone(language: Language): Promise<Phone> {
  const app = await startedApp();
  const { settings } = app.device;
  settings.setItem('notify', '1');
  const shell = new RecordingShell();
  const drawings: CarouselRecord[][] = [];
  const car = new Carousel({
    store: app,
    execute: shell.execute,
    settings,
    language,
    applyTheme: () => undefined,
    draw: (list) => {
      settings.setItem('refrash_date', todayYmd());
      drawings.push(list.map((each) => ({ ...each })));
    },
  });
  const query = (sql: string) => rowsOf(app.DB, sql);
  return {
    app,
    shell,
    car,
    drawings,
    load: () => new Promise((done) => car.load(done)),
    notify: () => new Promise((done) => car.notify(done)),
    query,
    row: async (since) => (await query(`SELECT * FROM T_DAY WHERE since = '${since}'`))[0],
  };
}

export interface PersonalFixture {
  readonly since: string;
  readonly title?: string;
  readonly no?: number;
  /** The stored next milestone; the anniversary date itself by default. */
  readonly d_date?: string;
  readonly upcoming?: string;
  readonly fire_date?: string;
  /** 1 for an anniversary kept by the lunar calendar. */
  readonly luna?: 0 | 1;
}

/** Stores a personal anniversary through the app's own `insert` statements. */
export async function addPersonal(phone: Phone, fixture: PersonalFixture): Promise<void> {
  const { since, title = `Day ${since}`, no = 1, d_date = since, upcoming, luna } = fixture;
  await runStatement(phone.app, 'insert', { since, no, title, photo: 'photo/0.jpg', d_date, upcoming, luna });
  if (fixture.fire_date !== undefined) {
    await batchOf(
      phone.app.DB,
      `UPDATE T_DAY SET fire_date = '${fixture.fire_date}' WHERE since = '${since}';\n`,
    );
  }
}

/** Moves a seeded row to another date, as if some cycles had rolled it there. */
export async function setStoredDate(phone: Phone, since: string, d_date: string): Promise<void> {
  await batchOf(phone.app.DB, `UPDATE T_DAY SET d_date = '${d_date}' WHERE since = '${since}';\n`);
}
