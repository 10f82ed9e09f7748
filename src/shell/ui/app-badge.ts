import { STORAGE_PREFIX } from '../device-settings';

const BADGE_KEY = `${STORAGE_PREFIX}badge`;

/** The few storage calls the badge needs (a `Storage` satisfies it). */
interface BadgeStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/**
 * The app's badge count: kept across visits, drawn wherever the shell shows it (the app's
 * icon on the phone's home screen, the developer panel) and, for the installed app,
 * handed to the Badging API where the browser offers it.
 *
 * @example
 * const badge = new AppBadge(localStorage, [(count) => (label.textContent = String(count))]);
 * badge.show(3);
 */
export class AppBadge {
  constructor(
    private readonly storage: BadgeStore,
    private readonly views: readonly ((count: number) => void)[] = [],
  ) {}

  /** The count last shown, 0 before any. */
  get count(): number {
    return Number(this.storage.getItem(BADGE_KEY)) || 0;
  }

  show(count: number): void {
    this.storage.setItem(BADGE_KEY, String(count));
    for (const view of this.views) view(count);
    const api = navigator as Navigator & {
      setAppBadge?: (n: number) => Promise<void>;
      clearAppBadge?: () => Promise<void>;
    };
    const done = count > 0 ? api.setAppBadge?.(count) : api.clearAppBadge?.();
    void done?.catch(() => undefined);
  }

  /** Shows the kept count again (at start, and when the reminders change). */
  refresh(): void {
    this.show(this.count);
  }
}
