import { landPercent, type Squad, type SquadWarOutcome, type SquadWarSummary } from '../battle-squads-records';

/** The result adds the user's squad, the other squad and the outcome for the user's squad. */
export function setupBattleAuxData(summary: SquadWarSummary): SquadWarSummary {
  const ownIsA = summary.in_squad === 'a';
  const yourSquad = (ownIsA ? summary.squads?.a : summary.squads?.b) as Squad | undefined;
  const opponentSquad = (ownIsA ? summary.squads?.b : summary.squads?.a) as Squad | undefined;
  const own = landPercent(yourSquad?.land_conquered);
  const other = landPercent(opponentSquad?.land_conquered);
  const battleStatus: SquadWarOutcome = own > other ? 'win' : own === other ? 'draw' : 'lose';
  return { ...summary, yourSquad, opponentSquad, battleStatus };
}

/** A territory text such as "12.5%" as a whole percentage, halves going up ("13%"); other text as sent. */
export function territoryGain(text: unknown): string {
  const value = Number.parseFloat(String(text ?? '').replace('%', ''));
  if (!Number.isFinite(value)) {
    return String(text ?? '');
  }
  return `${Math.round(value)}%`;
}
