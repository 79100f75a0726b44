import type { BattleChallenge, BattleOpponent } from '../../battle-records';
import type { SquadHub, SquadOpponent } from '../battle-squads-records';

/** The opponent as the battle pages read it: the squads server's `name` and `battle_stats` under their names. */
export function asBattleOpponent(user: SquadOpponent): BattleOpponent {
  return { ...user, fullname: user.name, battleStats: user.battle_stats };
}

/** The challenge the versus page opens with: the hub record with the opponent, the settings and the battle to play. */
export function squadChallenge(
  hub: SquadHub,
  opponent: SquadOpponent,
  settings: SquadHub['settings'],
  battleId: number | string,
): BattleChallenge {
  const data = { ...((hub['data'] as Record<string, unknown> | undefined) ?? {}), opponent: asBattleOpponent(opponent), settings };
  return { ...hub, data, id: battleId } as BattleChallenge;
}
