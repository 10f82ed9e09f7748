/**
 * Runs `run` with the process's local time zone set to `zone`, and puts the
 * previous zone back afterwards. Node re-reads the zone when `TZ` is assigned
 * on its main thread (Vitest's default process pool), so local `Date` readings
 * inside `run` follow `zone`; where that does not hold the helper throws rather
 * than letting a test pass in the wrong zone.
 */
export function withTimeZone<T>(zone: string, run: () => T): T {
  const previous = process.env.TZ;
  process.env.TZ = zone;
  try {
    const active = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (active !== zone) throw new Error(`Could not switch the local time zone to ${zone} (still ${active})`);
    return run();
  } finally {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  }
}
