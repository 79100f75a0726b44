/*
 * Pins the rules for judging battle answers and for readying questions before play. A small helper
 * builds the answers used by the selection and question-type cases, while shuffles draw from
 * seeded sources so that their results repeat from run to run. Verdicts on whole questions are the
 * numbers 1 and 0, whereas a single placement is judged true or false.
 */
import type { BattleAnswer, BattleQuestion, MixMatchGroup } from '../battle-records';
import {
  answerRecordText,
  groupLetter,
  judgeMixMatch,
  judgeSelection,
  placementIsRight,
  especialQuestionSlide,
  seededRandom,
  shuffleInPlace,
} from './battle-judging';

const answer = (id: number, correct: 'Y' | ''): BattleAnswer => ({ id, title: `Answer ${id}`, correct });

describe('battle judging', () => {
  const AC = [answer(1, 'Y'), answer(2, ''), answer(3, 'Y')];

  // Answers 1 and 3 are right and 2 is wrong, so `[1]` fails for the missing 3 and `[1, 2, 3]`
  // fails for the wrong 2.
  it.each<[string, number[], 0 | 1]>([
    ['both right answers', [1, 3], 1],
    ['both, chosen the other way round', [3, 1], 1],
    ['one right answer of two', [1], 0],
    ['every answer', [1, 2, 3], 0],
    ['nothing', [], 0],
  ])('judges %s', (_case, selected, verdict) => {
    expect(judgeSelection(AC, selected)).toBe(verdict);
  });

  it('turns a "multiple" question with two right answers into a multiple-response one, and keeps one with a single', () => {
    const questions: BattleQuestion[] = [
      { id: 1, type: 'multiple', title: 'Two', answers: AC },
      { id: 2, type: 'multiple', title: 'One', answers: [answer(4, 'Y'), answer(5, '')] },
      { id: 3, type: 'yesno', title: 'Yes', answers: [answer(6, 'Y'), answer(7, 'Y')] },
    ];
    // The types are rewritten in place, so the same array is read afterwards. The yes/no question
    // also has two right answers, but only "multiple" is converted.
    especialQuestionSlide(questions, seededRandom(1));
    expect(questions.map((question) => question.type)).toEqual(['multiple-response', 'multiple', 'yesno']);
  });

  it('shuffles the mix-and-match answers from the given source, every order alike', () => {
    const counts = new Map<string, number>();
    const random = seededRandom(42);
    // Three items have 6 orders, so 6000 runs should give about 1000 of each; the band below
    // allows 150 either way. The fixed seed keeps the counts the same on every run.
    for (let run = 0; run < 6000; run++) {
      const order = shuffleInPlace([1, 2, 3], random).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    // An order that never came up would have no entry for the loop below to check, so the number
    // of orders is tested first.
    expect(counts.size).toBe(6);
    for (const count of counts.values()) {
      expect(count).toBeGreaterThan(850);
      expect(count).toBeLessThan(1150);
    }
    const question: BattleQuestion = { id: 1, type: 'mixmatch', title: 'Match', answersList: [1, 2, 3, 4].map((id) => ({ id, title: `t${id}` })) };
    especialQuestionSlide([question], seededRandom(7));
    // Built anew because the first question's list has already been shuffled in place; two sources
    // with seed 7 must then give both lists the same order.
    const again: BattleQuestion = { id: 1, type: 'mixmatch', title: 'Match', answersList: [1, 2, 3, 4].map((id) => ({ id, title: `t${id}` })) };
    especialQuestionSlide([again], seededRandom(7));
    expect(question.answersList).toEqual(again.answersList);
  });

  it('places an answer right in a group that holds an answer of the same title', () => {
    const group: MixMatchGroup = { id: 1, title: 'Fruit', answers: [{ title: 'Apple' }] };
    expect(placementIsRight(group, { id: 5, title: 'Apple' })).toBe(true);
    expect(placementIsRight(group, { id: 6, title: 'Carrot' })).toBe(false);
  });

  // The last case has no flag at position 2: reading it gives undefined, which is not 1, so the
  // verdict is 0. That is why the answer count is passed separately from the flags.
  it.each<[string, (0 | 1 | undefined)[], 0 | 1]>([
    ['all placed right', [1, 1, 1], 1],
    ['one placed wrong', [1, 0, 1], 0],
    ['one left unplaced', [1, undefined, 1], 0],
    ['one never touched at the end', [1, 1], 0],
  ])('judges a mix and match with %s', (_case, flags, verdict) => {
    expect(judgeMixMatch(3, flags)).toBe(verdict);
  });

  it('writes a verdict as compact JSON with its keys in order', () => {
    // The record lists its keys in another order than the expected text, which shows that the
    // order comes from the function and not from its input.
    expect(answerRecordText({ correct: 1, answers: [{ answer: 4, group: 2 }], question: 9 } as never)).toBe(
      '{"question":9,"answers":[{"answer":4,"group":2}],"correct":1}',
    );
  });

  it('letters the third group C', () => {
    expect([0, 1, 2].map(groupLetter)).toEqual(['A', 'B', 'C']);
  });
});
