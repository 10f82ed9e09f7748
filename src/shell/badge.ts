/**
 * The badge count in what `prepareToSleep` returned (the JSON text of {pwd, badge_count}),
 * or null when it carries none. Only whole numbers from 0 count.
 *
 * @example
 * badgeFromSleep('{"pwd":"","badge_count":2}') // → 2
 * badgeFromSleep(undefined)                     // → null (the lock, theme and help pages return nothing)
 */
export function badgeFromSleep(returned: unknown): number | null {
  if (typeof returned !== 'string') return null;
  try {
    const value = (JSON.parse(returned) as { badge_count?: unknown } | null)?.badge_count;
    const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    return typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : null;
  } catch {
    return null;
  }
}
