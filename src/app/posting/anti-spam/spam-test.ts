import { distance } from 'fastest-levenshtein';
import type { AntiSpamSettings, LevenshteinThreshold } from '../../core/app-globals/app-settings';

export type SpamFlag = 'LevenshteinDistance' | 'CosineSimilarity' | 'RegexPattern';

/** How many accepted messages the spam test compares with. */
export const REMEMBERED_MESSAGES = 10;

/** Deletes every "#" followed by letters, digits, "_" or "-", then trims. */
export function removeHashtags(text: string): string {
  return text.replace(/#[A-Za-z0-9_-]+/g, '').trim();
}

/** The edit tolerance for a length: the first non-default row that reaches it, else the default row. */
export function toleranceFor(rows: readonly LevenshteinThreshold[], length: number): number {
  let tolerance = rows.find((row) => row.default)?.toleranceThreshold ?? 0;
  const fitting = rows.find((row) => row.default !== true && row.messageLength >= length);
  if (fitting) {
    tolerance = fitting.toleranceThreshold;
  }
  return tolerance;
}

/** Near duplicate: the edit distance (UTF-16 units, case-sensitive) is within the tolerance for the longer text. */
export function compareMessages(stored: string, text: string, rows: readonly LevenshteinThreshold[]): boolean {
  return distance(stored, text) <= toleranceFor(rows, Math.max(stored.length, text.length));
}

function characterCounts(text: string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const character of text) {
    counts.set(character, (counts.get(character) ?? 0) + 1);
  }
  return counts;
}

/** Cosine similarity of the two texts' character counts (code points, case-sensitive); 0 when either is empty. */
export function cosineSimilarity(a: string, b: string): number {
  if (!a || !b) {
    return 0;
  }
  const countsA = characterCounts(a);
  const countsB = characterCounts(b);
  let dot = 0;
  for (const [character, count] of countsA) {
    dot += count * (countsB.get(character) ?? 0);
  }
  const norm = (counts: Map<string, number>) => Math.sqrt([...counts.values()].reduce((sum, n) => sum + n * n, 0));
  return dot / (norm(countsA) * norm(countsB));
}

const WEB_ADDRESS = /(?:https?:\/\/|www\.)\S*/gi;
const NOT_COUNTED = /[\p{White_Space}\p{P}]/u;

/**
 * One character repeated `threshold` times or more in a row. White space and punctuation do not count, nor do web
 * addresses (their "www"); an emoji counts as one character.
 */
export function hasRepeatedCharacters(text: string, threshold: number): boolean {
  let previous = '';
  let run = 0;
  for (const character of text.replace(WEB_ADDRESS, ' ')) {
    if (NOT_COUNTED.test(character)) {
      previous = '';
      run = 0;
      continue;
    }
    run = character === previous ? run + 1 : 1;
    previous = character;
    if (run >= threshold) {
      return true;
    }
  }
  return false;
}

/**
 * Every reason the tested text counts as spam against the remembered messages: one flag per matching message
 * (near duplicate before similar), then the repeated-character test.
 */
export function spamFlags(
  tested: string,
  remembered: readonly string[],
  settings: Pick<AntiSpamSettings, 'levenshteinDistanceThreshold' | 'cosineSimilarityThreshold' | 'regexPatternThreshold'>,
): SpamFlag[] {
  const flags: SpamFlag[] = [];
  for (const stored of remembered) {
    if (compareMessages(stored, tested, settings.levenshteinDistanceThreshold)) {
      flags.push('LevenshteinDistance');
    } else if (cosineSimilarity(stored, tested) >= settings.cosineSimilarityThreshold) {
      flags.push('CosineSimilarity');
    }
  }
  if (hasRepeatedCharacters(tested, settings.regexPatternThreshold)) {
    flags.push('RegexPattern');
  }
  return flags;
}
