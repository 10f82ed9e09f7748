import type { KeptReminder } from './reminders';
import { activeRegistration } from './service-worker';

/**
 * Reminders as the system's own notifications, once the user has allowed them. Nothing
 * here asks on its own: the permission is asked only from a user's gesture.
 */
export class SystemNotifications {
  constructor(
    private readonly appName: () => string,
    private readonly note: (title: string, result: string) => void,
  ) {}

  /** The browser's answer so far: "default" (not asked), "granted", "denied", or "unsupported". */
  get permission(): NotificationPermission | 'unsupported' {
    return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
  }

  /** Asks for the permission when it was never asked; call it only inside a user's gesture. */
  async ask(): Promise<void> {
    if (this.permission !== 'default') return;
    const answer = await Notification.requestPermission();
    this.note('notifications', `permission ${answer}`);
  }

  /** Shows each reminder as a system notification, when allowed. */
  async show(due: readonly KeptReminder[]): Promise<void> {
    if (this.permission !== 'granted') return;
    // Notifications are shown by an active worker; a first visit's may still be starting.
    const registration = await activeRegistration();
    if (!registration) return;
    for (const reminder of due) {
      const options = {
        body: reminder.msg,
        tag: reminder.fire_date,
        icon: 'app/icon-192.png',
        timestamp: reminder.fireAt,
      };
      await registration
        .showNotification(this.appName(), options)
        .catch((error: unknown) => this.note('notification', `not shown: ${String(error)}`));
    }
  }
}
