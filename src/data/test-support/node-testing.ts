/**
 * Helpers for the data layer's Node tests and benchmarks: the real engine in
 * memory, the shipped resources read from disk, and promise forms of the
 * completion-style calls. Not loaded by the app.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { createSettingsStore, memoryTextStore, type SettingsStore } from '../../core/settings-store';
import type { SqlInput, SqlValues } from '../compose';
import type { OpenEngine } from '../engine';
import type { BatchResult, Row } from '../executor';
import type { QueryValue, StatementQueue, Template } from '../queue';
import type { Recovery, RecoveryChoice } from '../recovery';
import type { ResourceReader } from '../resource';
import { openSqlJsEngine, openSqlJsFile } from '../sqljs-engine';
import { type AppDatabase, type StartOptions, startDatabase } from '../start';
import { type MemorySlot, memoryFileStore } from './memory-file-store';

const RESOURCES = resolve(import.meta.dirname, '../resources');

let sqlJs: Promise<SqlJsStatic> | undefined;

/** sql.js, loaded once per test file. */
export function loadSqlJs(): Promise<SqlJsStatic> {
  sqlJs ??= initSqlJs();
  return sqlJs;
}

/** The text of a shipped resource. */
export function shippedResource(name: 'lumivane.sql' | 'dbscript.sql'): Promise<string> {
  return readFile(resolve(RESOURCES, name), 'utf8');
}

/** A reader that serves the shipped resources, optionally with some texts replaced. */
export function resourceReader(replaced: Readonly<Record<string, string>> = {}): ResourceReader {
  return async (address) => replaced[address] ?? readFile(resolve(RESOURCES, address), 'utf8');
}

/** Stored database files by name, kept across "page loads" like IndexedDB. */
export type FileSlots = Map<string, MemorySlot>;

/** Opens sql.js engines whose files persist in `slots` by database name. */
export function memoryEngines(slots: FileSlots = new Map()): OpenEngine {
  return async (name) => {
    let slot = slots.get(name);
    if (slot === undefined) {
      slot = { file: undefined };
      slots.set(name, slot);
    }
    return openSqlJsEngine(await loadSqlJs(), memoryFileStore(slot));
  };
}

/** One simulated phone: its settings and stored database files survive page loads. */
export interface Device {
  readonly settings: SettingsStore;
  readonly slots: FileSlots;
  /** Every text the page's message dialog showed, in order. */
  readonly messages: string[];
  /** How often the app was asked to end. */
  finished: number;
  /** Every damaged store put to the user, in order. */
  readonly recoveries: Recovery[];
  /** What the user answers about a damaged store. */
  recoveryChoice: RecoveryChoice;
}

export function newDevice(): Device {
  return {
    settings: createSettingsStore(memoryTextStore()),
    slots: new Map(),
    messages: [],
    finished: 0,
    recoveries: [],
    recoveryChoice: 'quit',
  };
}

/** The options of the main page's start-up on a device, with overrides. */
export function startOptions(device: Device, overrides: Partial<StartOptions> = {}): StartOptions {
  return {
    name: 'Lumivane18',
    version: '1.0',
    size: 32767,
    appVersion: '1.0',
    language: 'ko',
    settings: device.settings,
    openEngine: memoryEngines(device.slots),
    openFile: async (file) => openSqlJsFile(await loadSqlJs(), file),
    chooseRecovery: async (recovery) => {
      device.recoveries.push(recovery);
      return device.recoveryChoice;
    },
    readResource: resourceReader(),
    showMessage: (text) => void device.messages.push(text),
    finish: () => {
      device.finished += 1;
    },
    ...overrides,
  };
}

/** Loads the main page's database on a device, as one page load does. */
export function startOn(
  device: Device,
  overrides: Partial<StartOptions> = {},
): Promise<AppDatabase | undefined> {
  return startDatabase(startOptions(device, overrides));
}

/** Starts a fresh device and fails the test when setup stops. */
export async function startedApp(
  overrides: Partial<StartOptions> = {},
): Promise<AppDatabase & { device: Device }> {
  const device = newDevice();
  const app = await startOn(device, overrides);
  if (app === undefined) throw new Error(`setup stopped: ${device.messages.join(' | ')}`);
  return { ...app, device };
}

export function rowsOf(DB: StatementQueue, template: Template, values?: SqlValues): Promise<Row[]> {
  return new Promise((done) => DB.query_rows(template, values, (rows) => done(rows)));
}

export function strOf(DB: StatementQueue, template: Template, values?: SqlValues): Promise<QueryValue> {
  return new Promise((done) => DB.query_str(template, values, done));
}

export function batchOf(DB: StatementQueue, batch: string): Promise<BatchResult> {
  return new Promise((done) => DB.query_async(batch, done));
}

/** Runs one registry statement (or list) with values through the queue. */
export function runStatement(
  app: AppDatabase,
  name: string,
  values?: SqlValues | readonly SqlInput[],
  position?: number,
): Promise<BatchResult> {
  const template =
    position === undefined ? app.g_sql.statements(name)?.join(';\n') : app.g_sql.statement(name, position);
  const batch = app.DB.query_make(template, values ?? {});
  if (batch === undefined) throw new Error(`no statement ${name}`);
  return batchOf(app.DB, batch);
}
