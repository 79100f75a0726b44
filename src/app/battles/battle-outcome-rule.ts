/**
 * The outcome rule of a played battle, shared by the phone and the demo server so that the heading the phone shows
 * and the XP the server awards agree. It imports nothing.
 */

export type SideOutcome = 'pending' | 'winner' | 'loser' | 'draw';

export interface OutcomeInput {
  /** Both sides have played. */
  finished: boolean;
  /** The battle is timed; the tie of equal non-zero scores goes to the time. */
  timed: boolean;
  challengerScore: number;
  opponentScore: number;
  challengerTime: number | string | undefined;
  opponentTime: number | string | undefined;
}

/** A timer value loosely equal to 1: true, 1 and "1". */
export function isTimed(timer: unknown): boolean {
  return timer === true || timer === 1 || timer === '1' || (typeof timer === 'string' && timer.trim() === '1');
}

/** Equal scores that are both 0, or equal scores of an untimed battle. */
export function isDraw(challengerScore: number, opponentScore: number, timed: boolean): boolean {
  return challengerScore === opponentScore && ((challengerScore === 0 && opponentScore === 0) || !timed);
}

/**
 * The challenger's outcome. Equal non-zero scores of a timed battle go to the side with the greater time, as the
 * platform server decides it; equal times are a draw.
 */
export function challengerOutcome(input: OutcomeInput): SideOutcome {
  if (!input.finished) {
    return 'pending';
  }
  const c = input.challengerScore;
  const o = input.opponentScore;
  if (isDraw(c, o, input.timed)) {
    return 'draw';
  }
  if (input.timed && c === o) {
    const ct = decimal(input.challengerTime);
    const ot = decimal(input.opponentTime);
    if (ct === ot) {
      return 'draw';
    }
    return ct > ot ? 'winner' : 'loser';
  }
  return c > o ? 'winner' : 'loser';
}

/** The outcome of one side: the opponent's is the challenger's seen from the other side. */
export function sideOutcome(input: OutcomeInput, isChallenger: boolean): SideOutcome {
  const outcome = challengerOutcome(input);
  if (isChallenger || outcome === 'pending' || outcome === 'draw') {
    return outcome;
  }
  return outcome === 'winner' ? 'loser' : 'winner';
}

function decimal(value: number | string | undefined): number {
  const parsed = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''));
  return Number.isFinite(parsed) ? parsed : 0;
}
