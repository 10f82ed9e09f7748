/**
 * The list `car` for a refresh cycle measured in Node: the shell answers every
 * request at once, and the cycle draws nothing (the browser benchmark times
 * the drawing).
 */
import type { AnniversaryStore } from '../../src/anniversary/anniversary-store';
import { Carousel } from '../../src/anniversary/carousel';
import type { Execute } from '../../src/core/bridge';
import type { SettingsStore } from '../../src/core/settings-store';

const answerAtOnce = ((_command: string, _payload?: unknown, handler?: () => void) => {
  if (handler) queueMicrotask(handler);
}) as Execute;

/** A Korean list on `store` whose refresh cycle draws nothing; `cycle` runs one cycle to its end. */
export function undrawnList(store: AnniversaryStore, settings: SettingsStore) {
  const car = new Carousel({
    store,
    execute: answerAtOnce,
    settings,
    language: 'ko',
    applyTheme: () => undefined,
    draw: () => undefined,
  });
  return { car, cycle: () => new Promise<void>((done) => car.load(done)) };
}
