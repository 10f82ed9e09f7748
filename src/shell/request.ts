import type { ShellRequest } from './types';

const SCHEME = 'native://';
const COMMAND = /^[A-Za-z_]+$/;

export type ParseResult = { ok: true; request: ShellRequest } | { ok: false; error: string };

/**
 * Reads a bridge address into its command, answer handler and payload.
 *
 * The payload is everything after "json=" to the end of the address, percent-decoded
 * and parsed as JSON; the handler is the value of "callback" (empty: no answer wanted).
 *
 * @example
 * parseRequest('native://alert?callback=&json=%7B%22msg%22%3A%22Hi%22%7D')
 * // → { ok: true, request: { command: 'alert', handler: '', payload: { msg: 'Hi' } } }
 */
export function parseRequest(address: string): ParseResult {
  if (!address.startsWith(SCHEME)) return { ok: false, error: `not a ${SCHEME} address` };
  const rest = address.slice(SCHEME.length);
  const question = rest.indexOf('?');
  const command = question < 0 ? rest : rest.slice(0, question);
  if (!COMMAND.test(command)) return { ok: false, error: `bad command name "${command}"` };
  const query = question < 0 ? '' : rest.slice(question + 1);

  // The JSON part comes last and is escaped, so its own text holds no raw "&json=".
  const jsonAt = query.startsWith('json=') ? 0 : query.indexOf('&json=');
  const head = jsonAt < 0 ? query : query.slice(0, jsonAt);
  const handler = readCallback(head);
  if (handler === null) return { ok: false, error: 'bad callback name' };
  if (jsonAt < 0) return { ok: true, request: { command, handler, payload: undefined } };

  const escaped = query.slice(query.indexOf('json=', jsonAt) + 'json='.length);
  let text: string;
  try {
    text = decodeURIComponent(escaped);
  } catch {
    return { ok: false, error: 'broken percent-escape in the payload' };
  }
  try {
    return { ok: true, request: { command, handler, payload: JSON.parse(text) as unknown } };
  } catch {
    return { ok: false, error: `payload is not JSON: ${text.slice(0, 80)}` };
  }
}

/** The callback value, "" when absent; null when it could not name a window property. */
function readCallback(head: string): string | null {
  for (const piece of head.split('&')) {
    if (!piece.startsWith('callback=')) continue;
    const name = piece.slice('callback='.length);
    return name === '' || /^[A-Za-z_$][\w$]*$/.test(name) ? name : null;
  }
  return '';
}
