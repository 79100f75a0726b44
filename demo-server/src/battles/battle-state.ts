import { challengerOutcome } from '../../../src/app/battles/battle-outcome-rule';
import type { Person } from '../clubs/seed/people';
import { seedLibrary } from '../library/seed/library';
import { seedBattleCatalogue, type CatalogueBattle } from './seed/catalogue';
import { seedChallenges, storeSafetyQuestions, type SeedChallenge, type SeedQuestion, type SidePlay } from './seed/challenges';
import { isTimedWar } from './seed/squad-wars';

/** A user's side of a battle, as the score sheet gives it. */
export interface SideAnswer {
  result: string[];
  score: number;
  timer: string;
}

export interface ScoreSheet {
  challenger: SideAnswer;
  opponent: SideAnswer;
}

export type SaveOutcome =
  | { kind: 'saved'; sheet: ScoreSheet }
  | { kind: 'unknown' }
  | { kind: 'not-a-side' }
  | { kind: 'declined' }
  | { kind: 'no-answers' };

const NOT_PLAYED: SideAnswer = { result: [], score: 0, timer: '0' };

/** The seeded challenges and what each side has saved; one result per side, never replaced. */
export class BattleState {
  challenges: SeedChallenge[] = [];
  readonly catalogue: readonly CatalogueBattle[] = seedBattleCatalogue();
  /** The library's battle and war entries: started from their library card, never listed on the Battles tab. */
  readonly libraryBattles: readonly CatalogueBattle[] = seedLibrary(0)
    .filter((entry) => entry.type === 'battle' || entry.type === 'war')
    .map((entry) => ({
      id: entry.id,
      title: entry.title,
      description: entry.description,
      imageUrl: entry.imageUrl,
      timed: !!entry.timer,
      type: entry.type === 'war' ? 'war' : 'battle',
    }));
  private nextId = 900;
  private draws = 0;
  /** The battles of squad wars by war and slot, made when the hub first names them. */
  private warBattles = new Map<string, SeedChallenge>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.challenges = seedChallenges();
    this.nextId = 900;
    this.draws = 0;
    this.warBattles = new Map();
  }

  /** The battles one may start, in title order. */
  battlesByTitle(): CatalogueBattle[] {
    return [...this.catalogue].sort((a, b) => a.title.localeCompare(b.title));
  }

  /** A battle one may start: from the Battles tab or from a library card. */
  startableBattle(id: number): CatalogueBattle | undefined {
    return this.catalogue.find((battle) => battle.id === id) ?? this.libraryBattles.find((battle) => battle.id === id);
  }

  /** The next battle of a fixed round, so that a draw is not the same twice running. */
  drawBattle(): CatalogueBattle {
    const list = this.battlesByTitle();
    const battle = list[(this.draws * 7 + 3) % list.length];
    this.draws += 1;
    return battle;
  }

  /** A new challenge of the member against the opponent, over the catalogue battle's questions. */
  invite(battle: CatalogueBattle, challengerId: number, opponentId: number): SeedChallenge {
    const challenge: SeedChallenge = {
      id: this.nextId++,
      title: battle.title,
      description: battle.description,
      imageUrl: battle.imageUrl,
      timed: battle.timed,
      showResult: false,
      challengerId,
      opponentId,
      questions: storeSafetyQuestions(),
      played: {},
    };
    this.challenges.push(challenge);
    return challenge;
  }

  /**
   * The battle of a squad war behind one invite of its hub (or one draw): the member against the colleague over
   * the catalogue battle's questions, its play naming the war. The same slot names the same battle; without a
   * slot (a draw) the battle is a new one.
   */
  warBattle(warId: number, slot: string | null, battle: CatalogueBattle, memberId: number, opponentId: number): SeedChallenge {
    const key = `${warId}:${slot}:${memberId}`;
    const known = slot === null ? undefined : this.warBattles.get(key);
    if (known) return known;
    const challenge = this.invite(battle, memberId, opponentId);
    challenge.warId = warId;
    // Scored by the war's settings, which the hub and the draw hand to the phone.
    challenge.timed = isTimedWar(warId);
    if (slot !== null) this.warBattles.set(key, challenge);
    return challenge;
  }

  /** The battle a hub slot has named before, if any. */
  knownWarBattle(warId: number, slot: string, memberId: number): SeedChallenge | undefined {
    return this.warBattles.get(`${warId}:${slot}:${memberId}`);
  }

  /** Declines (or cancels) a challenge: false when it was declined before or is finished. */
  decline(challenge: SeedChallenge): boolean {
    if (challenge.declined || this.outcome(challenge) !== 'pending') return false;
    challenge.declined = true;
    return true;
  }

  challenge(id: number): SeedChallenge | undefined {
    return this.challenges.find((challenge) => challenge.id === id);
  }

  isSide(challenge: SeedChallenge, userId: number): boolean {
    return challenge.challengerId === userId || challenge.opponentId === userId;
  }

  hasPlayed(challenge: SeedChallenge, userId: number): boolean {
    return challenge.played[userId] !== undefined;
  }

  /**
   * Stores a side's answers, scored from the answer ids alone (the phone's verdicts are not trusted). A side that
   * has played keeps its first result: a repeat is answered with the stored sheet and changes nothing.
   */
  save(challengeId: number, userId: number, results: string[], timer: string): SaveOutcome {
    const challenge = this.challenge(challengeId);
    if (!challenge) return { kind: 'unknown' };
    if (!this.isSide(challenge, userId)) return { kind: 'not-a-side' };
    if (!this.hasPlayed(challenge, userId)) {
      // Declined or cancelled while this side was playing: the play no longer counts.
      if (challenge.declined) return { kind: 'declined' };
      if (results.length === 0) return { kind: 'no-answers' };
      const seconds = Number.parseFloat(timer);
      const play: SidePlay = {
        result: results,
        score: scoreAnswers(challenge.questions, results),
        timer: Number.isFinite(seconds) && seconds >= 0 ? String(seconds) : '0',
      };
      challenge.played[userId] = play;
    }
    return { kind: 'saved', sheet: this.sheet(challenge) };
  }

  sheet(challenge: SeedChallenge): ScoreSheet {
    return {
      challenger: challenge.played[challenge.challengerId] ?? NOT_PLAYED,
      opponent: challenge.played[challenge.opponentId] ?? NOT_PLAYED,
    };
  }

  /** The challenger's outcome by the shared rule, once both sides have played. */
  outcome(challenge: SeedChallenge): string {
    const sheet = this.sheet(challenge);
    return challengerOutcome({
      finished: sheet.challenger.result.length > 0 && sheet.opponent.result.length > 0,
      timed: challenge.timed,
      challengerScore: sheet.challenger.score,
      opponentScore: sheet.opponent.score,
      challengerTime: sheet.challenger.timer,
      opponentTime: sheet.opponent.timer,
    });
  }

  /** The playable content, as the start call gives it. */
  play(challenge: SeedChallenge, origin: string): Record<string, unknown> {
    return {
      questions: challenge.questions.map((question) => questionAnswer(question)),
      opponent_id: challenge.opponentId,
      war_id: challenge.warId ?? null,
      result: this.sheet(challenge),
      imageUrl: absolute(challenge.imageUrl, origin),
    };
  }

  /** The challenge as the signed-in side's pages hand it on: the other side as `data.opponent`. */
  challengeAnswer(
    challenge: SeedChallenge,
    viewerId: number,
    other: Person | undefined,
    otherStats: Record<string, unknown>,
    origin: string,
  ): Record<string, unknown> {
    const status = (userId: number) => (this.hasPlayed(challenge, userId) ? 'finished' : 'pending');
    const otherId = challenge.challengerId === viewerId ? challenge.opponentId : challenge.challengerId;
    return {
      id: challenge.id,
      title: challenge.title,
      description: challenge.description,
      imageUrl: absolute(challenge.imageUrl, origin),
      type: 'battle',
      timer: challenge.timed ? 1 : 0,
      opponent_id: challenge.opponentId,
      challenger_status: status(challenge.challengerId),
      opponent_status: status(challenge.opponentId),
      status: challenge.declined ? 'declined' : this.outcome(challenge) === 'pending' ? 'pending' : 'completed',
      ...(challenge.declined ? { challenger_status: 'declined', opponent_status: 'declined' } : {}),
      data: {
        type: 'penalty-shootout',
        opponent: {
          id: otherId,
          fullname: other ? `${other.firstname} ${other.lastname}` : `User ${otherId}`,
          image: `${origin}/media/members/${otherId}.svg`,
          total_xp: otherStats['total_xp'],
          about: otherStats['about'],
          battleStats: otherStats,
        },
        settings: {
          settings: {
            timer: challenge.timed,
            show_result: challenge.showResult,
            expPoints_Win: 30,
            expPoints_Lose: 5,
            expPoints_Draw: 10,
          },
        },
      },
    };
  }
}

