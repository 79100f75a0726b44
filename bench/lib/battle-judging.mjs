// The battle rules that run on the phone at each answer and for each outcome, timed in Node: judging a question
// from its selection, judging a mix and match, readying a battle's questions (with the seeded shuffle) and the
// outcome rule. The modules are bundled from the app's source, so the figures are the shipped code's.
import { pathToFileURL } from 'node:url';
import { timeRuns } from './stats.mjs';
import { importAppModules } from './app-modules.mjs';

export const BATTLE_RULE_GOAL_MS = 1;
const SAMPLES = 5000;
const TIMING = { rounds: SAMPLES, warmUp: 500 };

const loadRules = () => importAppModules('src/app/battles/play/battle-judging.ts', 'src/app/battles/battle-outcome-rule.ts');

/** A battle of ten questions: "multiple" ones of six answers and mix and matches of six answers in three groups. */
function questions() {
  return Array.from({ length: 10 }, (_, n) =>
    n % 2
      ? {
          id: n,
          type: 'mixmatch',
          title: `Q${n}`,
          mix_match_groups: [0, 1, 2].map((g) => ({ id: g, title: `G${g}`, answers: [{ title: `A${g}` }, { title: `B${g}` }] })),
          answersList: [0, 1, 2].flatMap((g) => [{ id: g * 2, title: `A${g}` }, { id: g * 2 + 1, title: `B${g}` }]),
        }
      : { id: n, type: 'multiple', title: `Q${n}`, answers: Array.from({ length: 6 }, (_, a) => ({ id: a, title: `${a}`, correct: a % 3 ? '' : 'Y' })) },
  );
}

/** Median and range in ms of one call of each rule, over many calls after a warm-up. */
export async function measureBattleRules() {
  const rules = await loadRules();
  const random = rules.seededRandom(7);
  const answers = questions()[0].answers;
  const outcome = { finished: true, timed: true, challengerScore: 5, opponentScore: 5, challengerTime: '50.5', opponentTime: 40 };
  return {
    samples: SAMPLES,
    judgeSelectionMs: await timeRuns(() => rules.judgeSelection(answers, [0, 3, 5]), TIMING),
    judgeMixMatchMs: await timeRuns(() => rules.judgeMixMatch(6, [1, 1, 0, 1, 1, 1]), TIMING),
    prepareTenQuestionsMs: await timeRuns(() => rules.especialQuestionSlide(questions(), random), TIMING),
    outcomeMs: await timeRuns(() => rules.sideOutcome(outcome, false), TIMING),
    goalMs: BATTLE_RULE_GOAL_MS,
  };
}

/** The table rows of the result. */
export function battleRuleLines(result) {
  const ms = (stats) => `${stats.median.toFixed(4)} ms [${stats.min.toFixed(4)}-${stats.max.toFixed(4)}]`;
  return [
    `battle rules: one call, ${result.samples} calls, median [range]`,
    `  judging a question of six answers  ${ms(result.judgeSelectionMs)}`,
    `  judging a mix and match of six     ${ms(result.judgeMixMatchMs)}`,
    `  readying ten questions (shuffle)   ${ms(result.prepareTenQuestionsMs)}`,
    `  the outcome of a timed tie         ${ms(result.outcomeMs)}`,
  ];
}

/** The slowest median of the rules. */
export function battleRuleWorst(result) {
  return Math.max(result.judgeSelectionMs.median, result.judgeMixMatchMs.median, result.prepareTenQuestionsMs.median, result.outcomeMs.median);
}

// Alone, for a quick look: node bench/lib/battle-judging.mjs
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of battleRuleLines(await measureBattleRules())) console.log(line);
}
