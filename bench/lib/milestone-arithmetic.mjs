// The streak arithmetic every streak view runs per milestone row, timed in Node: the progress text, the current
// milestone and the milestones reached of a streak of 250 milestones, for records before, inside and past them.
// The module is bundled from the app's source.
import { pathToFileURL } from 'node:url';
import { summary } from './stats.mjs';
import { importAppModules } from './app-modules.mjs';

export const MILESTONE_GOAL_MS = 1;
const MILESTONES = 250;
const CALLS = 20_000;
const ROUNDS = 25;

const loadArithmetic = () => importAppModules('src/app/gamification/streak-arithmetic.ts');

const streak = (record) => ({
  id: 1,
  type: 'quest',
  record: record === null ? null : { count: record },
  milestones: Array.from({ length: MILESTONES }, (_, n) => ({ count: n + 1, xp: (n + 1) * 10 })),
});

/** Per call, in ms: the mean of each round of `CALLS` calls (median and range over the rounds), and the slowest call. */
export async function measureMilestoneArithmetic() {
  const { currentMilestone, milestoneProgressPercentage, milestonesReached } = await loadArithmetic();
  const streaks = [null, 0, 1, 125, 249, 400].map(streak);
  const operations = {
    progress: (value, n) => milestoneProgressPercentage(value, value.milestones[n % MILESTONES].count),
    current: (value) => currentMilestone(value),
    reached: (value) => milestonesReached(value),
  };
  const results = {};
  let sink = 0;
  for (const [name, run] of Object.entries(operations)) {
    const means = [];
    let slowest = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const started = process.hrtime.bigint();
      for (let n = 0; n < CALLS; n++) {
        const callStarted = n % 1000 === 0 ? process.hrtime.bigint() : 0n;
        const answer = run(streaks[n % streaks.length], n);
        sink += typeof answer === 'string' ? answer.length : answer;
        if (callStarted) slowest = Math.max(slowest, Number(process.hrtime.bigint() - callStarted) / 1e6);
      }
      means.push(Number(process.hrtime.bigint() - started) / 1e6 / CALLS);
    }
    results[name] = { perCallMs: summary(means), slowestSampledCallMs: slowest };
  }
  return { milestones: MILESTONES, calls: CALLS, rounds: ROUNDS, operations: results, goalMs: MILESTONE_GOAL_MS, sink };
}

/** The slowest of the operations' median means per call. */
export function milestoneWorst(result) {
  return Math.max(...Object.values(result.operations).map((operation) => operation.perCallMs.median));
}

export function milestoneLines(result) {
  const ms = (stats) => `${stats.median.toFixed(5)} ms [${stats.min.toFixed(5)}-${stats.max.toFixed(5)}]`;
  return [
    `milestone arithmetic: a streak of ${result.milestones} milestones, ${result.calls} calls a round, ${result.rounds} rounds, mean per call, median [range]`,
    ...Object.entries(result.operations).map(
      ([name, operation]) => `  ${name.padEnd(35)}${ms(operation.perCallMs)}, slowest sampled call ${operation.slowestSampledCallMs.toFixed(3)} ms`,
    ),
  ];
}

// Alone, for a quick look: node bench/lib/milestone-arithmetic.mjs
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const result = await measureMilestoneArithmetic();
  for (const line of milestoneLines(result)) console.log(line);
  const worst = milestoneWorst(result);
  console.log(`  under ${MILESTONE_GOAL_MS} ms per call: ${worst < MILESTONE_GOAL_MS ? 'met' : 'NOT met'} (${worst.toFixed(5)} ms)`);
}