function questionAnswer(question: SeedQuestion): Record<string, unknown> {
  const answer: Record<string, unknown> = {
    id: question.id,
    type: question.type,
    title: question.title,
    asset: question.asset ?? null,
  };
  if (question.type === 'mixmatch') {
    answer['mix_match_groups'] = (question.groups ?? []).map((group) => ({
      id: group.id,
      title: group.title,
      answers: group.answers.map((title) => ({ title })),
    }));
    answer['answersList'] = (question.answersList ?? []).map((item) => ({ ...item }));
  } else {
    answer['answers'] = (question.answers ?? []).map((item) => ({ ...item, pivot: { question_id: question.id } }));
  }
  return answer;
}

function absolute(address: string, origin: string): string {
  return address.startsWith('/') ? origin + address : address;
}

/** One point per question answered right, judged from the ids; a question counts once, unreadable texts not at all. */
export function scoreAnswers(questions: readonly SeedQuestion[], results: readonly string[]): number {
  const seen = new Set<number>();
  let score = 0;
  for (const text of results) {
    const record = parseRecord(text);
    const question = record && questions.find((candidate) => candidate.id === record.question);
    if (!record || !question || seen.has(question.id)) continue;
    seen.add(question.id);
    if (isRight(question, record.answers)) score += 1;
  }
  return score;
}

function parseRecord(text: string): { question: number; answers: unknown[] } | null {
  try {
    const value = JSON.parse(text) as { question?: unknown; answers?: unknown };
    return typeof value.question === 'number' && Array.isArray(value.answers)
      ? { question: value.question, answers: value.answers }
      : null;
  } catch {
    return null;
  }
}

function isRight(question: SeedQuestion, answers: readonly unknown[]): boolean {
  if (question.type === 'mixmatch') {
    const placed = new Map<number, number>();
    for (const item of answers) {
      const placement = item as { answer?: unknown; group?: unknown };
      if (typeof placement?.answer === 'number' && typeof placement.group === 'number') {
        placed.set(placement.answer, placement.group);
      }
    }
    return (question.answersList ?? []).every((item) => {
      const group = question.groups?.find((candidate) => candidate.id === placed.get(item.id));
      return !!group && group.answers.includes(item.title);
    });
  }
  const chosen = new Set(answers.filter((id): id is number => typeof id === 'number'));
  const right = (question.answers ?? []).filter((answer) => answer.correct === 'Y').map((answer) => answer.id);
  return right.length > 0 && right.length === chosen.size && right.every((id) => chosen.has(id));
}
