/** Reward points of a month's XP: whole points at the build's rate; no rate above 0 gives none. */
export function rewardPoints(xp: number, rate: number | undefined): number {
  const perPoint = Number(rate);
  if (!Number.isFinite(perPoint) || perPoint <= 0 || !Number.isFinite(xp) || xp <= 0) {
    return 0;
  }
  const points = xp / perPoint;
  const whole = Math.round(points);
  // A decimal rate can leave a whole quotient just short of itself (33 / 1.1 gives 29.999999999999996).
  return Math.abs(points - whole) <= points * 1e-12 ? whole : Math.floor(points);
}

const NUMBER_FORMAT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** Digit groups separated by commas, at most three decimals. */
export function rewardNumber(value: number): string {
  return NUMBER_FORMAT.format(value);
}

/** Only http and https addresses open. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
