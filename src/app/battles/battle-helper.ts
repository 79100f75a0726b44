import * as AppGlobals from '../core/app-globals/app-globals';
import { isDraw, isTimed, sideOutcome } from './battle-outcome-rule';
import type { BattleChallenge, BattleOutcome, BattleScoreSheet, BattleSideResult } from './battle-records';

/** Judges the signed-in user's outcome of one played battle; built for the challenge a page shows. */
export class BattleHelper {
  constructor(
    readonly battle: BattleChallenge,
    private readonly currentUserId: () => number | string | undefined = () => AppGlobals.currentUser?.id,
  ) {}

  async setResult(result: BattleScoreSheet): Promise<BattleChallenge> {
    // The getters read only the copy under battles, so a challenge without battles stays pending
    // even after this.
    this.battle.result = result;
    if (this.battle.battles) {
      this.battle.battles.result = result;
    }
    return this.battle;
  }

  getOpponentId(): number | string | undefined {
    return this.battle.battles?.opponent_id;
  }

  getChallengerResult(): BattleSideResult | undefined {
    return this.battle.battles?.result?.challenger;
  }

  getOpponentResult(): BattleSideResult | undefined {
    return this.battle.battles?.result?.opponent;
  }

  /** True when the signed-in user is the challenger. */
  isUserOpponent(): boolean {
    // Strict comparison: user 2 against opponent id '2' counts as the challenger, as does a
    // signed-in user when no opponent id is known.
    return this.currentUserId() !== this.getOpponentId();
  }

  isBattleFinished(): boolean {
    return hasAnswers(this.getChallengerResult()) && hasAnswers(this.getOpponentResult());
  }

  isBattleADraw(challengerScore: number, opponentScore: number): boolean {
    return isDraw(challengerScore, opponentScore, this.isTimed());
  }

  /** The tie-break of a timed battle with equal scores. */
  getTimingWinner(): BattleOutcome {
    // The fixed scores 1 and 1 are equal but not zero, so the rule goes past its draw check to the
    // times: 50 against 40 makes the challenger the winner.
    return sideOutcome(
      {
        finished: true,
        timed: true,
        challengerScore: 1,
        opponentScore: 1,
        challengerTime: this.getChallengerResult()?.timer,
        opponentTime: this.getOpponentResult()?.timer,
      },
      this.isUserOpponent(),
    );
  }

  getUserBattleStatus(): BattleOutcome {
    return sideOutcome(
      {
        finished: this.isBattleFinished(),
        timed: this.isTimed(),
        challengerScore: Number(this.getChallengerResult()?.score ?? 0),
        opponentScore: Number(this.getOpponentResult()?.score ?? 0),
        challengerTime: this.getChallengerResult()?.timer,
        opponentTime: this.getOpponentResult()?.timer,
      },
      this.isUserOpponent(),
    );
  }

  isUserWon(): boolean {
    return this.getUserBattleStatus() === 'winner';
  }

  /**
   * The challenge's own timer; without one (a squad war's battle, which the hub hands on from its settings), the
   * timer of the settings it was played by, as the slides timed it and the server scores it.
   */
  private isTimed(): boolean {
    const own = this.battle.timer;
    return isTimed(own !== undefined && own !== null ? own : this.battle.data?.settings?.settings?.timer);
  }
}

function hasAnswers(side: BattleSideResult | undefined): boolean {
  // A missing or empty answer list means that side has not played, whatever its score says.
  return Array.isArray(side?.result) && side.result.length > 0;
}
