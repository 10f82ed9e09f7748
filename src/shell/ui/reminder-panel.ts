import type { ReminderBook } from '../reminder-book';
import type { KeptReminder } from '../reminders';
import { byId, h, pad2 } from './dom';

function when(moment: number): string {
  const d = new Date(moment);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

function stateOf(reminder: KeptReminder): { key: string; text: string } {
  if (reminder.firedAt === null) return { key: 'waiting', text: 'scheduled' };
  return reminder.missed
    ? { key: 'missed', text: `missed, shown ${when(reminder.firedAt)}` }
    : { key: 'shown', text: `shown ${when(reminder.firedAt)}` };
}

/**
 * Wires the reminders card: every reminder the shell keeps, when it fires and whether it
 * has been shown, the permission for system notifications, and clearing the shown ones.
 */
export function bindReminderPanel(
  book: ReminderBook,
  askPermission: () => Promise<void>,
): { redraw: () => Promise<void> } {
  const list = byId<HTMLOListElement>('reminder-list');
  const empty = byId('reminder-empty');
  const count = byId('reminder-count');
  const permission = byId<HTMLButtonElement>('notify-permission');

  const showPermission = () => {
    if (typeof Notification === 'undefined') {
      permission.textContent = 'No system notifications here';
      permission.disabled = true;
      return;
    }
    const words = {
      default: 'Allow notifications',
      granted: 'Notifications on',
      denied: 'Notifications blocked',
    } as const;
    permission.textContent = words[Notification.permission];
    permission.disabled = Notification.permission !== 'default';
  };

  const redraw = async () => {
    const reminders = await book.list();
    list.replaceChildren(
      ...reminders.map((reminder) => {
        const state = stateOf(reminder);
        return h(
          'li',
          { class: 'reminder', 'data-state': state.key, 'data-fire-date': reminder.fire_date },
          h('span', { class: 'reminder-when' }, when(reminder.fireAt)),
          h('span', { class: 'reminder-msg' }, reminder.msg),
          h('span', { class: 'reminder-state' }, state.text),
        );
      }),
    );
    count.textContent = String(reminders.length);
    empty.hidden = reminders.length > 0;
    showPermission();
  };

  permission.addEventListener('click', () => void askPermission().then(showPermission));
  byId('reminders-clear-shown').addEventListener('click', () => void book.clearShown());
  book.subscribe(() => void redraw());
  void redraw();
  return { redraw };
}
