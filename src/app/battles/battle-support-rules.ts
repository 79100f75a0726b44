/**
 * The small rules of battles that must answer at once, before the battles code has loaded: the game types this app
 * plays and the store keys the battles service owns. Kept apart so the feature bindings can use them.
 */

/** The game types this app plays. */
export const SUPPORTED_BATTLES: readonly string[] = ['penalty-shootout'];

export const DEFAULT_BATTLE_IMAGE = 'assets/icon/svg/default-battles.svg';

export function isBattleSupported(type: string | undefined | null): boolean {
  return typeof type === 'string' && SUPPORTED_BATTLES.includes(type);
}

/** The stored lists of battle progress, of queued results and of refused results. */
export function isBattleStoreKey(key: string): boolean {
  return key === 'battleResults' || key === 'submitedBattles' || key === 'parkedBattleResults';
}
