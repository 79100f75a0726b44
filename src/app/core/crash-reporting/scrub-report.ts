import { FILTERED, isSecretField, redactSecretsInText } from './secret-fields';

const MAX_DEPTH = 20;

/**
 * A copy of a crash report (event, breadcrumb, extra data) with every credential replaced by "[Filtered]":
 * values of secret-named fields at any depth (headers such as Authorization, "token", "password",
 * "client_secret") and bearer tokens or secret parameters inside texts.
 */
export function scrubReport<T>(report: T): T {
  return scrub(report, 0, new Set<object>()) as T;
}

/** `ancestors` holds the records above the current one, so only a true cycle is cut. */
function scrub(value: unknown, depth: number, ancestors: Set<object>): unknown {
  if (typeof value === 'string') {
    return redactSecretsInText(value);
  }
  if (typeof value !== 'object' || value === null) {
    return value;
  }
  if (ancestors.has(value) || depth >= MAX_DEPTH) {
    return FILTERED;
  }
  if (!Array.isArray(value) && !isPlainRecord(value)) {
    return value;
  }
  ancestors.add(value);
  const copy = Array.isArray(value)
    ? value.map((item: unknown) => scrub(item, depth + 1, ancestors))
    : Object.fromEntries(
        Object.entries(value).map(([key, field]) => [
          key,
          isSecretField(key) ? FILTERED : scrub(field, depth + 1, ancestors),
        ]),
      );
  ancestors.delete(value);
  return copy;
}

function isPlainRecord(value: object): value is Record<string, unknown> {
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}
