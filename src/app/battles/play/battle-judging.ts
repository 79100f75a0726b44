import type {
  BattleAnswer,
  BattleAnswerRecord,
  BattleQuestion,
  MixMatchAnswer,
  MixMatchGroup,
} from '../battle-records';

/** A source of numbers in [0, 1), as `Math.random` gives them. */
export type RandomSource = () => number;

/**
 * Readies the questions for play, in place: a "multiple" question with more than one right answer takes several
 * answers and a Submit button, and each mix-and-match answer list gets a new uniform order.
 */
export function especialQuestionSlide(questions: readonly BattleQuestion[], random: RandomSource): void {
  for (const question of questions) {
    if (question.type === 'multiple' && rightAnswers(question.answers).length > 1) {
      question.type = 'multiple-response';
    }
    if (question.type === 'mixmatch' && Array.isArray(question.answersList)) {
      shuffleInPlace(question.answersList, random);
    }
  }
}

/** Fisher-Yates: each position from the last down swaps with a random position up to it. */
export function shuffleInPlace<T>(list: T[], random: RandomSource): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/** Whether a question answered with `selectedIds` is right: every right answer chosen and no wrong one. */
export function judgeSelection(answers: readonly BattleAnswer[] | undefined, selectedIds: readonly number[]): 0 | 1 {
  const selected = new Set(selectedIds);
  const list = answers ?? [];
  const allRightChosen = list.filter(isRight).every((answer) => selected.has(answer.id));
  const noWrongChosen = list.filter((answer) => selected.has(answer.id)).every(isRight);
  return allRightChosen && noWrongChosen ? 1 : 0;
}

/** A placed answer is right when the group holds an answer of the same title. */
export function placementIsRight(group: MixMatchGroup, answer: MixMatchAnswer): boolean {
  return (group.answers ?? []).some((held) => held.title === answer.title);
}

/** Right only when every answer of the list was placed in a group that holds it. */
export function judgeMixMatch(answerCount: number, flags: readonly (0 | 1 | undefined)[]): 0 | 1 {
  for (let position = 0; position < answerCount; position++) {
    if (flags[position] !== 1) {
      return 0;
    }
  }
  return 1;
}

/** The compact JSON text of a verdict, keys in the order "question", "answers", "correct". */
export function answerRecordText(record: BattleAnswerRecord): string {
  return JSON.stringify({ question: record.question, answers: record.answers, correct: record.correct });
}

/** The letter of a mix-and-match group: A for the first. */
export function groupLetter(position: number): string {
  return String.fromCharCode(65 + position);
}

function isRight(answer: BattleAnswer): boolean {
  return answer.correct === 'Y';
}

function rightAnswers(answers: readonly BattleAnswer[] | undefined): BattleAnswer[] {
  return (answers ?? []).filter(isRight);
}

/** A repeatable source for tests and benches (mulberry32). */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
