import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** A fresh random token of 48 hex digits. */
export function randomToken(): string {
  return randomBytes(24).toString('hex');
}

/** Compares two secrets in constant time, whatever their lengths. */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}
