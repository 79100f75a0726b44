import { InjectionToken } from '@angular/core';
import type { RandomSource } from './battle-judging';

/** Where the mix-and-match shuffle draws from; tests provide a seeded source. */
export const BATTLE_RANDOM = new InjectionToken<RandomSource>('BATTLE_RANDOM', {
  providedIn: 'root',
  factory: () => Math.random,
});
