/** An XP total the header can show: a whole number of 0 or more that a number can hold exactly. */
export function validXp(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

/**
 * What the header shows for an XP total: the total when it is valid, else the last valid one, else 0. A total
 * that is not known yet shows nothing.
 */
export function headerXp(value: unknown, lastValid: number | undefined): number | undefined {
  const valid = validXp(value);
  if (valid !== undefined) {
    return valid;
  }
  return value === undefined || value === null ? lastValid : (lastValid ?? 0);
}
