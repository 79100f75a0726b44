/** True for a plain record: an object that is neither null nor a list (server answers, stored values). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
