import type { KeptReminder } from '../reminders';
import { h, pad2 } from './dom';

/** How long a reminder stays on the screen when it fires while the app is in use. */
const HEADS_UP_MS = 7000;

function when(moment: number): string {
  const date = new Date(moment);
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/**
 * Reminders on the phone's screen: one that fires while the app is in use drops in from
 * the top and leaves by itself; the ones missed while the shell was closed wait in one
 * card until dismissed. While the phone sleeps they line up on the dark screen instead.
 */
export class NoticeLayer {
  constructor(
    private readonly layer: HTMLElement,
    private readonly sleepList: HTMLElement,
    private readonly words: () => { appName: string; missed: string; dismiss: string },
  ) {}

  /** A reminder that fires now. */
  headsUp(reminder: KeptReminder, asleep: boolean): void {
    if (asleep) {
      this.sleepList.append(this.card(reminder));
      return;
    }
    const card = this.card(reminder);
    card.classList.add('notice-heads-up');
    card.addEventListener('click', () => card.remove());
    this.layer.append(card);
    requestAnimationFrame(() => card.classList.add('is-open'));
    setTimeout(() => {
      card.classList.remove('is-open');
      setTimeout(() => card.remove(), 260);
    }, HEADS_UP_MS);
  }

  /** The reminders that fell due while the shell was closed, in one card. */
  missed(reminders: readonly KeptReminder[]): void {
    const words = this.words();
    const dismiss = h('button', { type: 'button', class: 'notice-dismiss' }, words.dismiss);
    const group = h(
      'section',
      { class: 'notice-missed', 'aria-label': words.missed, 'data-missed': reminders.length },
      h(
        'div',
        { class: 'notice-missed-head' },
        h('strong', {}, `${words.missed} · ${reminders.length}`),
        dismiss,
      ),
      ...reminders.map((reminder) => this.card(reminder)),
    );
    dismiss.addEventListener('click', () => group.remove());
    this.layer.append(group);
    requestAnimationFrame(() => group.classList.add('is-open'));
  }

  clearSleepList(): void {
    this.sleepList.replaceChildren();
  }

  private card(reminder: KeptReminder): HTMLElement {
    return h(
      'div',
      { class: 'notice', role: 'status', 'data-fire-date': reminder.fire_date },
      h('span', { class: 'notice-icon', 'aria-hidden': 'true' }),
      h(
        'span',
        { class: 'notice-text' },
        h(
          'span',
          { class: 'notice-head' },
          h('strong', {}, this.words().appName),
          h('time', {}, when(reminder.fireAt)),
        ),
        h('span', { class: 'notice-body' }, reminder.msg),
      ),
    );
  }
}
