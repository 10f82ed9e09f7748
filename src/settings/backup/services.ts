/**
 * What the backup, restore and share screens need of the page, gathered in one
 * place by the main page once its database is open.
 */

import type { AnniversaryStore } from '../../anniversary/anniversary-store';
import type { BackupCheckDeps } from '../../backup/backup-file';
import type { JournalStore } from '../../backup/restore';
import type { Execute } from '../../core/bridge';
import type { FileChannel } from '../../core/file-channel';
import type { Language, Texts } from '../../core/i18n/language';
import type { SettingsStore } from '../../core/settings-store';

export interface DataServices {
  readonly R: Texts;
  readonly language: Language;
  readonly execute: Execute;
  readonly files: FileChannel;
  readonly settings: SettingsStore;
  /** The app version (`hw.app_ver`). */
  readonly appVersion: string;
  /** SQLite for checking files, and the registry holding the backup statements; loaded on first use. */
  ready(): Promise<BackupCheckDeps>;
  /** The database file as stored. */
  storedFile(): Promise<Uint8Array | undefined>;
  /** Stores a restored database file in place of the stored one. */
  replaceFile(file: Uint8Array): Promise<void>;
  /** Runs the database script as after an app update. */
  runScript(): Promise<boolean>;
  /** Where a restore keeps its journal between page loads. */
  readonly journal: JournalStore;
  /** The statement registry and the queue of the page's open database. */
  readonly store: AnniversaryStore & { readonly DB: { query_async(batch: string, done: () => void): void } };
  /** The home screen's list: its length (for stock pictures) and the refresh cycle that reads it anew. */
  readonly list: { readonly length: number; load(done?: () => void): void };
  /** Counts the badge again. */
  recountBadge(): void;
  /** Moves to a screen of the main page. */
  goTo(screen: string, reversed?: boolean): void;
  /** Starts the main page again on its home screen, with what the store holds now. */
  reload(): void;
}
