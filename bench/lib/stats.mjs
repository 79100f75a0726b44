// Summaries of repeated measurements.

export function median(values) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median, lowest and highest of the values that were measured (nulls left out). */
export function summary(values) {
  const known = values.filter((value) => value !== null && value !== undefined);
  if (known.length === 0) return null;
  return { median: median(known), min: Math.min(...known), max: Math.max(...known), count: known.length };
}

export const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** "1066 [990-1180]" (milliseconds), or "n/a". */
export function msRange(stats) {
  return stats ? `${stats.median.toFixed(0)} [${stats.min.toFixed(0)}-${stats.max.toFixed(0)}]` : 'n/a';
}

/** "360.1 kB", or "360.1 kB [355.0-362.3]" when the rounds differ. */
export function kBRange(stats) {
  if (!stats) return 'n/a';
  return stats.min === stats.max ? kB(stats.median) : `${kB(stats.median)} [${(stats.min / 1000).toFixed(1)}-${(stats.max / 1000).toFixed(1)}]`;
}

/**
 * Median and range in ms of `run` over `rounds` timed calls after `warmUp` untimed ones; a run that returns a
 * promise is timed until it settles.
 */
export async function timeRuns(run, { rounds, warmUp = 0 }) {
  for (let n = 0; n < warmUp; n++) await run();
  const times = [];
  for (let n = 0; n < rounds; n++) {
    const started = process.hrtime.bigint();
    const result = run();
    if (result instanceof Promise) await result;
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  return summary(times);
}
