import type { ReminderBook } from './reminder-book';
import type { KeptReminder } from './reminders';

/** Longest sleep between two looks at the book: timers drift, and the phone's clock may move. */
const LONGEST_WAIT = 30_000;

/**
 * Fires the kept reminders at their moment while the shell is open. At start it first
 * hands out, as missed, every reminder that fell due while the shell was closed. Each
 * reminder comes out once: the looks at the book run one after another, never two at once.
 *
 * @example
 * const alarm = new ReminderAlarm(book, () => clock.now(), (due, missed) => show(due, missed));
 * await alarm.start();
 */
export class ReminderAlarm {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly book: ReminderBook,
    private readonly now: () => number,
    private readonly onDue: (reminders: KeptReminder[], missed: boolean) => void,
  ) {}

  /** Hands out the missed reminders, then watches for the next ones. */
  start(): Promise<void> {
    return this.look(true);
  }

  /** Looks again now: the book or the phone's clock changed. */
  rearm(): Promise<void> {
    return this.look(false);
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  private look(missed: boolean): Promise<void> {
    this.queue = this.queue.then(async () => {
      clearTimeout(this.timer);
      const due = await this.book.takeDue(this.now(), missed);
      if (due.length) this.onDue(due, missed);
      const next = await this.book.nextFireAt();
      if (next === null) return;
      const wait = Math.max(0, Math.min(LONGEST_WAIT, next - this.now()));
      this.timer = setTimeout(() => void this.look(false), wait);
    });
    return this.queue;
  }
}
