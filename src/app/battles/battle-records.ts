/**
 * The records of quiz battles as the platform server sends them; fields marked "phone" are set on the phone only.
 * Ids are numbers as the server sends them, though some arrive as their decimal text.
 */
import type { BattleStats } from '../library/library-records';

export type { BattleStats };

/** The signed-in user's outcome of one battle. */
export type BattleOutcome = 'pending' | 'winner' | 'loser' | 'draw';

/** A user met in battles. */
export interface BattleOpponent {
  id?: number | string;
  fullname?: string;
  image?: string;
  total_xp?: number;
  about?: string;
  stats?: { wins?: number; losses?: number; draws?: number; total_badges?: number };
  /** Phone: the user's statistics, attached when fetched. */
  battleStats?: Partial<BattleStats>;
  /** As the squads server sends users. */
  name?: string;
  battle_stats?: Partial<BattleStats>;
  [field: string]: unknown;
}

/** The rules of one battle. */
export interface BattleSettings {
  timer?: boolean | number | string;
  show_result?: boolean | number | string;
  expPoints_Win?: number;
  expPoints_Lose?: number;
  expPoints_Draw?: number;
}

/** One placeable answer of a mix-and-match question. */
export interface MixMatchAnswer {
  id: number;
  title: string;
}

export interface MixMatchGroup {
  id: number;
  title: string;
  answers: { title: string; [field: string]: unknown }[];
}

export interface BattleAnswer {
  id: number;
  title: string;
  /** "Y" for a right answer, "" for a wrong one. */
  correct: string;
  pivot?: { question_id: number };
  /** Phone: the user has it selected. */
  selected?: boolean;
  /** Phone: set by the feedback marks on a selected answer. */
  correctSelection?: boolean;
}

export type BattleQuestionType = 'yesno' | 'truefalse' | 'multiple' | 'mixmatch' | 'multiple-response';

export interface BattleQuestion {
  id: number;
  type: BattleQuestionType;
  title: string;
  asset?: { type: 'video' | 'image' | 'audio'; filename: string } | null;
  answers?: BattleAnswer[];
  mix_match_groups?: MixMatchGroup[];
  /** Mix-and-match only; phone: shuffled at each opening. */
  answersList?: MixMatchAnswer[];
  /** Phone: set once a question other than mix-and-match is submitted. */
  submitted?: boolean;
}

/** One side's score, as the server holds it. */
export interface BattleSideResult {
  result: unknown[];
  score: number;
  timer: number | string;
}

export interface BattleScoreSheet {
  challenger: BattleSideResult;
  opponent: BattleSideResult;
}

/** The playable content and score of a challenge. */
export interface BattlePlay {
  questions: BattleQuestion[];
  opponent_id?: number | string;
  war_id?: number | string | null;
  result?: BattleScoreSheet;
}

/** The game data of a challenge. */
export interface BattleChallengeData {
  type?: string;
  opponent?: BattleOpponent;
  settings?: { settings?: BattleSettings };
  battleDetail?: { imageUrl?: string; title?: string; description?: string };
  result?: string;
  scores?: { you?: number; opponent?: number };
  timer?: { you?: number; opponent?: number };
  expired?: number | string;
  [field: string]: unknown;
}

/** A battle between two users. */
export interface BattleChallenge {
  id: number;
  title?: string;
  description?: string;
  imageUrl?: string;
  type?: string;
  timer?: boolean | number | string;
  data?: BattleChallengeData;
  /** Phone: the playable content, set from the start request. */
  battles?: BattlePlay;
  /** Phone: the score sheet, set by `setResult`. */
  result?: BattleScoreSheet;
  outro?: { title?: string; description?: string };
  opponent_id?: number | string;
  challenger_status?: string;
  opponent_status?: string;
  status?: string;
  opponentData?: { data?: { opponent?: BattleOpponent } };
  battleDetail?: { imageUrl?: string; title?: string; description?: string };
  settings?: string | Record<string, unknown>;
  xp?: number | string | { win?: number };
  [field: string]: unknown;
}

/** The answer of the start request of a battle. */
export interface BattleStartAnswer {
  isAlreadyFinished?: boolean | number;
  battle?: BattlePlay;
}

/** The answer of a result save. */
export interface BattleSaveAnswer {
  id?: number | string;
  result?: BattleScoreSheet;
  opponent_id?: number | string;
  war_id?: number | string | null;
  [field: string]: unknown;
}

/** The phone's verdict on one answered question, kept as compact JSON text. */
export interface BattleAnswerRecord {
  question: number;
  answers: number[] | { answer: number; group: number }[];
  correct: 0 | 1;
}

export type BattleIndicator = 'correct' | 'incorrect';

/** The stopwatch fields as a progress entry stores them. */
export interface StoredStopwatch {
  seconds: number;
  stopWatchTimer: string;
  clockTrack?: unknown;
  _isStopped?: boolean;
}

/** The unfinished play of one battle, an entry of "battleResults". */
export interface BattleProgress {
  id: number;
  results: string[];
  indicatorResults: BattleIndicator[];
  battleStopWatch?: StoredStopwatch;
}

/** A finished play that the server has not confirmed yet, an entry of "submitedBattles". */
export interface QueuedBattleResult {
  result: string[];
  battle: Omit<BattleChallenge, 'battles' | 'data'>;
  timer: number;
}

/** A queued result the server refused for good; kept, never sent again. */
export interface ParkedBattleResult extends QueuedBattleResult {
  status: number;
}
