import type { Service } from '../bridge-host';
import { payloadObject, textMember } from '../payload';

/**
 * The lock code the lock page hands over with `set`. Held in memory only: the shell has
 * no use for it after the tab closes, and a secret is not written anywhere in clear.
 */
export class LockKeeper {
  private code = '';
  private readonly listeners = new Set<() => void>();

  get isSet(): boolean {
    return this.code !== '';
  }

  keep(code: string): void {
    this.code = code;
    for (const listener of this.listeners) listener();
  }

  subscribe(listener: () => void): void {
    this.listeners.add(listener);
  }
}

/** `set` {pwd}: keeps the new code, or forgets it when the text is empty. */
export function setService(lock: LockKeeper): Service {
  return (request) => {
    const pwd = textMember(payloadObject(request.payload, 'set'), 'pwd');
    lock.keep(pwd);
    return { kind: 'answer', note: pwd ? 'lock code kept' : 'lock code removed' };
  };
}
