import { PayloadError } from './bridge-host';

/**
 * The payload as an object with named members, or a {@link PayloadError}.
 *
 * @example
 * payloadObject({ msg: 'Hi' }, 'alert') // → { msg: 'Hi' }
 * payloadObject(['Hi'], 'alert')        // throws "alert expects an object"
 */
export function payloadObject(payload: unknown, command: string): Record<string, unknown> {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new PayloadError(`${command} expects an object`);
  }
  return payload as Record<string, unknown>;
}

/** A text member; numbers are accepted as their decimal text, anything else is refused. */
export function textMember(object: Record<string, unknown>, name: string, fallback?: string): string {
  const value = object[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (value === undefined && fallback !== undefined) return fallback;
  throw new PayloadError(`"${name}" must be a text`);
}

/**
 * The one text of a text payload, which pages send as a one-element list.
 *
 * @example
 * singleText(['index.html#setting'], 'location_href') // → 'index.html#setting'
 */
export function singleText(payload: unknown, command: string): string {
  const value = Array.isArray(payload) ? payload[0] : payload;
  if (typeof value !== 'string' || value === '')
    throw new PayloadError(`${command} expects a list of one text`);
  return value;
}
