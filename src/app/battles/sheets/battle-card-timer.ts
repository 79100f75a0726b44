import type { BattleChallenge } from '../battle-records';

/**
 * Whether the battle card shows the stopwatch: only the boolean true counts, read from `data.settings.settings`
 * when the record has `data` (a record with `data` but no settings there counts as not timed), else `timer`.
 */
export function isCardTimed(battle: BattleChallenge | undefined): boolean {
  if (!battle) {
    return false;
  }
  if (battle.data) {
    const settings = (battle.data as { settings?: { settings?: { timer?: unknown } } }).settings?.settings;
    return settings?.timer === true;
  }
  return battle.timer === true;
}
