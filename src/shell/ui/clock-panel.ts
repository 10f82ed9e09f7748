import type { PhoneClock } from '../clock';
import { byId, pad2 } from './dom';

/** "2024-05-01T09:41:05", the form a datetime-local field takes, in local time. */
function localInput(moment: number): string {
  const d = new Date(moment);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}T${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** "+2 days 3 h" or "browser time": how far the phone is from the browser. */
export function describeOffset(offsetMs: number): string {
  if (Math.abs(offsetMs) < 1000) return 'browser time';
  const sign = offsetMs > 0 ? '+' : '−';
  const minutes = Math.round(Math.abs(offsetMs) / 60_000);
  const days = Math.floor(minutes / 1440);
  const hours = Math.floor((minutes % 1440) / 60);
  const rest = minutes % 60;
  const parts = [
    days ? `${days} day${days === 1 ? '' : 's'}` : '',
    hours ? `${hours} h` : '',
    rest ? `${rest} min` : '',
  ];
  return `${sign}${parts.filter(Boolean).join(' ') || '< 1 min'} from the browser`;
}

/**
 * Wires the phone-time card: the phone's date and time shown live, a field to set them,
 * and quick moves by a day, a week or a month, or back to the browser's time.
 */
export function bindClockPanel(clock: PhoneClock): { tick: () => void } {
  const now = byId('clock-now');
  const state = byId('clock-state');
  const input = byId<HTMLInputElement>('clock-input');
  const form = byId<HTMLFormElement>('clock-form');

  // Made once: the panel's clock is written every second.
  const format = new Intl.DateTimeFormat('en-GB', {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  const tick = () => {
    now.textContent = format.format(clock.now());
    state.textContent = describeOffset(clock.offsetMs);
  };
  const showInput = () => {
    input.value = localInput(clock.now());
  };

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const moment = new Date(input.value).getTime();
    if (Number.isFinite(moment)) clock.setTime(moment);
  });
  const moves: Record<string, () => void> = {
    day: () => clock.shift({ days: 1 }),
    week: () => clock.shift({ days: 7 }),
    month: () => clock.shift({ months: 1 }),
    reset: () => clock.reset(),
  };
  for (const button of document.querySelectorAll<HTMLButtonElement>('[data-shift]')) {
    button.addEventListener('click', () => moves[button.dataset.shift ?? '']?.());
  }
  clock.subscribe(() => {
    tick();
    showInput();
  });
  tick();
  showInput();
  return { tick };
}
