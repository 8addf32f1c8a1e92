// Runs a block with the process in another time zone; Node reads TZ afresh on each change.
export function inZone<T>(zone: string, run: () => T): T {
  const saved = process.env['TZ'];
  process.env['TZ'] = zone;
  try {
    return run();
  } finally {
    if (saved === undefined) delete process.env['TZ'];
    else process.env['TZ'] = saved;
  }
}
