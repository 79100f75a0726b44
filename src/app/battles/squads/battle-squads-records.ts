import type { BattleOpponent } from '../battle-records';

/** One side of a war, squad "a" or squad "b". */
export interface Squad {
  name: string;
  /** Fill of the squad's hexagons and emblem, used as it comes. */
  colour: string;
  battles_won: number;
  /** A percentage text such as "42%". */
  land_conquered: string;
  [field: string]: unknown;
}

/** Which squad: "a" or "b". */
export type SquadSide = 'a' | 'b';

/** The state of a running war. */
export interface SquadWar {
  id?: number | string;
  title?: string;
  days_remaining?: number;
  squads?: Partial<Record<SquadSide, Squad>>;
  in_progress?: boolean;
  [field: string]: unknown;
}

/** One of the war's two slides. */
export interface SquadSlide {
  asset_url?: string;
  asset_type?: string;
  title?: string;
  description?: string;
  /** Added by the sheet to the slide it shows. */
  header?: string;
  [field: string]: unknown;
}

/** The war's intro and outro; either may be absent. */
export interface SquadIntroOutro {
  squad_intro?: SquadSlide | null;
  squad_outro?: SquadSlide | null;
  [field: string]: unknown;
}

/** An opponent as the squads server sends it. */
export type SquadOpponent = BattleOpponent;

/** One open invite of the hub. */
export interface SquadInvite {
  user: SquadOpponent;
  battle_id: number | string;
  [field: string]: unknown;
}

/** One page of the hub. */
export interface SquadHub {
  imageUrl?: string;
  title?: string;
  squad_name?: string;
  days_remaining?: number;
  xp?: number;
  settings?: { settings?: Record<string, unknown>; [field: string]: unknown };
  invites?: { total?: number; data?: SquadInvite[]; next_page_url?: string | null };
  [field: string]: unknown;
}

/** The draw of a random opponent in a war. */
export interface SquadDraw {
  opponent: SquadOpponent;
  settings?: SquadHub['settings'];
  battle_id: number | string;
  [field: string]: unknown;
}

/** The result of a finished war for the user's squad. */
export type SquadWarOutcome = 'win' | 'lose' | 'draw';

/** A learner named among the war's best. */
export interface SquadLeader {
  image?: string;
  name?: string;
  amount?: number;
}

/** The result of a finished war. */
export interface SquadWarSummary {
  imageUrl?: string;
  title?: string;
  in_squad?: SquadSide;
  xp?: number;
  squads?: Partial<Record<SquadSide, Squad>>;
  stats?: {
    completed?: string;
    total_battles?: number;
    days?: number;
    participants?: number;
    you?: { battles?: number; wins?: number; territory?: string } | null;
    most_correct?: SquadLeader;
    most_wins?: SquadLeader;
  };
  /** Added by the summary page. */
  battleStatus?: SquadWarOutcome;
  yourSquad?: Squad;
  opponentSquad?: Squad;
  [field: string]: unknown;
}

/** The leading whole number of a percentage text: "42.7%" is 42; a text without one is 0. */
export function landPercent(landConquered: unknown): number {
  const match = /^\s*(\d+)/.exec(String(landConquered ?? ''));
  return match ? Number(match[1]) : 0;
}
