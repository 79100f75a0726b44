/**
 * Combines a parked value with a newer one under the same key: queues (lists) keep every entry, older first;
 * any other value is replaced by the newer one.
 */
export function mergePendingValue(older: unknown, newer: unknown): unknown {
  if (newer === null || newer === undefined) {
    return older;
  }
  if (Array.isArray(older) && Array.isArray(newer)) {
    return [...older, ...newer];
  }
  return newer;
}
