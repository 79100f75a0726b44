import type { StoredClub } from '../social-model';
import { seedClubs } from './clubs';

/** A directory of `count` clubs for the bench's scroll: the seeded clubs' kinds in turn, every one subscribable. */
export function benchClubs(count = 200): StoredClub[] {
  const kinds = seedClubs();
  return Array.from({ length: count }, (_, n) => {
    const kind = kinds[n % kinds.length];
    return {
      ...kind,
      id: 1000 + n,
      name: `${kind.name} ${String(n + 1).padStart(3, '0')}`,
      description: `${kind.description} Branch ${n + 1} of the bench directory, with a description long enough for two lines.`,
      subscribers: new Set(n % 3 === 0 ? [1] : [2]),
    };
  });
}
