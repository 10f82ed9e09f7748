/** What the shell shows in place of a lock code. */
export const MASK = '••••';

/**
 * Copies a value with every non-empty `pwd` member replaced by {@link MASK}, at any depth,
 * so that the lock code never reaches the screen. An empty code stays visible as "".
 *
 * @example
 * maskSecrets({ pwd: '1234', badge_count: 2 }) // → { pwd: '••••', badge_count: 2 }
 */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value === null || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    copy[key] = key === 'pwd' && member !== '' && member !== null ? MASK : maskSecrets(member);
  }
  return copy;
}

/**
 * Masks the lock code inside a text that a page returned, e.g. the JSON text of
 * `prepareToSleep`. Text that is not JSON is masked by pattern, so a malformed
 * answer does not leak the code either.
 *
 * @example
 * maskText('{"pwd":"1234","badge_count":0}') // → '{"pwd":"••••","badge_count":0}'
 */
export function maskText(text: string): string {
  try {
    return JSON.stringify(maskSecrets(JSON.parse(text)));
  } catch {
    return text.replace(/("?pwd"?\s*[:=]\s*)("[^"]*"|[^,}&\s]*)/gi, (whole, key: string, code: string) =>
      code === '' || code === '""' ? whole : `${key}"${MASK}"`,
    );
  }
}
