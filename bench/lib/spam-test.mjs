// The anti-spam test of a new post or reply, timed in Node: one text of 500 characters against the ten remembered
// messages of 500 characters each (ten edit distances, ten similarity checks and the run test), as the composers
// call it before sending. The module is bundled from the app's source, so the figure is the shipped code's.
import { pathToFileURL } from 'node:url';
import { timeRuns } from './stats.mjs';
import { importAppModules } from './app-modules.mjs';

export const SPAM_TEST_GOAL_MS = 1;
const MESSAGE_LENGTH = 500;
const REMEMBERED = 10;
const SAMPLES = 2000;
const TIMING = { rounds: SAMPLES, warmUp: 200 };

/** A text of words made of a fixed pseudo-random sequence, so every run tests the same messages. */
function message(seed) {
  let state = seed;
  const next = () => (state = (state * 1103515245 + 12345) % 2147483648) / 2147483648;
  let text = '';
  while (text.length < MESSAGE_LENGTH) {
    const word = Array.from({ length: 2 + Math.floor(next() * 8) }, () => String.fromCharCode(97 + Math.floor(next() * 26))).join('');
    text += `${word} `;
  }
  return text.slice(0, MESSAGE_LENGTH);
}

const loadSpamTest = () => importAppModules('src/app/posting/anti-spam/spam-test.ts');

/** The same characters in another order: no cheap bound rules it out, so the whole edit distance is worked out. */
function reordered(text, seed) {
  const words = text.split(' ');
  for (let n = words.length - 1; n > 0; n--) {
    const other = (n * 7919 + seed * 104729) % (n + 1);
    [words[n], words[other]] = [words[other], words[n]];
  }
  return words.join(' ');
}

/**
 * Median and range in ms of one spam test, over many runs after a warm-up: against ten other messages, and, the
 * worst case, against ten reorderings of the tested text.
 */
export async function measureSpamTest() {
  const { spamFlags, removeHashtags } = await loadSpamTest();
  const settings = {
    regexPatternThreshold: 3,
    cosineSimilarityThreshold: 0.9,
    levenshteinDistanceThreshold: [
      { default: false, messageLength: 20, toleranceThreshold: 3 },
      { default: false, messageLength: 50, toleranceThreshold: 5 },
      { default: false, messageLength: 100, toleranceThreshold: 10 },
      { default: true, messageLength: 100, toleranceThreshold: 15 },
    ],
  };
  const tested = message(99);
  const others = Array.from({ length: REMEMBERED }, (_, n) => message(n + 1));
  const reorderings = Array.from({ length: REMEMBERED }, (_, n) => reordered(tested, n + 1));
  return {
    messageLength: MESSAGE_LENGTH,
    remembered: REMEMBERED,
    samples: SAMPLES,
    otherMessagesMs: await timeRuns(() => spamFlags(removeHashtags(tested), others, settings), TIMING),
    reorderingsMs: await timeRuns(() => spamFlags(removeHashtags(tested), reorderings, settings), TIMING),
    goalMs: SPAM_TEST_GOAL_MS,
  };
}

/** The table rows of the result. */
export function spamTestLines(result) {
  const ms = (stats) => `${stats.median.toFixed(3)} ms [${stats.min.toFixed(3)}-${stats.max.toFixed(3)}]`;
  return [
    `spam test: one ${result.messageLength}-character text against ${result.remembered} stored ones, ${result.samples} runs, median [range]`,
    `  other messages                     ${ms(result.otherMessagesMs)}`,
    `  reorderings of the text (worst)    ${ms(result.reorderingsMs)}`,
  ];
}

// Alone, for a quick look: node bench/lib/spam-test.mjs
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of spamTestLines(await measureSpamTest())) console.log(line);
}
